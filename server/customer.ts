import { randomInt } from 'node:crypto'
import type { Context, Operation } from './operation.ts'
import { hashPassword, verifyPassword } from './passwords.ts'
import { Refusal } from './refusal.ts'
import { looksLikeEmail, normaliseEmail, personFor, type State, type User } from './state.ts'
import { customerView } from './views.ts'

const MAX_FAILURES = 5
const FAILURE_WINDOW_MS = 15 * 60_000
const LOCK_MS = 15 * 60_000
const MAX_CODE_TRIES = 5

function emailField(ctx: Context, name = 'email'): string {
  const email = normaliseEmail(ctx.field(name))
  if (email === '') throw new Refusal('Enter your e-mail address')
  if (!looksLikeEmail(email)) throw new Refusal('That is not an e-mail address')
  return email
}

function registered(state: State, email: string): User | undefined {
  const user = state.usersByEmail.get(email)
  return user?.password ? user : undefined
}

function newPassword(first: string, second: string): string {
  if (first === '') throw new Refusal('Enter a new password')
  if (first !== second) throw new Refusal('The two passwords do not match')
  return first
}

function refuseWhileLocked(ctx: Context, email: string): void {
  const until = ctx.state.lockedUntil.get(email)
  if (until === undefined) return
  if (until <= ctx.now) {
    ctx.state.lockedUntil.delete(email)
    return
  }
  const minutes = Math.ceil((until - ctx.now) / 60_000)
  throw new Refusal(
    `Too many failed sign-ins for this address. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  )
}

function recordFailure(ctx: Context, email: string): void {
  const recent = (ctx.state.failedSignIns.get(email) ?? []).filter(
    (t) => t > ctx.now - FAILURE_WINDOW_MS,
  )
  recent.push(ctx.now)
  if (recent.length >= MAX_FAILURES) {
    ctx.state.lockedUntil.set(email, ctx.now + LOCK_MS)
    ctx.state.failedSignIns.delete(email)
  } else {
    ctx.state.failedSignIns.set(email, recent)
  }
}

function clearFailures(state: State, email: string): void {
  state.failedSignIns.delete(email)
  state.lockedUntil.delete(email)
}

export const customerOperations: Operation[] = [
  {
    method: 'GET',
    path: 'user/status',
    run(ctx) {
      const user = ctx.signedIn()
      return user ? { data: customerView(ctx.state, user) } : {}
    },
  },
  {
    method: 'POST',
    path: 'user/check/email',
    run(ctx) {
      return registered(ctx.state, emailField(ctx)) ? { data: true } : {}
    },
  },
  {
    method: 'POST',
    path: 'user/login',
    async run(ctx) {
      const email = emailField(ctx)
      refuseWhileLocked(ctx, email)
      const user = registered(ctx.state, email)
      const ok = user?.password ? await verifyPassword(ctx.field('pass'), user.password) : false
      // Attempts that raced the hash may have locked the address meanwhile.
      refuseWhileLocked(ctx, email)
      if (!user || !ok) {
        recordFailure(ctx, email)
        throw new Refusal('Wrong e-mail or password')
      }
      clearFailures(ctx.state, email)
      ctx.signIn(user)
      return { data: customerView(ctx.state, user) }
    },
  },
  {
    method: 'POST',
    path: 'user/code/request',
    run(ctx) {
      const email = emailField(ctx)
      if (!registered(ctx.state, email)) throw new Refusal('No account uses this address')
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      ctx.state.codes.set(email, { code, expires: ctx.now + ctx.settings.codeTtlMs, wrongTries: 0 })
      // There is no mail here: the console stands in for the inbox.
      ctx.settings.log(`[reference server] code for ${email}: ${code}`)
      return { data: true, info: `A code was sent to ${email}` }
    },
  },
  {
    method: 'POST',
    path: 'user/reset/pwd',
    async run(ctx) {
      const email = emailField(ctx)
      const user = registered(ctx.state, email)
      const issued = ctx.state.codes.get(email)
      if (!user || !issued || issued.expires <= ctx.now) {
        ctx.state.codes.delete(email)
        throw new Refusal('There is no valid code for this address. Ask for a new one.')
      }
      if (ctx.field('code').trim() !== issued.code) {
        issued.wrongTries++
        if (issued.wrongTries >= MAX_CODE_TRIES) ctx.state.codes.delete(email)
        throw new Refusal('Wrong code')
      }
      const password = newPassword(ctx.field('pass1'), ctx.field('pass2'))
      const hash = await hashPassword(password)
      // The code is spent by whichever request gets here first.
      if (ctx.state.codes.get(email) !== issued) throw new Refusal('This code was already used')
      ctx.state.codes.delete(email)
      user.password = hash
      clearFailures(ctx.state, email)
      ctx.signIn(user)
      return { data: customerView(ctx.state, user) }
    },
  },
  {
    method: 'POST',
    path: 'user/reg',
    async run(ctx) {
      const email = emailField(ctx)
      if (registered(ctx.state, email)) throw new Refusal('This address is already registered')
      const name = ctx.field('name').trim()
      if (name === '') throw new Refusal('Enter your name')
      const hash = await hashPassword(newPassword(ctx.field('pass1'), ctx.field('pass2')))
      if (registered(ctx.state, email)) throw new Refusal('This address is already registered')
      // An address that was invited keeps its id, so the team entry now counts as joined.
      const user = personFor(ctx.state, email)
      user.name = name
      user.password = hash
      ctx.signIn(user)
      return { data: customerView(ctx.state, user) }
    },
  },
  {
    method: 'GET',
    path: 'user/logout',
    run(ctx) {
      ctx.signOut()
      return { data: true }
    },
  },
  {
    method: 'POST',
    path: 'user/change/name',
    run(ctx) {
      const me = ctx.me()
      const name = ctx.field('name').trim()
      if (name === '') throw new Refusal('Enter your name')
      me.name = name
      return { data: true, info: 'Your name was changed' }
    },
  },
  {
    method: 'POST',
    path: 'user/change/pwd',
    async run(ctx) {
      const me = ctx.me()
      const first = ctx.field('pwd1')
      // The profile screen keeps the first field for another try on a reply without a result.
      if (first === '') return { info: 'Enter a new password' }
      if (first !== ctx.field('pwd2')) return { info: 'The two passwords do not match' }
      me.password = await hashPassword(first)
      return { data: true, info: 'Your password was changed' }
    },
  },
]
