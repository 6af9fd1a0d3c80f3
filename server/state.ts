import type { PasswordHash } from './passwords.ts'

/** Someone the server knows by address. Without a password the address was only invited. */
export interface User {
  id: number
  email: string
  name: string
  password?: PasswordHash
}

export interface Block {
  id: number
  title: string
  style: string
  icon: string
  holderId: number
}

/** `block` 0 marks a tag common to every block. */
export interface Tag {
  id: number
  block: number
  title: string
  icon: string
  defCents: number
  descr: string
  color: string
}

export interface Row {
  id: number
  block: number
  timestamp: number
  title: string
  amountCents: number
  uid: number
  type: number
  status: number
}

export interface Session {
  id: string
  userId: number | undefined
  lastSeen: number
}

export interface ResetCode {
  code: string
  expires: number
  wrongTries: number
}

/** A member's access to someone else's block: none, read, read-write. */
export type Access = 0 | 222 | 662
export const NO_ACCESS = 0
export const READ = 222
export const READ_WRITE = 662

export interface State {
  users: Map<number, User>
  usersByEmail: Map<string, User>
  blocks: Map<number, Block>
  tags: Map<number, Tag>
  rows: Map<number, Row>
  /** Holder id to the ids of the members they invited, in the order invited. */
  teams: Map<number, number[]>
  /** Block id to member id to access; the holder is never listed. */
  access: Map<number, Map<number, Access>>
  sessions: Map<string, Session>
  codes: Map<string, ResetCode>
  failedSignIns: Map<string, number[]>
  lockedUntil: Map<string, number>
  lastId: { user: number; block: number; tag: number; row: number }
}

export function createState(): State {
  return {
    users: new Map(),
    usersByEmail: new Map(),
    blocks: new Map(),
    tags: new Map(),
    rows: new Map(),
    teams: new Map(),
    access: new Map(),
    sessions: new Map(),
    codes: new Map(),
    failedSignIns: new Map(),
    lockedUntil: new Map(),
    lastId: { user: 0, block: 0, tag: 0, row: 0 },
  }
}

export function nextId(state: State, kind: keyof State['lastId']): number {
  return ++state.lastId[kind]
}

export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase()
}

// Deliberately loose: one "@", something on each side, a dot in the domain, no blanks.
export function looksLikeEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email)
}

/** Finds the person for an address, making an unregistered one when it is new. */
export function personFor(state: State, email: string): User {
  const known = state.usersByEmail.get(email)
  if (known) return known
  const user: User = { id: nextId(state, 'user'), email, name: email.split('@')[0] ?? email }
  state.users.set(user.id, user)
  state.usersByEmail.set(email, user)
  return user
}

export function accessOf(state: State, block: Block, userId: number): Access | 'holder' {
  if (block.holderId === userId) return 'holder'
  return state.access.get(block.id)?.get(userId) ?? NO_ACCESS
}

/** The user's own blocks first, then those shared with them, each in the order made. */
export function visibleBlocks(state: State, userId: number): Block[] {
  const all = [...state.blocks.values()]
  const own = all.filter((b) => b.holderId === userId)
  const shared = all.filter(
    (b) => b.holderId !== userId && accessOf(state, b, userId) !== NO_ACCESS,
  )
  return [...own, ...shared]
}
