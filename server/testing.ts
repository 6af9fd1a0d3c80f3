import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, onTestFinished } from 'vitest'
import { createApi, type ServerOptions } from './index.ts'
import type { State } from './state.ts'

export interface Envelope {
  status?: string
  msg?: string
  info?: string
  data?: unknown
  sess?: string
}

export const DEMO = { email: 'demo@example.com', password: 'demo-pass' }
export const ANNA = { email: 'anna@example.com', password: 'anna-demo-pass' }

/** Mid-March 2027, noon UTC: the clock every test server starts from. */
export const START = Date.UTC(2027, 2, 15, 12)

export interface TestServer {
  base: string
  state: State
  log: string[]
  clock: { now: number }
  advance(minutes: number): void
  client(): ApiClient
  signIn(account: { email: string; password: string }): Promise<ApiClient>
}

/** A fresh server on loopback, closed when the test ends. */
export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const log: string[] = []
  const clock = { now: START }
  const api = createApi({
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    log: (line) => log.push(line),
    now: () => clock.now,
    ...options,
  })
  const server = createServer(api.handler)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  const self: TestServer = {
    base,
    state: api.state,
    log,
    clock,
    advance: (minutes) => void (clock.now += minutes * 60_000),
    client: () => new ApiClient(base),
    async signIn(account) {
      const client = new ApiClient(base)
      const reply = await client.post('user/login', {
        email: account.email,
        pass: account.password,
      })
      expect(reply.status, reply.msg).toBeUndefined()
      return client
    },
  }
  return self
}

/** Speaks to the server as the app does: one content type on every request, the session in the path. */
export class ApiClient {
  base: string
  sess = ''

  constructor(base: string) {
    this.base = base
  }

  get(path: string): Promise<Envelope> {
    return this.send('GET', path)
  }

  post(path: string, fields: Record<string, string> | string = {}): Promise<Envelope> {
    return this.send(
      'POST',
      path,
      typeof fields === 'string' ? fields : new URLSearchParams(fields).toString(),
    )
  }

  async send(method: string, path: string, body?: string): Promise<Envelope> {
    const response = await fetch(`${this.base}${this.sess}/${path}`, {
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
    })
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8')
    const reply = (await response.json()) as Envelope
    if (typeof reply.sess === 'string' && reply.sess.length > 10) this.sess = reply.sess
    return reply
  }

  /** The data of a reply that must be good. */
  async ok(
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, string> = {},
  ): Promise<unknown> {
    const reply = method === 'GET' ? await this.get(path) : await this.post(path, fields)
    expect(reply.status, reply.msg).toBeUndefined()
    return reply.data
  }
}

/** A password reset by code, to `password` typed twice. */
export function resetPassword(client: ApiClient, email: string, code: string, password: string) {
  return client.post('user/reset/pwd', { email, code, pass1: password, pass2: password })
}

/** Everything the server keeps except sessions, which every request may touch. */
export function snapshot(state: State): string {
  const rest: Partial<State> = { ...state }
  delete rest.sessions
  return JSON.stringify(rest, (_key, value: unknown) => (value instanceof Map ? [...value] : value))
}

/** The names of the CORS headers of a reply. */
export function corsHeaders(response: Response): string[] {
  const names: string[] = []
  response.headers.forEach((_value, name) => {
    if (name.startsWith('access-control-')) names.push(name)
  })
  return names
}
