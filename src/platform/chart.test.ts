/*
 * Drives the drawer with fake chart code, whose load the test settles itself, and reads the
 * outcome from a log of charts made and destroyed. A drawing asked for before `finish` has to
 * wait; the `flush` after it lets the promise callbacks run before anything is checked. The last
 * two tests look at the plain chart config instead, with no drawer or canvas.
 */
import { describe, expect, it, vi } from 'vitest'
import { createChartDrawer, type ChartMaker, type LineChartData } from './chart'
import { lineChartConfig } from './line-chart-config'
import { flush } from '@/testing/harness'

/** Chart code that loads when the test says so, and counts what it makes and destroys. */
function chartCode() {
  const made: { label: string; destroyed: boolean }[] = []
  const Maker = class {
    constructor(_canvas: HTMLCanvasElement, data: LineChartData) {
      const entry = { label: String(data.labels[0]), destroyed: false }
      made.push(entry)
      // Set in the constructor so that it closes over this chart's own log entry.
      this.destroy = () => void (entry.destroyed = true)
    }
    destroy: () => void
  } as unknown as ChartMaker
  let finish: (ok: boolean) => void = () => {}
  const load = vi.fn(
    () =>
      new Promise<ChartMaker>((resolve, reject) => {
        finish = (ok) => (ok ? resolve(Maker) : reject(new Error('offline')))
      }),
  )
  const drawer = createChartDrawer({ load, findCanvas: () => document.createElement('canvas') })
  // The wrapper looks `finish` up when called, because every load replaces it; handing out the
  // variable itself would pass on the initial function, which does nothing.
  return { drawer, made, load, finish: (ok = true) => finish(ok) }
}

const data = (label: string) => ({ labels: [label], values: [1] })
/**
 * A new object on every call, since the drawer tells owners apart by identity.
 */
const screen = () => ({})

describe('the chart drawer', () => {
  it('loads the code once, whether a preload or a drawing asks first', async () => {
    const { drawer, load, finish, made } = chartCode()
    drawer.preload()
    drawer.preload()
    drawer.draw('c', data('a'), screen())
    finish()
    await flush()
    // The code is there by now, so this draws at once, after destroying "a".
    drawer.draw('c', data('b'), screen())
    expect(load).toHaveBeenCalledTimes(1)
    expect(made.map((c) => [c.label, c.destroyed])).toEqual([
      ['a', true],
      ['b', false],
    ])
  })

  it('draws only the newest of the drawings that waited for the code', async () => {
    const { drawer, finish, made } = chartCode()
    drawer.draw('c', data('old'), screen())
    // Raises the drawer's turn from 1 to 2, so the waiting "old" drawing finds 1 !== 2 and gives
    // up.
    drawer.draw('c', data('new'), screen())
    finish()
    await flush()
    expect(made.map((c) => c.label)).toEqual(['new'])
    expect(drawer.alive).toBe(1)
  })

  it('a release while the code loads cancels the waiting drawing', async () => {
    const { drawer, finish, made } = chartCode()
    const owner = screen()
    drawer.draw('c', data('a'), owner)
    // No chart exists yet to destroy; what counts is that the release moves the turn on, which the
    // waiting drawing then notices.
    drawer.release(owner)
    finish()
    await flush()
    expect(made).toEqual([])
    expect(drawer.alive).toBe(0)
  })

  it("releases for an owner only the owner's chart; without one, any", async () => {
    const { drawer, finish, made } = chartCode()
    drawer.preload()
    finish()
    await flush()
    const first = screen()
    drawer.draw('c', data('a'), first)
    drawer.draw('c', data('b'), screen())
    // The second drawing made its own screen the holder, so this release returns early and "b"
    // stays.
    drawer.release(first)
    expect(drawer.alive).toBe(1)
    drawer.release()
    expect(drawer.alive).toBe(0)
    expect(made.every((c) => c.destroyed)).toBe(true)
  })

  it('tries the code again after a failed load', async () => {
    const { drawer, load, finish, made } = chartCode()
    drawer.draw('c', data('a'), screen())
    finish(false)
    // Needed before the next drawing: the drawer forgets the failed load in a promise callback,
    // and until that has run a new drawing would join the failed load.
    await flush()
    expect(made).toEqual([])
    drawer.draw('c', data('b'), screen())
    finish()
    await flush()
    expect(load).toHaveBeenCalledTimes(2)
    expect(made.map((c) => c.label)).toEqual(['b'])
  })

  it('draws nothing without its canvas', async () => {
    const load = () => Promise.resolve(class {} as unknown as ChartMaker)
    const drawer = createChartDrawer({ load, findCanvas: () => null })
    drawer.draw('missing', data('a'), screen())
    await flush()
    expect(drawer.alive).toBe(0)
  })

  it('draws a filled, straight line with small dots that fills its box', () => {
    const config = lineChartConfig({ labels: ['1', '2'], values: [3, null] })
    expect(config.type).toBe('line')
    expect(config.data.labels).toEqual(['1', '2'])
    expect(config.data.datasets[0]).toMatchObject({
      data: [3, null],
      fill: true,
      backgroundColor: 'rgba(103,118,192,0.8)',
      borderColor: 'rgba(255,255,255,0.8)',
      tension: 0,
      pointRadius: 2,
    })
    expect(config.options).toMatchObject({ responsive: true, maintainAspectRatio: false })
  })

  it('labels both axes in type a phone can read', () => {
    const { options } = lineChartConfig({ labels: [], values: [] })
    expect(options).toMatchObject({
      scales: { x: { ticks: { font: { size: 12 } } }, y: { ticks: { font: { size: 12 } } } },
    })
  })
})
