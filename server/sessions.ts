import { randomBytes } from 'node:crypto'

export interface Session {
  id: string
  userId: number | undefined
  created: number
  lastSeen: number
}

export interface SessionLimits {
  idleMs: number
  lifetimeMs: number
  /** Anonymous sessions hold nothing, so past this many the least recently seen one goes. */
  maxGuests: number
  /** Past this many sessions of one user, the oldest one ends. */
  maxPerUser: number
}

/**
 * Sessions in two maps, guests and signed-in, each in the order last seen: a session moves to
 * the end on every request, so the lapsed ones are at the front and go without a full scan.
 */
export class SessionStore {
  private readonly guests = new Map<string, Session>()
  private readonly signedIn = new Map<string, Session>()
  private readonly byUser = new Map<number, Set<string>>()

  constructor(readonly limits: SessionLimits) {}

  get size(): number {
    return this.guests.size + this.signedIn.size
  }

  get guestCount(): number {
    return this.guests.size
  }

  /** The live session with this id, marked as seen now; else a fresh anonymous one. */
  resume(id: string | undefined, now: number): Session {
    this.prune(now)
    const known = id ? (this.signedIn.get(id) ?? this.guests.get(id)) : undefined
    if (known && this.alive(known, now)) {
      const map = this.mapOf(known)
      map.delete(known.id)
      map.set(known.id, known)
      known.lastSeen = now
      return known
    }
    if (known) this.end(known)
    return this.open(now)
  }

  open(now: number, userId?: number): Session {
    const session: Session = {
      id: randomBytes(24).toString('hex'),
      userId,
      created: now,
      lastSeen: now,
    }
    if (userId === undefined) {
      if (this.guests.size >= this.limits.maxGuests) {
        const oldest = this.guests.keys().next()
        if (!oldest.done) this.guests.delete(oldest.value)
      }
      this.guests.set(session.id, session)
      return session
    }
    let own = this.byUser.get(userId)
    if (!own) this.byUser.set(userId, (own = new Set()))
    // A set keeps the order added, so its first id is the user's oldest session.
    for (const old of own) {
      if (own.size < this.limits.maxPerUser) break
      const stale = this.signedIn.get(old)
      if (stale) this.end(stale)
      else own.delete(old)
    }
    own.add(session.id)
    this.signedIn.set(session.id, session)
    return session
  }

  end(session: Session): void {
    this.mapOf(session).delete(session.id)
    if (session.userId === undefined) return
    const own = this.byUser.get(session.userId)
    own?.delete(session.id)
    if (own?.size === 0) this.byUser.delete(session.userId)
  }

  /** Whether the session is still kept, so not ended by another request meanwhile. */
  holds(session: Session): boolean {
    return this.mapOf(session).get(session.id) === session
  }

  /** Keeps the session, without its user. */
  signOut(session: Session): void {
    this.end(session)
    session.userId = undefined
    this.guests.set(session.id, session)
  }

  /** Ends every session of the user but the one given. */
  endOthers(userId: number, keep: Session): void {
    for (const id of [...(this.byUser.get(userId) ?? [])]) {
      const session = this.signedIn.get(id)
      if (session && session !== keep) this.end(session)
    }
  }

  private alive(session: Session, now: number): boolean {
    return (
      session.lastSeen + this.limits.idleMs > now && session.created + this.limits.lifetimeMs > now
    )
  }

  private mapOf(session: Session): Map<string, Session> {
    return session.userId === undefined ? this.guests : this.signedIn
  }

  private prune(now: number): void {
    for (const map of [this.guests, this.signedIn]) {
      for (const session of map.values()) {
        if (session.lastSeen + this.limits.idleMs > now) break
        this.end(session)
      }
    }
  }
}
