/**
 * Times of events per key inside a sliding window. A key moves to the end of the map on each
 * event, so the keys whose last event left the window sit at the front and are dropped from
 * there, without a scan of the rest.
 */
export class EventLog {
  private readonly byKey = new Map<string, number[]>()

  constructor(readonly windowMs: number) {}

  get size(): number {
    return this.byKey.size
  }

  /** The key's events still inside the window. */
  recent(key: string, now: number): number[] {
    this.prune(now)
    return (this.byKey.get(key) ?? []).filter((t) => t > now - this.windowMs)
  }

  add(key: string, now: number): number[] {
    const events = this.recent(key, now)
    events.push(now)
    this.byKey.delete(key)
    this.byKey.set(key, events)
    return events
  }

  /** How long until the key has fewer than `max` events in the window; 0 when it has already. */
  waitBelow(key: string, max: number, now: number): number {
    const events = this.recent(key, now)
    if (events.length < max) return 0
    return events[events.length - max] + this.windowMs - now
  }

  clear(key: string): void {
    this.byKey.delete(key)
  }

  prune(now: number): void {
    for (const [key, events] of this.byKey) {
      if ((events.at(-1) ?? -Infinity) > now - this.windowMs) break
      this.byKey.delete(key)
    }
  }
}

/** `max` failures of a key inside the window lock it for `lockMs`. */
export class Lockout {
  readonly failures: EventLog
  // Every lock lasts as long, so the order they were set in is the order they end in.
  private readonly until = new Map<string, number>()

  constructor(
    readonly max: number,
    windowMs: number,
    readonly lockMs: number,
  ) {
    this.failures = new EventLog(windowMs)
  }

  get locks(): number {
    return this.until.size
  }

  /** What is left of the key's lock, 0 when it has none. */
  remaining(key: string, now: number): number {
    for (const [k, end] of this.until) {
      if (end > now) break
      this.until.delete(k)
    }
    return Math.max(0, (this.until.get(key) ?? now) - now)
  }

  fail(key: string, now: number): void {
    if (this.failures.add(key, now).length < this.max) return
    this.failures.clear(key)
    this.until.delete(key)
    this.until.set(key, now + this.lockMs)
  }

  clear(key: string): void {
    this.failures.clear(key)
    this.until.delete(key)
  }
}

export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000))
  return `${minutes} minute${minutes === 1 ? '' : 's'}`
}
