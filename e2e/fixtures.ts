// Browser tests on accounts of their own: each test registers a fresh user and seeds what it
// needs through the API, so no test depends on, or changes, what another one sees.
import { test as base, expect, type APIRequestContext } from '@playwright/test'
import { freshEmail, setSession, watchCsp } from './helpers'

type Fields = Record<string, string | number>

interface Reply<T = unknown> {
  status?: string
  msg?: string
  info?: string
  data?: T
  sess?: string
}

interface SeededBlock {
  id: number
  title: string
}

interface StaffMember {
  id: number
  email: string
}

export const PASSWORD = 'secret-Pass-1'

/** One user of the reference server, spoken to through its API with a session of its own. */
export class Account {
  sess = ''

  constructor(
    private readonly request: APIRequestContext,
    private readonly baseURL: string,
    readonly email: string,
    readonly name: string,
    readonly password = PASSWORD,
  ) {}

  /** Sends one operation; a refusal fails the test with the server's message. */
  async call<T = unknown>(path: string, fields?: Fields): Promise<T> {
    const reply = await this.send<T>(path, fields)
    expect(reply.status, `${path}: ${reply.msg}`).not.toBe('Error')
    return reply.data as T
  }

  async send<T = unknown>(path: string, fields?: Fields): Promise<Reply<T>> {
    const url = new URL(`api/${encodeURIComponent(this.sess)}/${path}`, this.baseURL).href
    const form = fields && Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, `${v}`]))
    const response = form
      ? await this.request.post(url, { form })
      : await this.request.get(url, {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        })
    expect(response.ok(), `${path}: HTTP ${response.status()}`).toBe(true)
    const reply = (await response.json()) as Reply<T>
    if (typeof reply.sess === 'string' && reply.sess.length > 10) this.sess = reply.sess
    return reply
  }

  async register(): Promise<this> {
    await this.send('user/status')
    await this.call('user/reg', {
      email: this.email,
      pass1: this.password,
      pass2: this.password,
      name: this.name,
    })
    return this
  }

  /** Makes a block and returns it with the id the server gave it. */
  async block(title: string, style = 'bg-blue-steel'): Promise<SeededBlock> {
    const list = await this.call<{ id: number; title: string }[]>('block/add', {
      type: 'finances',
      title,
      style,
    })
    const made = list.filter((b) => b.title === title).at(-1)
    if (!made) throw new Error(`block ${title} was not made`)
    return { id: Number(made.id), title }
  }

  /** Adds a row to a block: a signed amount, at a time in milliseconds (default now). */
  async row(block: number, title: string, amount: number | string, at = Date.now()) {
    await this.call(`finance/new/${block}/${at}/month/12/0`, {
      title,
      amount,
      type: 0,
      status: 1,
      timestampJS: at,
      search: '',
    })
  }

  async tag(block: number, title: string, icon = 'icon-bell', def: string | number = '') {
    await this.call(`block/add/tag/${block}`, { title, icon, def, descr: '' })
  }

  /** Invites an address into this user's team and returns the member's entry. */
  async invite(email: string): Promise<StaffMember> {
    const list = await this.call<{ list: StaffMember[] }>('staff/invite', { email })
    const member = list.list.find((m) => m.email === email)
    if (!member) throw new Error(`${email} is not in the team`)
    return { ...member, id: Number(member.id) }
  }

  /** Shares a block with a member of this user's team: "0", "r" or "rw". */
  async permit(member: number, block: number, permit: '0' | 'r' | 'rw') {
    await this.call('staff/block/permit', { block, staff: member, permit })
  }
}

interface Fixtures {
  /** Every content security policy violation on the page; a test with any fails. */
  cspViolations: string[]
  /** A fresh user, signed in in the test's browser context. */
  account: Account
  /** Makes another fresh user, not signed in in the browser. */
  newAccount: (name?: string) => Promise<Account>
}

export const test = base.extend<Fixtures>({
  cspViolations: [
    async ({ page }, use) => {
      const violations = await watchCsp(page)
      await use(violations)
      expect(violations, 'content security policy violations').toEqual([])
    },
    { auto: true },
  ],
  newAccount: async ({ playwright, baseURL }, use) => {
    const contexts: APIRequestContext[] = []
    await use(async (name = 'Partner') => {
      // A request context of its own, so its session cookie never mixes with the page's.
      const request = await playwright.request.newContext()
      contexts.push(request)
      return new Account(request, baseURL!, freshEmail(), name).register()
    })
    for (const c of contexts) await c.dispose()
  },
  account: async ({ page, newAccount, baseURL }, use) => {
    const account = await newAccount('Test User')
    await setSession(page.context(), baseURL!, account.sess)
    await use(account)
  },
})

export { expect }
