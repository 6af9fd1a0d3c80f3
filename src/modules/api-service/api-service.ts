/*
 * Turns the app's server operations into HTTP requests and their answers into notices, a renewed
 * session cookie and callbacks. The operation groups build a path and form fields, and everything
 * runs through `doRequest`, `send` and `handleAnswer` in that order. The session travels as a path
 * segment read from the cookie at each sending, and a reply may replace it for the requests after
 * it. `data.process` counts the requests under way. Callers learn of success through their
 * callback only; failures end in a notice.
 */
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
import {
  formEncode,
  isDotSegment,
  nonEmptyText,
  operationPath,
  parseBody,
  type Fields,
  type FieldValue,
  type Segment,
} from './encoding'
import type { ToastService } from './toast'

export { formEncode, operationPath, type Fields, type FieldValue, type Segment }

/**
 * Called at most once per request, and only for a 2xx reply that is a JSON object whose status is
 * not 'Error'. A caller that must undo something on failure gets no signal here.
 */
export type Callback<T = unknown> = (reply: ApiReply<T>) => void
/** Where a ledger stands, as the finance operations name it after the block (and row). */
export type PlaceSegments = [start: Segment, period: Segment, limit: Segment, page: Segment]
/** A page request's place, its form fields as the caller made them, and its callback. */
type PageRequest = [...PlaceSegments, params: string, cb: Callback<FinancePage>]

/**
 * One name for both directions: `doRequest` reads the session from this cookie and `handleAnswer`
 * stores a renewed one in it.
 */
export const SESSION_COOKIE = 'PHPSESSID'
/**
 * Sent with GET requests too, although only a POST has a body.
 */
export const CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'
export const NO_CONNECTION = 'Internet connection needed'
export const TECHNICAL_ERROR = 'Technical error'

/**
 * Any status the server gave, errors included; a request that got no answer is `undefined`
 * instead.
 */
interface Answer {
  status: number
  text: string
}

export interface ApiServiceOptions {
  baseUrl: string
  cookies: CookieStore
  fetch?: typeof fetch
}

/**
 * Requests may overlap freely. They share only the session cookie and `data.process`, and no
 * request waits for or cancels another.
 */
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
    // The arrow looks `fetch` up at each call, so a global replaced later is used. It also calls
    // it on `globalThis`: browsers refuse a native `fetch` called as a method of another object,
    // which `this.fetchImpl(...)` would be.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  }

  private doGet<T>(to: string | null, callback: Callback<T>): void {
    this.doRequest(to, 'GET', '', callback)
  }

  private doPost<T>(to: string | null, params: string, callback: Callback<T>): void {
    this.doRequest(to, 'POST', params, callback)
  }

  /**
   * Returns at once and reports through notices and `callback`. `to` must be escaped already,
   * since only the session is encoded here; null means that there is no path to send to.
   */
  private doRequest<T>(
    to: string | null,
    method: 'GET' | 'POST',
    params: string,
    callback: Callback<T>,
  ): void {
    // Read afresh for each request, so an id renewed by the previous reply is used at once. No
    // cookie and an empty one are treated alike.
    const session = this.cookies.get(SESSION_COOKIE) ?? ''
    if (to === null || isDotSegment(session)) {
      // Not sent: the URL parser would turn a dot segment into another operation's path.
      this.toast.show('error', TECHNICAL_ERROR)
      return
    }
    // Encoding keeps the id a single segment: 'a/b?c#d' becomes 'a%2Fb%3Fc%23d'. An empty id still
    // leaves its slash, giving for example baseUrl + '/user/status'.
    const address = this.baseUrl + encodeURIComponent(session) + '/' + to
    // Raised only after the refusals above, since a request that is not sent has no end to bring
    // the count down again.
    this.data.process++
    // `send` never rejects, so the count comes down once on every road.
    void this.send(address, method, params).then((answer) => {
      // Lowered before notices and callback, so a callback that throws or sends another request
      // finds its own request already counted out. The floor keeps a count that was reset
      // meanwhile at 0 instead of -1.
      this.data.process = Math.max(0, this.data.process - 1)
      if (answer === undefined) this.toast.show('error', NO_CONNECTION)
      else this.handleAnswer(answer, callback)
    })
  }

  /** The answer's status and body text; undefined when no answer came. */
  private async send(address: string, method: string, params: string): Promise<Answer | undefined> {
    // Reading the body is inside the `try` as well: a connection that breaks after the headers
    // counts as no answer, just like a fetch that rejects.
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

  /**
   * The steps run in a fixed order: HTTP status, shape of the body, session, error status, info
   * notice, callback. A step that fails ends the handling with one notice.
   */
  private handleAnswer<T>({ status, text }: Answer, callback: Callback<T>): void {
    // Leaves before the session step, so a `sess` in the body of, say, a 500 is never stored.
    if (status < 200 || status > 299) {
      // The answer alone: the address holds the session id, the body may hold a password.
      this.toast.show('error', JSON.stringify({ status, data: parseBody(text) }))
      return
    }
    const reply = parseBody(text)
    // `typeof null` and `typeof []` are both 'object', so each needs its own test before the
    // fields are read.
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      this.toast.show('error', TECHNICAL_ERROR)
      return
    }
    const envelope = reply as ApiReply<T>
    // Comes before the error check because error replies renew the session too. Ids of 10
    // characters or fewer, and values that are not strings, leave the old cookie in place.
    if (typeof envelope.sess === 'string' && envelope.sess.length > 10) {
      this.cookies.set(SESSION_COOKIE, envelope.sess)
    }
    // Matched exactly: 'error' in lower case passes as a good reply, and so does a missing status.
    if (envelope.status === 'Error') {
      // Only `msg` is shown, with the general text standing in when it is missing or empty; an
      // `info` in an error reply is ignored.
      this.toast.show('error', nonEmptyText(envelope.msg) ?? TECHNICAL_ERROR)
      return
    }
    const info = nonEmptyText(envelope.info)
    // Shown before the callback runs, so a notice that the callback itself raises comes after this
    // one.
    if (info !== undefined) this.toast.show('info', info)
    try {
      // Hands over the whole envelope, not just its `data`.
      callback(envelope)
    } catch (error) {
      // A caller's fault is reported, but must not leave a rejected promise behind.
      reportFault(error)
    }
  }

  private get<T>(path: string | null, callback: Callback<T>): void {
    this.doGet(path, callback)
  }

  /**
   * A string goes out as it is, so it must be form-encoded already; an object is encoded here.
   */
  private post<T>(path: string | null, fields: Fields | string, callback: Callback<T>): void {
    this.doPost(path, typeof fields === 'string' ? fields : formEncode(fields), callback)
  }

  /** Finance blocks and their tag presets. */
  readonly block = {
    // The path takes the type before the id, the reverse of the arguments: type 2 and id 7 give
    // the segments 2, 7.
    update: (
      id: Segment,
      type: Segment,
      title: FieldValue,
      style: FieldValue,
      cb: Callback<FinanceBlock[]>,
    ) => this.post(operationPath('block/update/', type, id), { title, style }, cb),
    del: (id: Segment, type: FieldValue, cb: Callback<FinanceBlock[]>) =>
      this.post(operationPath('block/remove/', id), { type }, cb),
    create: (
      type: FieldValue,
      title: FieldValue,
      style: FieldValue,
      cb: Callback<FinanceBlock[]>,
    ) => this.post(operationPath('block/add'), { type, title, style }, cb),
    blockTags: (block: Segment, cb: Callback<Tag[]>) =>
      this.get(operationPath('block/list/block/tags/', block), cb),
    tags: (type: Segment, cb: Callback<Tag[]>) =>
      this.get(operationPath('block/list/tags/', type), cb),
    // The block comes first in the path and then the tag's id, since the tag is addressed within
    // its block.
    delTag: (block: Segment, id: Segment, cb: Callback<Tag[]>) =>
      this.get(operationPath('block/del/tag/', block, id), cb),
    addTag: (
      block: Segment,
      title: FieldValue,
      icon: FieldValue,
      def: FieldValue,
      descr: FieldValue,
      cb: Callback<Tag[]>,
    ) => this.post(operationPath('block/add/tag/', block), { title, icon, def, descr }, cb),
    editTag: (
      block: Segment,
      id: Segment,
      title: FieldValue,
      icon: FieldValue,
      def: FieldValue,
      descr: FieldValue,
      cb: Callback<Tag[]>,
    ) => this.post(operationPath('block/edit/tag/', block, id), { title, icon, def, descr }, cb),
  }

  /** The rows of one block's ledger; every reply is the page that the ledger place names. */
  readonly finance = {
    // A POST although it only reads: the filter travels in the body as `search`, while the ledger
    // place stays in the path.
    fetchFinanceList: (
      block: Segment,
      start: Segment,
      period: Segment,
      filter: FieldValue,
      limit: Segment,
      page: Segment,
      cb: Callback<FinancePage>,
    ) =>
      this.pageRequest(
        'finance/list/fetch/',
        [block],
        [start, period, limit, page, { search: filter }, cb],
      ),
    // The rest arguments are the four place segments, the form text and the callback, in the order
    // `pageRequest` unpacks them. The same holds for the two row operations below.
    add: (block: Segment, ...request: PageRequest) =>
      this.pageRequest('finance/new/', [block], request),
    deleteRow: (block: Segment, row: Segment, ...request: PageRequest) =>
      this.pageRequest('finance/del/', [block, row], request),
    updateRow: (block: Segment, row: Segment, ...request: PageRequest) =>
      this.pageRequest('finance/update/', [block, row], request),
  }

  /** A request that answers with a ledger page: its own segments, then the ledger place. */
  private pageRequest(
    fixed: string,
    segments: Segment[],
    [start, period, limit, page, fields, cb]: [
      ...PlaceSegments,
      Fields | string,
      Callback<FinancePage>,
    ],
  ): void {
    // The operation's own segments must precede the place. Deleting row 3 of block 7, for example,
    // gives 7, 3, then start, period, limit and page.
    this.post(operationPath(fixed, ...segments, start, period, limit, page), fields, cb)
  }

  /** The signed-in user's account. */
  readonly customer = {
    status: (cb: Callback<Customer>) => this.get(operationPath('user/status'), cb),
    checkEmail: (email: FieldValue, cb: Callback) =>
      this.post(operationPath('user/check/email'), { email }, cb),
    login: (email: FieldValue, pass: FieldValue, cb: Callback<Customer>) =>
      this.post(operationPath('user/login'), { email, pass }, cb),
    pwd: (
      email: FieldValue,
      code: FieldValue,
      pass1: FieldValue,
      pass2: FieldValue,
      cb: Callback<Customer>,
    ) => this.post(operationPath('user/reset/pwd'), { email, code, pass1, pass2 }, cb),
    getCode: (email: FieldValue, cb: Callback) =>
      this.post(operationPath('user/code/request'), { email }, cb),
    // Fields are sent by name, so only the argument order matters to callers: the name is second
    // here, though it is written last in the form.
    reg: (
      email: FieldValue,
      name: FieldValue,
      pass1: FieldValue,
      pass2: FieldValue,
      cb: Callback<Customer>,
    ) => this.post(operationPath('user/reg'), { email, pass1, pass2, name }, cb),
    logout: (cb: Callback) => this.get(operationPath('user/logout'), cb),
    changeName: (name: FieldValue, cb: Callback) =>
      this.post(operationPath('user/change/name'), { name }, cb),
    changePwd: (pwd1: FieldValue, pwd2: FieldValue, cb: Callback) =>
      this.post(operationPath('user/change/pwd'), { pwd1, pwd2 }, cb),
  }

  /** The members of the user's team; every reply is the whole team. */
  readonly staff = {
    fetch: (cb: Callback<StaffList>) => this.get(operationPath('staff/list'), cb),
    // `staff` comes before `block` in the arguments. Both have the same type, so the compiler will
    // not notice a swap.
    setBlockPermit: (
      staff: FieldValue,
      block: FieldValue,
      permit: FieldValue,
      cb: Callback<StaffList>,
    ) => this.post(operationPath('staff/block/permit'), { block, staff, permit }, cb),
    invite: (email: FieldValue, cb: Callback<StaffList>) =>
      this.post(operationPath('staff/invite'), { email }, cb),
  }
}

/**
 * `reportError` raises the fault as an uncaught error would, so global error handlers see it.
 * Where the runtime lacks that function, the console gets the error.
 */
function reportFault(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error)
  else console.error(error)
}
