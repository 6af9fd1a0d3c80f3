import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { blockOperations } from './blocks.ts'
import { customerOperations } from './customer.ts'
import { financeOperations } from './finance.ts'
import type { Context, Operation, Reply, Settings } from './operation.ts'
import { Refusal } from './refusal.ts'
import { SECOND_USER, seedDemo } from './seed.ts'
import { staffOperations } from './staff.ts'
import {
  createState,
  looksLikeEmail,
  normaliseEmail,
  type Session,
  type State,
  type User,
} from './state.ts'

export { SECOND_USER, INVITED_EMAIL } from './seed.ts'

export interface ServerOptions {
  /** Default: env DEMO_EMAIL, else demo@example.com. */
  demoEmail?: string
  /** Default: env DEMO_PASSWORD, else demo-pass. */
  demoPassword?: string
  /** Inactivity after which a session lapses. Default: env SESSION_TTL_MINUTES, else 120. */
  sessionTtlMinutes?: number
  /** How long a password reset code stays valid. Default 15. */
  codeTtlMinutes?: number
  log?: (line: string) => void
  now?: () => number
}

export type ResolvedOptions = Required<ServerOptions>

export type ApiHandler = (req: IncomingMessage, res: ServerResponse) => void

export const MAX_BODY_BYTES = 64 * 1024

function minutesFromEnv(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const value = Number(raw)
  if (!(value > 0)) throw new Error(`${name} must be a number of minutes above 0: ${raw}`)
  return value
}

export function resolveOptions(options: ServerOptions = {}): ResolvedOptions {
  const resolved: ResolvedOptions = {
    demoEmail: normaliseEmail(options.demoEmail ?? (process.env.DEMO_EMAIL || 'demo@example.com')),
    demoPassword: options.demoPassword ?? (process.env.DEMO_PASSWORD || 'demo-pass'),
    sessionTtlMinutes: options.sessionTtlMinutes ?? minutesFromEnv('SESSION_TTL_MINUTES', 120),
    codeTtlMinutes: options.codeTtlMinutes ?? 15,
    log: options.log ?? ((line) => console.log(line)),
    now: options.now ?? Date.now,
  }
  if (!looksLikeEmail(resolved.demoEmail))
    throw new Error(`The demo e-mail is no address: ${resolved.demoEmail}`)
  if (resolved.demoEmail === SECOND_USER.email)
    throw new Error(`The demo e-mail must differ from ${SECOND_USER.email}, which the seed uses`)
  if (resolved.demoPassword === '') throw new Error('The demo password must not be empty')
  return resolved
}

const OPERATIONS: Operation[] = [
  ...customerOperations,
  ...blockOperations,
  ...financeOperations,
  ...staffOperations,
]

function matchPath(pattern: string, segments: string[]): Record<string, string> | undefined {
  const parts = pattern.split('/')
  if (parts.length !== segments.length) return undefined
  const params: Record<string, string> = {}
  for (const [i, part] of parts.entries()) {
    if (part.startsWith(':')) params[part.slice(1)] = segments[i]
    else if (part !== segments[i]) return undefined
  }
  return params
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment)
  } catch {
    return undefined
  }
}

/** The body as UTF-8 text, or undefined when it passed the limit (it is read to its end all the same). */
function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
    })
    req.on('end', () =>
      resolve(size <= MAX_BODY_BYTES ? Buffer.concat(chunks).toString('utf8') : undefined),
    )
    req.on('error', reject)
    // A connection that drops before the end settles nothing else; after it this is a no-op.
    req.on('close', () => reject(new Error('request closed before its end')))
  })
}

function send(res: ServerResponse, envelope: Record<string, unknown>): void {
  if (res.headersSent) return
  const body = JSON.stringify(envelope)
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(body)
}

export function createApiHandler(options: ServerOptions = {}): ApiHandler {
  return createApi(options).handler
}

/** The handler together with its state, for callers that need to look inside. */
export function createApi(options: ServerOptions = {}): {
  handler: ApiHandler
  state: State
  options: ResolvedOptions
} {
  const config = resolveOptions(options)
  const state = createState()
  seedDemo(state, { email: config.demoEmail, password: config.demoPassword }, config.now())
  const settings: Settings = { codeTtlMs: config.codeTtlMinutes * 60_000, log: config.log }
  const ttl = config.sessionTtlMinutes * 60_000

  function newSession(now: number, userId?: number): Session {
    for (const [id, s] of state.sessions) if (s.lastSeen + ttl <= now) state.sessions.delete(id)
    const session: Session = { id: randomBytes(24).toString('hex'), userId, lastSeen: now }
    state.sessions.set(session.id, session)
    return session
  }

  function sessionFor(id: string | undefined, now: number): Session {
    const known = id ? state.sessions.get(id) : undefined
    if (known && known.lastSeen + ttl > now) {
      known.lastSeen = now
      return known
    }
    return newSession(now)
  }

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req)
    const now = config.now()
    const [path = ''] = (req.url ?? '').split('?')
    const [, sessionSegment = '', ...segments] = path.split('/')
    let session = sessionFor(decodeSegment(sessionSegment), now)

    const reply = (envelope: Record<string, unknown>) =>
      send(res, { ...envelope, sess: session.id })
    const refuse = (msg: string) => reply({ status: 'Error', msg })

    if (body === undefined) return refuse('The request is too large')
    const decoded = segments.map(decodeSegment)
    if (decoded.some((s) => s === undefined)) return refuse('The address is malformed')

    let operation: Operation | undefined
    let params: Record<string, string> | undefined
    for (const candidate of OPERATIONS) {
      params = matchPath(candidate.path, decoded as string[])
      if (params) {
        operation = candidate
        break
      }
    }
    if (!operation || !params) return refuse('Unknown operation')
    if (req.method !== operation.method)
      return refuse(`This operation must be sent as ${operation.method}`)

    const form = new URLSearchParams(operation.method === 'POST' ? body : '')
    const signedIn = (): User | undefined =>
      session.userId === undefined ? undefined : state.users.get(session.userId)
    const ctx: Context = {
      state,
      settings,
      now,
      params,
      field: (name) => form.get(name) ?? '',
      signedIn,
      me() {
        const user = signedIn()
        if (!user) throw new Refusal('Please sign in first')
        return user
      },
      signIn(user) {
        state.sessions.delete(session.id)
        session = newSession(now, user.id)
      },
      signOut() {
        session.userId = undefined
      },
    }

    let result: Reply
    try {
      result = await operation.run(ctx)
    } catch (err) {
      if (err instanceof Refusal) return refuse(err.message)
      config.log(`[reference server] failed on ${req.method} ${req.url}: ${String(err)}`)
      return refuse('The server failed on this request')
    }
    reply({ ...result })
  }

  const handler: ApiHandler = (req, res) => {
    // Only a broken connection gets here; the reply will most likely not arrive.
    serve(req, res).catch(() =>
      send(res, { status: 'Error', msg: 'The request could not be read' }),
    )
  }
  return { handler, state, options: config }
}
