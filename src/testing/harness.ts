// The one test harness: a fake API, a dialog service that logs, the app scope, and screen mounting.
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { vi, type Mock } from 'vitest'
import { ApiData } from '@/modules/api/api-data'
import { APP_SCOPE, type AppScope } from '@/modules/api/injection'
import type { ApiReply } from '@/modules/api/records'
import { SiteApp, type Controllers } from '@/modules/api/site-app'
import type { ApiService } from '@/modules/api-service/api-service'
import { ToastService, type Notice } from '@/modules/api-service/toast'
import {
  createChartDrawer,
  type ChartDrawer,
  type ChartMaker,
  type LineChartData,
} from '@/platform/chart'
import { createDialogService, type DialogService } from '@/platform/dialogs'
import { lineChartConfig, type LineChartConfig } from '@/platform/line-chart-config'

export interface FakeCall {
  /** "group.operation", e.g. "customer.status". */
  op: string
  args: unknown[]
  answer(reply: ApiReply): void
}

/**
 * An ApiService stand-in that records each operation with its arguments and lets the test
 * answer it later, in any order. Only good replies are ever answered: the pipeline never calls
 * back for failures, so a failure is a call left unanswered.
 */
export function fakeApi() {
  const calls: FakeCall[] = []
  const mocks = new Map<string, Mock>()
  const mockOf = (op: string): Mock => {
    let fn = mocks.get(op)
    if (!fn) {
      fn = vi.fn((...args: unknown[]) => {
        const callback = args.at(-1) as (reply: ApiReply) => void
        calls.push({ op, args: args.slice(0, -1), answer: (reply) => callback(reply) })
      })
      mocks.set(op, fn)
    }
    return fn
  }
  const group = (name: string) =>
    new Proxy({}, { get: (_target, op) => mockOf(`${name}.${String(op)}`) })
  const api = {
    block: group('block'),
    finance: group('finance'),
    customer: group('customer'),
    staff: group('staff'),
  } as unknown as ApiService
  return {
    api,
    calls,
    ops: () => calls.map((c) => c.op),
    /** The operation as a mock, for toHaveBeenCalledWith and the like. */
    mock: mockOf,
    last(op: string): FakeCall {
      const found = calls.filter((c) => c.op === op).at(-1)
      if (!found) throw new Error(`no call of ${op}; calls: ${calls.map((c) => c.op).join(', ')}`)
      return found
    },
  }
}

export type FakeApi = ReturnType<typeof fakeApi>

/** Lets pending promise callbacks run, however many steps they take. */
export async function flush(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/** The app's own dialog service, with every open and close logged in order. */
export function fakeDialogs(): { dialogs: DialogService; calls: string[] } {
  const calls: string[] = []
  const real = createDialogService()
  const dialogs: DialogService = {
    ...real,
    stack: real.stack,
    open: (id) => {
      calls.push(`open ${id}`)
      real.open(id)
    },
    close: (id) => {
      calls.push(`close ${id}`)
      real.close(id)
    },
    toggle: (id) => {
      calls.push(`toggle ${id}`)
      real.toggle(id)
    },
  }
  return { dialogs, calls }
}

/** A chart the fake drawer made: what it was given, and whether it was released. */
export interface FakeChart {
  canvas: HTMLCanvasElement
  config: LineChartConfig
  destroyed: boolean
  /** How many other charts were still alive when this one was made. */
  othersAlive: number
}

/**
 * The app's own chart drawer over a stand-in for the chart code: every chart it makes is kept,
 * in order, with its config. The code is there at once, as after a preload.
 */
export function fakeChart(): { chart: ChartDrawer; charts: FakeChart[] } {
  const charts: FakeChart[] = []
  const Maker = class {
    constructor(canvas: HTMLCanvasElement, data: LineChartData) {
      const config = lineChartConfig(data)
      const othersAlive = charts.filter((c) => !c.destroyed).length
      charts.push({ canvas, config, destroyed: false, othersAlive })
      const made = charts.at(-1)!
      this.destroy = () => void (made.destroyed = true)
    }
    destroy: () => void
  } as unknown as ChartMaker
  const chart = createChartDrawer({
    load: () => Promise.resolve(Maker),
    // A controller test has no page: any canvas id stands for one.
    findCanvas: (id) =>
      (document.getElementById(id) as HTMLCanvasElement | null) ?? document.createElement('canvas'),
  })
  chart.preload()
  return { chart, charts }
}

/** A notice service whose notices are kept, in order. */
export function fakeToast(): { toast: ToastService; notices: Notice[] } {
  const notices: Notice[] = []
  const toast = new ToastService()
  toast.attach({ add: (notice) => void notices.push(notice) })
  return { toast, notices }
}

export interface ScopeOptions {
  language?: string
  /** The params of the route being opened, as the router would decode them. */
  params?: Record<string, string>
  /** Controllers the screens under test ask for. */
  controllers?: Partial<Controllers>
  /** A reactive store, as the app has; screens need it, plain controller tests don't. */
  reactive?: boolean
}

/** Everything a controller or a screen is made with, as fakes that record what happens. */
export function appScope(options: ScopeOptions = {}) {
  const fake = fakeApi()
  const { dialogs, calls: dialogCalls } = fakeDialogs()
  const plain = new ApiData(dialogs, options.language ?? 'en')
  const data = options.reactive ? (reactive(plain) as ApiData) : plain
  const went: string[] = []
  const navigator = { go: vi.fn((path: string) => void went.push(path)) }
  const siteApp = new SiteApp()
  for (const [name, value] of Object.entries(options.controllers ?? {}))
    siteApp.controller(name as keyof Controllers, value as never)
  const { chart, charts } = fakeChart()
  const { toast, notices } = fakeToast()
  const route = { params: { ...options.params } }
  const scope: AppScope = { data, api: fake.api, navigator, dialogs, chart, toast, route, siteApp }
  return { scope, fake, data, dialogs, dialogCalls, navigator, went, chart, charts, notices, route }
}

export type TestScope = ReturnType<typeof appScope>

const mounted: VueWrapper[] = []

/** Mounts a screen layout in the page, as the router would, with the scope provided. */
export function mountScreen(
  screen: Component,
  controllers: Partial<Controllers>,
  options: Omit<ScopeOptions, 'controllers' | 'reactive'> & {
    /** Runs before the screen mounts: what the guards would have stored. */
    prepare?: (scope: TestScope) => void
  } = {},
) {
  const s = appScope({ ...options, controllers, reactive: true })
  options.prepare?.(s)
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: { provide: { [APP_SCOPE as symbol]: s.scope } },
  })
  mounted.push(wrapper)
  return { ...s, wrapper }
}

/** Unmounts what mountScreen mounted; call it from afterEach. */
export function unmountScreens(): void {
  for (const w of mounted.splice(0)) {
    // A test may have unmounted its screen itself.
    if (w.exists()) w.unmount()
  }
  document.body.innerHTML = ''
}
