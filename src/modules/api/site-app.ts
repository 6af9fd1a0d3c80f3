import type { RouteRecordRaw } from 'vue-router'
import type { ApiData } from './api-data'
import type { HeadController } from './head-controller'
import type { AppContext, ScreenController } from './screen'
import type { ApiService } from '@/modules/api-service/api-service'

/** What a guard is handed: the services, the route being opened, and whether it still is. */
export interface GuardContext {
  api: ApiService
  data: ApiData
  navigator: AppContext['navigator']
  params: Record<string, string>
  /** False once a newer navigation has taken over; a late reply must then store nothing. */
  isCurrent(): boolean
}

/** Settles when the route may open; may never settle. */
export type Guard = (context: GuardContext) => Promise<void>

export type GuardName = 'updateStatus' | 'blocksTag' | 'fetchTags'

/** A configuration step: runs once at boot, before the shared components are made. */
export type ConfigStep = (startTime: number) => void

/** The shared components and the route table, by the names the units register them under. */
export interface Components {
  ApiData: typeof ApiData
  ApiService: typeof ApiService
  HeadController: typeof HeadController
  routes: RouteRecordRaw[]
}

/**
 * One controller class per screen; a screen's layout asks for its controller by this name. Each
 * screen unit adds its own entry, so that this file names no screen:
 *
 *   declare module '@/modules/api/site-app' {
 *     interface Controllers { XController: typeof XController }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the screen units fill it
export interface Controllers {}

export type ControllerName = keyof Controllers

export type ScreenClass = new (context: AppContext) => ScreenController

/** A unit of the app: it registers what it holds when the boot installs it. */
export interface Unit {
  install(app: SiteApp): void
}

/** The application module: what the units registered, looked up by name with its own type. */
export class SiteApp {
  readonly name = 'SiteApp'
  private readonly configSteps: ConfigStep[] = []
  private readonly components: Partial<Components> = {}
  private readonly controllers: Partial<Controllers> = {}
  private readonly guards: Partial<Record<GuardName, Guard>> = {}

  use(...units: Unit[]): this {
    for (const unit of units) unit.install(this)
    return this
  }

  guard(name: GuardName, guard: Guard): this {
    this.guards[name] = guard
    return this
  }

  config(step: ConfigStep): this {
    this.configSteps.push(step)
    return this
  }

  register<K extends keyof Components>(name: K, value: Components[K]): this {
    this.components[name] = value
    return this
  }

  controller<K extends ControllerName>(name: K, value: Controllers[K]): this {
    this.controllers[name] = value
    return this
  }

  get<K extends keyof Components>(name: K): Components[K] {
    return found(this.components[name] as Components[K] | undefined, name, this.name)
  }

  controllerOf<K extends ControllerName>(name: K): Controllers[K] {
    return found(this.controllers[name] as Controllers[K] | undefined, name, this.name)
  }

  guardOf(name: GuardName): Guard {
    return found(this.guards[name], name, this.name)
  }

  runConfig(startTime: number): void {
    for (const step of this.configSteps) step(startTime)
  }
}

function found<T>(value: T | undefined, name: string, module: string): T {
  if (value === undefined) throw new Error(`${name} is not registered on ${module}`)
  return value
}

/** The one application module of the run. */
export const siteApp = new SiteApp()
