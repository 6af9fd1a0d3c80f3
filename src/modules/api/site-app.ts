import type { ApiData } from './api-data'
import type { ApiService } from '@/modules/api-service/api-service'
import type { AppNavigator } from './injection'

/** What a guard is handed: the services, the route being opened, and whether it still is. */
export interface GuardContext {
  api: ApiService
  data: ApiData
  navigator: AppNavigator
  params: Record<string, string>
  /** False once a newer navigation has taken over; a late reply must then store nothing. */
  isCurrent(): boolean
}

/** Settles when the route may open; may never settle. */
export type Guard = (context: GuardContext) => Promise<void>

export type GuardName = 'updateStatus' | 'blocksTag' | 'fetchTags'

/** A configuration step: runs once at boot, before the shared components are made. */
export type ConfigStep = (startTime: number) => void

/**
 * The application module. Units register on it when they load; nothing runs before the boot.
 */
export class SiteApp {
  readonly name = 'SiteApp'
  readonly requires = ['router', 'cookies', 'touch'] as const
  readonly guards: Partial<Record<GuardName, Guard>> = {}
  private readonly configSteps: ConfigStep[] = []
  private readonly components = new Map<string, unknown>()

  guard(name: GuardName, guard: Guard): this {
    this.guards[name] = guard
    return this
  }

  config(step: ConfigStep): this {
    this.configSteps.push(step)
    return this
  }

  /** Registers a controller or service class under its name. */
  component(name: string, value: unknown): this {
    this.components.set(name, value)
    return this
  }

  get<T>(name: string): T {
    if (!this.components.has(name)) throw new Error(`${name} is not registered on ${this.name}`)
    return this.components.get(name) as T
  }

  runConfig(startTime: number): void {
    for (const step of this.configSteps) step(startTime)
  }
}

/** The one application module of the run. */
export const siteApp = new SiteApp()
