// The request pipeline under test: a fetch that the test answers, a cookie jar, a notice log.
import { ApiService, type Callback } from '@/modules/api-service/api-service'
import { ToastService, type Notice } from '@/modules/api-service/toast'
import type { ApiData } from '@/modules/api/api-data'
import type { ApiReply } from '@/modules/api/records'
import type { CookieStore } from '@/platform/cookie'

export const BASE = 'https://finance.example/api/'
export const LONG_SESS = 'renewed-session-id'

export interface SentRequest {
  url: string
  method: string
  headers: unknown
  body: unknown
  /** Answers with this status and body text. */
  answer(status: number, body: string): Promise<void>
  /** The request gets no answer at all. */
  lose(): Promise<void>
}

/** Lets the pipeline's promise callbacks run to their end. */
export async function settle(): Promise<void> {
  // Each await lets the promise callbacks already queued run, so ten turns cover a chain of about
  // ten steps. Timers don't advance here.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

export function setup(session?: string) {
  // Cookie writes, notices and callbacks share this one log, so a test can check their order
  // against each other.
  const events: string[] = []
  const requests: SentRequest[] = []
  const jar = new Map<string, string>()
  // Seeds the jar directly, so the starting session leaves no cookie entry in events. An empty
  // string still sets the cookie; only undefined leaves it out.
  if (session !== undefined) jar.set('PHPSESSID', session)
  const cookies: CookieStore = {
    get: (name) => jar.get(name),
    set: (name, value) => {
      events.push(`cookie ${name}=${value}`)
      jar.set(name, value)
    },
  }
  // The promise's executor runs at once, so the request is in the list by the time fetch returns.
  const fetch = (input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const request: SentRequest = {
        url: String(input),
        method: String(init?.method),
        headers: init?.headers,
        body: init?.body,
        answer: (status, body) => {
          // Only the first answer or lose counts, as a promise settles once. Response throws for a
          // status such as 204 when given a body, even an empty string.
          resolve(new Response(body, { status }))
          return settle()
        },
        lose: () => {
          // Real fetch rejects with a TypeError when the network fails, while an error status such
          // as 500 still resolves.
          reject(new TypeError('Failed to fetch'))
          return settle()
        },
      }
      requests.push(request)
    })
  const toast = new ToastService()
  toast.attach({ add: (n: Notice) => events.push(`${n.kind}: ${n.title}`) })
  const data = { process: 0 } as ApiData
  const api = new ApiService(data, toast, { baseUrl: BASE, cookies, fetch: fetch as typeof fetch })
  const replies: ApiReply[] = []
  const callback: Callback = (reply) => {
    events.push('callback')
    replies.push(reply)
  }
  const last = (): SentRequest => {
    const request = requests.at(-1)
    if (!request) throw new Error('no request was sent')
    return request
  }
  return { api, data, events, requests, replies, callback, jar, last }
}
