import { markRaw } from 'vue'

import type { LineChartData } from './line-chart-config'

export type { LineChartData }

/**
 * The one line chart of the app. Every drawing releases the chart before it, whoever drew it,
 * so at most one exists; a screen that goes releases the chart only if it drew the latest one.
 */
export interface ChartDrawer {
  /**
   * Starts loading the drawing code, so that a first drawing need not wait for it; settles once
   * it has loaded, and fails when it could not.
   */
  preload(): Promise<void>
  /** Releases the current chart, then draws on the canvas with that id for `owner`. */
  draw(canvasId: string, data: LineChartData, owner: object): void
  /** Releases the current chart; with `owner`, only when `owner` asked for it. */
  release(owner?: object): void
  /** How many charts exist: 0 or 1. */
  readonly alive: number
}

/** What the drawer needs of a chart object. */
export interface ChartLike {
  destroy(): void
}

/** Draws a line chart of the data on the canvas; the app's own comes with the chart code. */
export type ChartMaker = new (canvas: HTMLCanvasElement, data: LineChartData) => ChartLike

export interface ChartDrawerOptions {
  /** Loads the chart code; the app loads Chart.js as a chunk of its own. */
  load?: () => Promise<ChartMaker>
  findCanvas?: (id: string) => HTMLCanvasElement | null
}

const loadChartJs = (): Promise<ChartMaker> => import('./line-chart').then((m) => m.LineChart)

export function createChartDrawer(options: ChartDrawerOptions = {}): ChartDrawer {
  const load = options.load ?? loadChartJs
  const findCanvas =
    options.findCanvas ??
    ((id: string) => {
      const element = document.getElementById(id)
      return element instanceof HTMLCanvasElement ? element : null
    })

  let maker: ChartMaker | undefined
  let loading: Promise<ChartMaker> | undefined
  let current: ChartLike | undefined
  /** Who asked for the latest drawing, drawn or still waiting for the code. */
  let holder: object | undefined
  /** Bumped by every drawing and release, so that a drawing waiting for the code can tell. */
  let turn = 0

  const loaded = (): Promise<ChartMaker> => {
    loading ??= load().then(
      (m) => (maker = m),
      (error: unknown) => {
        // Offline, say: the next drawing tries again.
        loading = undefined
        throw error
      },
    )
    return loading
  }

  const destroyCurrent = () => {
    const chart = current
    current = undefined
    chart?.destroy()
  }

  const drawNow = (Maker: ChartMaker, canvasId: string, data: LineChartData) => {
    const canvas = findCanvas(canvasId)
    if (!canvas) return
    current = new Maker(canvas, data)
  }

  const drawer: ChartDrawer = {
    preload() {
      return loaded().then(() => undefined)
    },
    draw(canvasId, data, owner) {
      const mine = ++turn
      holder = owner
      destroyCurrent()
      if (maker) {
        drawNow(maker, canvasId, data)
        return
      }
      loaded().then(
        (Maker) => {
          if (mine === turn) drawNow(Maker, canvasId, data)
        },
        () => {},
      )
    },
    release(owner) {
      if (owner !== undefined && owner !== holder) return
      turn++
      holder = undefined
      destroyCurrent()
    },
    get alive() {
      return current ? 1 : 0
    },
  }
  // Screens hold it inside reactive controllers; it has no state for a layout to watch.
  return markRaw(drawer)
}
