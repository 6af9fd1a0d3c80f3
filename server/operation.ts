import { Refusal } from './refusal.ts'
import type { State, User } from './state.ts'

export interface Settings {
  codeTtlMs: number
  log: (line: string) => void
}

export interface Reply {
  data?: unknown
  info?: string
}

export interface Context {
  state: State
  settings: Settings
  now: number
  /** Path segments named in the operation's path, already percent-decoded. */
  params: Record<string, string>
  /** A form field; an absent one reads as the empty text, as the client sends unset fields. */
  field(name: string): string
  /** The signed-in user, or a refusal for a session without one. */
  me(): User
  signedIn(): User | undefined
  /** Binds the user to a fresh session id, so an id seen before sign-in is worth nothing after. */
  signIn(user: User): void
  signOut(): void
  /** Signs the user out everywhere but on this request's session. */
  endOtherSessions(): void
  /** The network address the request came from. */
  client: string
}

export interface Operation {
  method: 'GET' | 'POST'
  /** Segments joined by "/"; a segment ":name" takes one path segment as `params.name`. */
  path: string
  run(ctx: Context): Reply | Promise<Reply>
}

const WHOLE = /^\d{1,15}$/

/** A positive id from a path segment or field; `missing` tells the user what to choose. */
export function readId(text: string, missing: string): number {
  const id = WHOLE.test(text) ? Number(text) : 0
  if (id < 1) throw new Refusal(missing)
  return id
}

/** Names and titles the screens show; one unbroken long word costs the layout dearly. */
export const MAX_TEXT = 100

/** Characters as the user counts them, not UTF-16 units. */
export function charCount(text: string): number {
  return [...text].length
}

export function capped(text: string, max: number, message: string): string {
  if (charCount(text) > max) throw new Refusal(message)
  return text
}

// Controls include the bidi overrides and isolates: they turn the text around them.
const CONTROL = /[\p{Cc}\p{Bidi_Control}]/u
// Default-ignorable characters draw nothing, letters among them (the Hangul fillers).
const IGNORABLE = /\p{Default_Ignorable_Code_Point}/gu
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u

/**
 * A name or title that others are shown: capped, with something to see and nothing that
 * steers the text. `what` starts the refusals ("A name"); an empty text passes.
 */
export function shownText(text: string, what: string): string {
  capped(text, MAX_TEXT, `${what} can have at most ${MAX_TEXT} characters`)
  if (CONTROL.test(text)) throw new Refusal(`${what} cannot contain control characters`)
  if (text !== '' && !VISIBLE.test(text.replace(IGNORABLE, '')))
    throw new Refusal(`${what} must have at least one visible character`)
  return text
}

/** A whole number, sign allowed, as rows carry for their time, type and status. */
export function readWhole(text: string, message: string): number {
  const trimmed = text.trim()
  const value = /^-?\d{1,16}$/.test(trimmed) ? Number(trimmed) : NaN
  if (!Number.isSafeInteger(value)) throw new Refusal(message)
  return value
}
