// The line-chart drawing code, loaded as a chunk of its own on first use: only the parts a
// filled line chart on category labels needs.
import {
  CategoryScale,
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js'

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler)

export { Chart }
