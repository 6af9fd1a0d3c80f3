import type { IncomingMessage, ServerResponse } from 'node:http'
import { blockOperations } from './blocks.ts'
import { customerOperations } from './customer.ts'
import { financeOperations } from './finance.ts'
import type { Context, Operation, Reply, Settings } from './operation.ts'
import { Refusal } from './refusal.ts'
import { SECOND_USER, seedDemo } from './seed.ts'
import { staffOperations } from './staff.ts'
import { createState, looksLikeEmail, normaliseEmail, type State, type User } from './state.ts'

export { SECOND_USER, INVITED_EMAIL } from './seed.ts'

export interface ServerOptions {
  /** Default: env DEMO_EMAIL, else demo@example.com. */
  demoEmail?: string
  /** Default: env DEMO_PASSWORD, else demo-pass. */
  demoPassword?: string
  /** Inactivity after which a session lapses. Default: env SESSION_TTL_MINUTES, else 120. */
  sessionTtlMinutes?: number
  /** How long a session lasts however busy it is. Default 30. */
  sessionLifetimeDays?: number
  /** Anonymous sessions kept at most; past it the least recently seen goes. Default 10,000. */
  maxGuestSessions?: number
  /** Sessions of one user at most; past it the oldest ends. Default 100. */
  maxSessionsPerUser?: number
  /** How long a password reset code stays valid. Default 15. */
  codeTtlMinutes?: number
  /**
   * Origins, such as https://app.example.com, whose pages may call the API from elsewhere.
   * Default: env API_ALLOWED_ORIGINS, comma-separated, else none: no CORS headers at all.
   */
  allowedOrigins?: string[]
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

function readOrigins(raw: string | undefined): string[] {
  const origins = (raw ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
  for (const origin of origins) {
    let parsed: string | undefined
    try {
      parsed = new URL(origin).origin
    } catch {
      parsed = undefined
    }
    if (parsed !== origin)
      throw new Error(`An allowed origin must be scheme, host and port alone: ${origin}`)
  }
  return origins
}

export function resolveOptions(options: ServerOptions = {}): ResolvedOptions {
  const resolved: ResolvedOptions = {
    demoEmail: normaliseEmail(options.demoEmail ?? (process.env.DEMO_EMAIL || 'demo@example.com')),
    demoPassword: options.demoPassword ?? (process.env.DEMO_PASSWORD || 'demo-pass'),
    sessionTtlMinutes: options.sessionTtlMinutes ?? minutesFromEnv('SESSION_TTL_MINUTES', 120),
    sessionLifetimeDays: options.sessionLifetimeDays ?? 30,
    maxGuestSessions: options.maxGuestSessions ?? 10_000,
    maxSessionsPerUser: options.maxSessionsPerUser ?? 100,
    codeTtlMinutes: options.codeTtlMinutes ?? 15,
    allowedOrigins: readOrigins(
      options.allowedOrigins?.join(',') ?? process.env.API_ALLOWED_ORIGINS,
    ),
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

const FORM_TYPE = 'application/x-www-form-urlencoded'

/** A form in UTF-8, as the client sends it; the charset may be left out. */
function isUtf8Form(header: string | undefined): boolean {
  const [type = '', ...parameters] = (header ?? '').split(';')
  if (type.trim().toLowerCase() !== FORM_TYPE) return false
  return parameters.every((p) => {
    const [name = '', value = ''] = p.split('=')
    return (
      name.trim().toLowerCase() !== 'charset' ||
      value
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase() === 'utf-8'
    )
  })
}

/**
 * Only the named origins get CORS headers; any that a server in front added are taken off,
 * so that no other page, local ones included, can read a reply. True when a preflight was
 * answered.
 */
function applyCors(req: IncomingMessage, res: ServerResponse, allowed: Set<string>): boolean {
  for (const name of res.getHeaderNames())
    if (name.startsWith('access-control-')) res.removeHeader(name)
  if (allowed.size === 0) return false
  res.setHeader('Vary', 'Origin')
  const origin = req.headers.origin
  if (origin === undefined || !allowed.has(origin)) return false
  res.setHeader('Access-Control-Allow-Origin', origin)
  if (req.method !== 'OPTIONS') return false
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  })
  res.end()
  return true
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
  const minute = 60_000
  const state = createState({
    sessions: {
      idleMs: config.sessionTtlMinutes * minute,
      lifetimeMs: config.sessionLifetimeDays * 24 * 60 * minute,
      maxGuests: config.maxGuestSessions,
      maxPerUser: config.maxSessionsPerUser,
    },
    codeRequestWindowMs: 60 * minute,
    wrongCodeWindowMs: 60 * minute,
    signIn: { max: 5, windowMs: 15 * minute, lockMs: 15 * minute },
    clientSignIn: { max: 10, windowMs: 15 * minute, lockMs: 15 * minute },
  })
  seedDemo(state, { email: config.demoEmail, password: config.demoPassword }, config.now())
  const settings: Settings = { codeTtlMs: config.codeTtlMinutes * minute, log: config.log }
  const allowedOrigins = new Set(config.allowedOrigins)
  const sessions = state.sessions

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (applyCors(req, res, allowedOrigins)) return
    const body = await readBody(req)
    const now = config.now()
    const [path = ''] = (req.url ?? '').split('?')
    const [, sessionSegment = '', ...segments] = path.split('/')
    let session = sessions.resume(decodeSegment(sessionSegment), now)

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
    if (operation.method === 'POST' && !isUtf8Form(req.headers['content-type']))
      return refuse(`This request must be sent as a form (${FORM_TYPE}; charset=UTF-8)`)

    const form = new URLSearchParams(operation.method === 'POST' ? body : '')
    const signedIn = (): User | undefined =>
      session.userId === undefined || !sessions.holds(session)
        ? undefined
        : state.users.get(session.userId)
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
        sessions.end(session)
        session = sessions.open(now, user.id)
      },
      signOut() {
        sessions.signOut(session)
      },
      endOtherSessions() {
        if (session.userId !== undefined) sessions.endOthers(session.userId, session)
      },
      client: req.socket.remoteAddress ?? '',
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
