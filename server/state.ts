import type { PasswordHash } from './passwords.ts'
import { BlockRows, type Row } from './rows.ts'
import { SessionStore, type SessionLimits } from './sessions.ts'
import { EventLog, Lockout } from './throttle.ts'

export type { Row }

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
  /** Holder id to the ids of the blocks they hold, in the order made. */
  heldBy: Map<number, Set<number>>
  /** Member id to the ids of the blocks shared with them at read access or more. */
  sharedWith: Map<number, Set<number>>
  /** Block id (0 for the common tags) to its tags by id, in the order made. */
  tags: Map<number, Map<number, Tag>>
  /** Block id to its rows: a ledger request reads only its own block's rows, and of those only its period's. */
  rows: Map<number, BlockRows>
  /** Holder id to the ids of the members they invited, in the order invited. */
  teams: Map<number, number[]>
  /** Block id to member id to access; the holder is never listed. */
  access: Map<number, Map<number, Access>>
  sessions: SessionStore
  /** By address, in the order issued, which is the order they lapse in. */
  codes: Map<string, ResetCode>
  codeRequests: EventLog
  wrongCodes: EventLog
  /** Failed sign-ins by address, and by the client's network address. */
  addressLock: Lockout
  clientLock: Lockout
  lastId: { user: number; block: number; tag: number; row: number }
}

export interface Limits {
  sessions: SessionLimits
  codeRequestWindowMs: number
  wrongCodeWindowMs: number
  signIn: { max: number; windowMs: number; lockMs: number }
  clientSignIn: { max: number; windowMs: number; lockMs: number }
}

export function createState(limits: Limits): State {
  const lockout = (l: Limits['signIn']) => new Lockout(l.max, l.windowMs, l.lockMs)
  return {
    users: new Map(),
    usersByEmail: new Map(),
    blocks: new Map(),
    heldBy: new Map(),
    sharedWith: new Map(),
    tags: new Map(),
    rows: new Map(),
    teams: new Map(),
    access: new Map(),
    sessions: new SessionStore(limits.sessions),
    codes: new Map(),
    codeRequests: new EventLog(limits.codeRequestWindowMs),
    wrongCodes: new EventLog(limits.wrongCodeWindowMs),
    addressLock: lockout(limits.signIn),
    clientLock: lockout(limits.clientSignIn),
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

function setOf<K, V>(map: Map<K, Set<V>>, key: K): Set<V> {
  let set = map.get(key)
  if (!set) map.set(key, (set = new Set()))
  return set
}

export function addBlock(state: State, block: Block): void {
  state.blocks.set(block.id, block)
  setOf(state.heldBy, block.holderId).add(block.id)
}

/** Drops the block with its tags, rows and shares. */
export function removeBlock(state: State, block: Block): void {
  state.blocks.delete(block.id)
  state.heldBy.get(block.holderId)?.delete(block.id)
  for (const member of state.access.get(block.id)?.keys() ?? [])
    state.sharedWith.get(member)?.delete(block.id)
  state.access.delete(block.id)
  state.tags.delete(block.id)
  state.rows.delete(block.id)
}

export function setAccess(state: State, blockId: number, memberId: number, access: Access): void {
  let members = state.access.get(blockId)
  if (!members) state.access.set(blockId, (members = new Map()))
  members.set(memberId, access)
  if (access === NO_ACCESS) state.sharedWith.get(memberId)?.delete(blockId)
  else setOf(state.sharedWith, memberId).add(blockId)
}

/** The block's tag map, made when missing: for writing. */
export function tagsOf(state: State, blockId: number): Map<number, Tag> {
  let tags = state.tags.get(blockId)
  if (!tags) state.tags.set(blockId, (tags = new Map()))
  return tags
}

/** The block's row map, made when missing: for writing. */
export function rowsOf(state: State, blockId: number): BlockRows {
  let rows = state.rows.get(blockId)
  if (!rows) state.rows.set(blockId, (rows = new BlockRows()))
  return rows
}

/** The user's own blocks, in the order made. */
export function heldBlocks(state: State, userId: number): Block[] {
  return [...(state.heldBy.get(userId) ?? [])].flatMap((id) => state.blocks.get(id) ?? [])
}

/** The user's own blocks first, then those shared with them, each in the order made. */
export function visibleBlocks(state: State, userId: number): Block[] {
  const shared = [...(state.sharedWith.get(userId) ?? [])]
    .sort((a, b) => a - b)
    .flatMap((id) => state.blocks.get(id) ?? [])
    .filter((b) => b.holderId !== userId)
  return [...heldBlocks(state, userId), ...shared]
}
