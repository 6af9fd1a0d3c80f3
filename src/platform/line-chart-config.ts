import type { ChartConfiguration } from 'chart.js'

/** What the ledger draws: labels along the axis and one value for each, left to right. */
export interface LineChartData {
  labels: string[]
  /** null leaves a gap. */
  values: (number | null)[]
}

export type LineChartConfig = ChartConfiguration<'line', (number | null)[], string>

const FILL = 'rgba(103,118,192,0.8)'
const LINE = 'rgba(255,255,255,0.8)'
const TICKS = '#555'
const GRID = 'rgba(0,0,0,0.08)'

/** A filled, unsmoothed line that fills its box and follows its size. */
export function lineChartConfig(data: LineChartData): LineChartConfig {
  return {
    type: 'line',
    data: {
      labels: data.labels,
      datasets: [
        {
          data: data.values,
          fill: true,
          backgroundColor: FILL,
          borderColor: LINE,
          borderWidth: 2,
          tension: 0,
          pointRadius: 2,
          pointBackgroundColor: LINE,
          pointBorderColor: FILL,
          pointBorderWidth: 1,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // A move must show its chart at once, not grow it in.
      animation: false,
      events: [],
      layout: { padding: { top: 4, right: 6 } },
      scales: {
        x: {
          grid: { display: false },
          ticks: { color: TICKS, font: { size: 12 }, maxRotation: 0, autoSkipPadding: 6 },
        },
        y: {
          beginAtZero: true,
          grid: { color: GRID },
          border: { display: false },
          ticks: { color: TICKS, font: { size: 12 }, maxTicksLimit: 4 },
        },
      },
    },
  }
}
