import type { ApiData } from '@/modules/api/api-data'
import type {
  ApiReply,
  Customer,
  FinanceBlock,
  FinancePage,
  StaffList,
  Tag,
} from '@/modules/api/records'
import type { CookieStore } from '@/platform/cookie'
import type { ToastService } from './toast'

export type Callback<T = unknown> = (reply: ApiReply<T>) => void
export type FieldValue = string | number | boolean | null | undefined
export type Fields = ReadonlyArray<readonly [string, FieldValue]>
export type Segment = string | number | null | undefined

export const SESSION_COOKIE = 'PHPSESSID'
export const CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'
export const NO_CONNECTION = 'Internet connection needed'
export const TECHNICAL_ERROR = 'Technical error'

/** Form encoding in the given order; an unset value goes as its name with an empty value. */
export function formEncode(fields: Fields): string {
  const params = new URLSearchParams()
  for (const [name, value] of fields) {
    params.append(name, value === undefined || value === null ? '' : String(value))
  }
  return params.toString()
}

/** A path segment the URL parser would resolve away; such a request is never sent. */
function isDotSegment(text: string): boolean {
  return text === '.' || text === '..'
}

/**
 * An operation path: the fixed part, then each segment as its text, percent-encoded so that
 * no value can add a query, a fragment or a segment of its own.
 */
export function operationPath(fixed: string, ...segments: Segment[]): string | null {
  const parts: string[] = []
  for (const segment of segments) {
    const text = segment === undefined || segment === null ? '' : String(segment)
    if (isDotSegment(text)) return null
    parts.push(encodeURIComponent(text))
  }
  return fixed + parts.join('/')
}

interface Answer {
  status: number
  text: string
}

export interface ApiServiceOptions {
  baseUrl: string
  cookies: CookieStore
  fetch?: typeof fetch
}

export class ApiService {
  private readonly data: ApiData
  private readonly toast: ToastService
  private readonly baseUrl: string
  private readonly cookies: CookieStore
  private readonly fetchImpl: typeof fetch

  constructor(data: ApiData, toast: ToastService, options: ApiServiceOptions) {
    this.data = data
    this.toast = toast
    this.baseUrl = options.baseUrl
    this.cookies = options.cookies
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  }

  private doGet<T>(to: string | null, callback: Callback<T>): void {
    this.doRequest(to, 'GET', '', callback)
  }

  private doPost<T>(to: string | null, params: string, callback: Callback<T>): void {
    this.doRequest(to, 'POST', params, callback)
  }

  private doRequest<T>(
    to: string | null,
    method: 'GET' | 'POST',
    params: string,
    callback: Callback<T>,
  ): void {
    const session = this.cookies.get(SESSION_COOKIE) ?? ''
    if (to === null || isDotSegment(session)) {
      // Not sent: the URL parser would turn a dot segment into another operation's path.
      this.toast.show('error', TECHNICAL_ERROR)
      return
    }
    const address = this.baseUrl + encodeURIComponent(session) + '/' + to
    this.data.process++
    // `send` never rejects, so the count comes down once on every road.
    void this.send(address, method, params).then((answer) => {
      this.data.process = Math.max(0, this.data.process - 1)
      if (answer === undefined) this.toast.show('error', NO_CONNECTION)
      else this.handleAnswer(answer, callback)
    })
  }

  /** The answer's status and body text; undefined when no answer came. */
  private async send(address: string, method: string, params: string): Promise<Answer | undefined> {
    try {
      const response = await this.fetchImpl(address, {
        method,
        headers: { 'Content-Type': CONTENT_TYPE },
        body: method === 'POST' ? params : undefined,
        // A cached "user/status" would show a customer the server no longer has.
        cache: 'no-store',
      })
      return { status: response.status, text: await response.text() }
    } catch {
      return undefined
    }
  }

  private handleAnswer<T>({ status, text }: Answer, callback: Callback<T>): void {
    if (status < 200 || status > 299) {
      // The answer alone: the address holds the session id, the body may hold a password.
      this.toast.show('error', JSON.stringify({ status, data: parseBody(text) }))
      return
    }
    const reply = parseBody(text)
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      this.toast.show('error', TECHNICAL_ERROR)
      return
    }
    const envelope = reply as ApiReply<T>
    if (typeof envelope.sess === 'string' && envelope.sess.length > 10) {
      this.cookies.set(SESSION_COOKIE, envelope.sess)
    }
    if (envelope.status === 'Error') {
      this.toast.show('error', nonEmptyText(envelope.msg) ?? TECHNICAL_ERROR)
      return
    }
    const info = nonEmptyText(envelope.info)
    if (info !== undefined) this.toast.show('info', info)
    try {
      callback(envelope)
    } catch (error) {
      // A caller's fault is reported, but must not leave a rejected promise behind.
      reportFault(error)
    }
  }

  /** Finance blocks and their tag presets. */
  readonly block = {
    update: (
      id: Segment,
      type: Segment,
      title: FieldValue,
      style: FieldValue,
      callback: Callback<FinanceBlock[]>,
    ) =>
      this.doPost(
        operationPath('block/update/', type, id),
        formEncode([
          ['title', title],
          ['style', style],
        ]),
        callback,
      ),
    del: (id: Segment, type: FieldValue, callback: Callback<FinanceBlock[]>) =>
      this.doPost(operationPath('block/remove/', id), formEncode([['type', type]]), callback),
    create: (
      type: FieldValue,
      title: FieldValue,
      style: FieldValue,
      callback: Callback<FinanceBlock[]>,
    ) =>
      this.doPost(
        operationPath('block/add'),
        formEncode([
          ['type', type],
          ['title', title],
          ['style', style],
        ]),
        callback,
      ),
    blockTags: (block: Segment, callback: Callback<Tag[]>) =>
      this.doGet(operationPath('block/list/block/tags/', block), callback),
    tags: (type: Segment, callback: Callback<Tag[]>) =>
      this.doGet(operationPath('block/list/tags/', type), callback),
    delTag: (block: Segment, id: Segment, callback: Callback<Tag[]>) =>
      this.doGet(operationPath('block/del/tag/', block, id), callback),
    addTag: (
      block: Segment,
      title: FieldValue,
      icon: FieldValue,
      def: FieldValue,
      descr: FieldValue,
      callback: Callback<Tag[]>,
    ) =>
      this.doPost(
        operationPath('block/add/tag/', block),
        formEncode([
          ['title', title],
          ['icon', icon],
          ['def', def],
          ['descr', descr],
        ]),
        callback,
      ),
    editTag: (
      block: Segment,
      id: Segment,
      title: FieldValue,
      icon: FieldValue,
      def: FieldValue,
      descr: FieldValue,
      callback: Callback<Tag[]>,
    ) =>
      this.doPost(
        operationPath('block/edit/tag/', block, id),
        formEncode([
          ['title', title],
          ['icon', icon],
          ['def', def],
          ['descr', descr],
        ]),
        callback,
      ),
  }

  /** The rows of one block's ledger; every reply is the page the segments name. */
  readonly finance = {
    fetchFinanceList: (
      block: Segment,
      start: Segment,
      period: Segment,
      filter: FieldValue,
      limit: Segment,
      page: Segment,
      callback: Callback<FinancePage>,
    ) =>
      this.doPost(
        operationPath('finance/list/fetch/', block, start, period, limit, page),
        formEncode([['search', filter]]),
        callback,
      ),
    add: (
      block: Segment,
      start: Segment,
      period: Segment,
      limit: Segment,
      page: Segment,
      params: string,
      callback: Callback<FinancePage>,
    ) =>
      this.doPost(
        operationPath('finance/new/', block, start, period, limit, page),
        params,
        callback,
      ),
    deleteRow: (
      block: Segment,
      row: Segment,
      start: Segment,
      period: Segment,
      limit: Segment,
      page: Segment,
      params: string,
      callback: Callback<FinancePage>,
    ) =>
      this.doPost(
        operationPath('finance/del/', block, row, start, period, limit, page),
        params,
        callback,
      ),
    updateRow: (
      block: Segment,
      row: Segment,
      start: Segment,
      period: Segment,
      limit: Segment,
      page: Segment,
      params: string,
      callback: Callback<FinancePage>,
    ) =>
      this.doPost(
        operationPath('finance/update/', block, row, start, period, limit, page),
        params,
        callback,
      ),
  }

  /** The signed-in user's account. */
  readonly customer = {
    status: (callback: Callback<Customer>) => this.doGet(operationPath('user/status'), callback),
    checkEmail: (email: FieldValue, callback: Callback) =>
      this.doPost(operationPath('user/check/email'), formEncode([['email', email]]), callback),
    login: (email: FieldValue, pass: FieldValue, callback: Callback<Customer>) =>
      this.doPost(
        operationPath('user/login'),
        formEncode([
          ['email', email],
          ['pass', pass],
        ]),
        callback,
      ),
    pwd: (
      email: FieldValue,
      code: FieldValue,
      pass1: FieldValue,
      pass2: FieldValue,
      callback: Callback<Customer>,
    ) =>
      this.doPost(
        operationPath('user/reset/pwd'),
        formEncode([
          ['email', email],
          ['code', code],
          ['pass1', pass1],
          ['pass2', pass2],
        ]),
        callback,
      ),
    getCode: (email: FieldValue, callback: Callback) =>
      this.doPost(operationPath('user/code/request'), formEncode([['email', email]]), callback),
    reg: (
      email: FieldValue,
      name: FieldValue,
      pass1: FieldValue,
      pass2: FieldValue,
      callback: Callback<Customer>,
    ) =>
      this.doPost(
        operationPath('user/reg'),
        formEncode([
          ['email', email],
          ['pass1', pass1],
          ['pass2', pass2],
          ['name', name],
        ]),
        callback,
      ),
    logout: (callback: Callback) => this.doGet(operationPath('user/logout'), callback),
    changeName: (name: FieldValue, callback: Callback) =>
      this.doPost(operationPath('user/change/name'), formEncode([['name', name]]), callback),
    changePwd: (pwd1: FieldValue, pwd2: FieldValue, callback: Callback) =>
      this.doPost(
        operationPath('user/change/pwd'),
        formEncode([
          ['pwd1', pwd1],
          ['pwd2', pwd2],
        ]),
        callback,
      ),
  }

  /** The members of the user's team; every reply is the whole team. */
  readonly staff = {
    fetch: (callback: Callback<StaffList>) => this.doGet(operationPath('staff/list'), callback),
    setBlockPermit: (
      staff: FieldValue,
      block: FieldValue,
      permit: FieldValue,
      callback: Callback<StaffList>,
    ) =>
      this.doPost(
        operationPath('staff/block/permit'),
        formEncode([
          ['block', block],
          ['staff', staff],
          ['permit', permit],
        ]),
        callback,
      ),
    invite: (email: FieldValue, callback: Callback<StaffList>) =>
      this.doPost(operationPath('staff/invite'), formEncode([['email', email]]), callback),
  }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

function reportFault(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error)
  else console.error(error)
}
