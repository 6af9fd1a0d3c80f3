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

import { lineChartConfig, type LineChartData } from './line-chart-config'

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler)

/** The app's line chart: the drawing code and its looks, loaded together. */
export class LineChart {
  private readonly chart: Chart<'line', (number | null)[], string>

  constructor(canvas: HTMLCanvasElement, data: LineChartData) {
    this.chart = new Chart(canvas, lineChartConfig(data))
  }

  destroy(): void {
    this.chart.destroy()
  }
}
