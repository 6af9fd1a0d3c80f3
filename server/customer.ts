import { randomInt } from 'node:crypto'
import { charCount, shownText, type Context, type Operation } from './operation.ts'
import { hashPassword, verifyPassword } from './passwords.ts'
import { Refusal } from './refusal.ts'
import { looksLikeEmail, normaliseEmail, personFor, type State, type User } from './state.ts'
import { minutesText, type Lockout } from './throttle.ts'
import { customerView } from './views.ts'

export const MIN_PASSWORD = 8
const MAX_CODE_TRIES = 5
/** Code requests and wrong codes that one address may have within its window (an hour). */
export const MAX_CODE_REQUESTS = 3
export const MAX_WRONG_CODES = 10

function emailField(ctx: Context, name = 'email'): string {
  const email = normaliseEmail(ctx.field(name))
  if (email === '') throw new Refusal('Enter your e-mail address')
  if (!looksLikeEmail(email)) throw new Refusal('That is not an e-mail address')
  return email
}

function nameField(ctx: Context): string {
  const name = ctx.field('name').trim()
  if (name === '') throw new Refusal('Enter your name')
  return shownText(name, 'A name')
}

function registered(state: State, email: string): User | undefined {
  const user = state.usersByEmail.get(email)
  return user?.password ? user : undefined
}

function newPassword(first: string, second: string): string {
  if (first === '') throw new Refusal('Enter a new password')
  if (first !== second) throw new Refusal('The two passwords do not match')
  if (charCount(first) < MIN_PASSWORD)
    throw new Refusal(`Choose a password of at least ${MIN_PASSWORD} characters`)
  return first
}

function refuseWhileLocked(lock: Lockout, key: string, now: number, message: string): void {
  const left = lock.remaining(key, now)
  if (left > 0) throw new Refusal(`${message} Try again in ${minutesText(left)}.`)
}

const ADDRESS_LOCKED = 'Too many failed sign-ins for this address.'
const CLIENT_LOCKED = 'Too many failed sign-ins from your network.'

function refuseSignIn(ctx: Context, email: string): void {
  refuseWhileLocked(ctx.state.clientLock, ctx.client, ctx.now, CLIENT_LOCKED)
  refuseWhileLocked(ctx.state.addressLock, email, ctx.now, ADDRESS_LOCKED)
}

/** The address's code while it can still be used. */
function liveCode(ctx: Context, email: string) {
  const { codes } = ctx.state
  // Codes lapse in the order issued, so the lapsed ones sit at the front.
  for (const [key, code] of codes) {
    if (code.expires > ctx.now) break
    codes.delete(key)
  }
  return codes.get(email)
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
      const pass = ctx.field('pass')
      if (pass === '') throw new Refusal('Enter your password')
      refuseSignIn(ctx, email)
      const user = registered(ctx.state, email)
      const ok = user?.password ? await verifyPassword(pass, user.password) : false
      // Attempts that raced the hash may have locked the address or the client meanwhile.
      refuseSignIn(ctx, email)
      if (!user || !ok) {
        ctx.state.addressLock.fail(email, ctx.now)
        ctx.state.clientLock.fail(ctx.client, ctx.now)
        throw new Refusal('Wrong e-mail or password')
      }
      // The client's count stays: a sign-in to an own account must not reset a spray.
      ctx.state.addressLock.clear(email)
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
      const { codeRequests } = ctx.state
      const wait = codeRequests.waitBelow(email, MAX_CODE_REQUESTS, ctx.now)
      if (wait > 0)
        throw new Refusal(
          `Too many codes were asked for this address. Try again in ${minutesText(wait)}.`,
        )
      codeRequests.add(email, ctx.now)
      // A code the owner may have just received stays good: a request by someone else
      // must neither void it nor hand out a fresh set of guesses.
      let issued = liveCode(ctx, email)
      if (!issued) {
        issued = {
          code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
          expires: ctx.now + ctx.settings.codeTtlMs,
          wrongTries: 0,
        }
        ctx.state.codes.set(email, issued)
      }
      // There is no mail here: the console stands in for the inbox.
      ctx.settings.log(`[reference server] code for ${email}: ${issued.code}`)
      return { data: true, info: `A code was sent to ${email}` }
    },
  },
  {
    method: 'POST',
    path: 'user/reset/pwd',
    async run(ctx) {
      const email = emailField(ctx)
      const user = registered(ctx.state, email)
      const { wrongCodes } = ctx.state
      const wait = wrongCodes.waitBelow(email, MAX_WRONG_CODES, ctx.now)
      if (wait > 0)
        throw new Refusal(
          `Too many wrong codes for this address. Try again in ${minutesText(wait)}.`,
        )
      const issued = liveCode(ctx, email)
      if (!user || !issued)
        throw new Refusal('There is no valid code for this address. Ask for a new one.')
      const code = ctx.field('code').trim()
      if (code === '') throw new Refusal('Enter the code that was sent to you')
      if (code !== issued.code) {
        wrongCodes.add(email, ctx.now)
        issued.wrongTries++
        if (issued.wrongTries >= MAX_CODE_TRIES) ctx.state.codes.delete(email)
        throw new Refusal('Wrong code')
      }
      const password = newPassword(ctx.field('pass1'), ctx.field('pass2'))
      const hash = await hashPassword(password)
      // The code is spent by whichever request gets here first.
      if (ctx.state.codes.get(email) !== issued) throw new Refusal('This code was already used')
      ctx.state.codes.delete(email)
      wrongCodes.clear(email)
      user.password = hash
      ctx.state.addressLock.clear(email)
      ctx.signIn(user)
      // Whoever knew the old password is signed out too.
      ctx.endOtherSessions()
      return { data: customerView(ctx.state, user) }
    },
  },
  {
    method: 'POST',
    path: 'user/reg',
    async run(ctx) {
      const email = emailField(ctx)
      if (registered(ctx.state, email)) throw new Refusal('This address is already registered')
      const name = nameField(ctx)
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
      me.name = nameField(ctx)
      return { data: true, info: 'Your name was changed' }
    },
  },
  {
    method: 'POST',
    path: 'user/change/pwd',
    async run(ctx) {
      const me = ctx.me()
      // A refusal leaves both fields of the profile screen as typed.
      const password = newPassword(ctx.field('pwd1'), ctx.field('pwd2'))
      const hash = await hashPassword(password)
      // The request may have lost its session while the hash ran.
      if (ctx.signedIn() !== me) throw new Refusal('Please sign in first')
      me.password = hash
      // A code asked for under the old password would undo the change.
      ctx.state.codes.delete(me.email)
      ctx.endOtherSessions()
      return { data: true, info: 'Your password was changed' }
    },
  },
]
