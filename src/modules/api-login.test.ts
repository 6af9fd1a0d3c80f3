/*
 * Checks which form the sign-in screen shows after a user action or a server reply, and what it
 * sends and stores. `at` brings a new controller to a step through the same calls a user would
 * cause, and the table of transitions applies one event from there. Replies come only when a test
 * calls `answer` on the fake, so a request left unanswered stands for one that failed.
 */
import { describe, expect, it } from 'vitest'
import { LoginController, type LoginForm } from './api-login'
import { appScope } from '@/testing/harness'

function setup() {
  const { scope, fake, data, went } = appScope()
  const ctl = new LoginController(scope)
  return { ctl, fake, data, went }
}

type Step = 'email' | 'signIn' | 'reset' | 'signUp'

/** Puts a fresh controller at a step, the way a user gets there. */
function at(step: Step) {
  const s = setup()
  s.ctl.loginFormData.email = 'a@b.c'
  s.ctl.emailChanged('a@b.c')
  if (step === 'email') return s
  s.ctl.checkEmail('a@b.c')
  s.fake.last('customer.checkEmail').answer({ data: step === 'signUp' ? 0 : true })
  if (step === 'reset') s.ctl.toggleResetPassword()
  return s
}

const formOf: Record<Step, LoginForm> = {
  email: undefined,
  signIn: 'signIn',
  reset: 'reset',
  signUp: 'signUp',
}

describe('sign-in steps', () => {
  type Event = (s: ReturnType<typeof setup>) => void
  // An event that needs a reply gives it at once. 'check that fails' leaves its request open, so
  // the callback never runs and the form must stay.
  const events: Record<string, Event> = {
    'new e-mail text': (s) => s.ctl.emailChanged('x@y.z'),
    'same e-mail text': (s) => s.ctl.emailChanged('a@b.c'),
    'check with a result': (s) => {
      s.ctl.checkEmail('a@b.c')
      s.fake.last('customer.checkEmail').answer({ data: 1 })
    },
    'check without a result': (s) => {
      s.ctl.checkEmail('a@b.c')
      s.fake.last('customer.checkEmail').answer({ data: null })
    },
    'check that fails': (s) => s.ctl.checkEmail('a@b.c'),
    'forgot link or back': (s) => s.ctl.toggleResetPassword(),
    'sign-in without a result': (s) => {
      s.ctl.doLogin('a@b.c', 'pw')
      s.fake.last('customer.login').answer({ data: false, info: 'Wrong password' })
    },
  }

  // From 'reset' a known address keeps the reset form, since the check sets only `email_exists`
  // and leaves `resetPassword` alone. From 'signUp' that flag is false, so the same reply gives
  // 'signIn'.
  it.each([
    ['email', 'new e-mail text', 'email'],
    ['signIn', 'new e-mail text', 'email'],
    ['reset', 'new e-mail text', 'email'],
    ['signUp', 'new e-mail text', 'email'],
    ['signIn', 'same e-mail text', 'signIn'],
    ['email', 'check with a result', 'signIn'],
    ['reset', 'check with a result', 'reset'],
    ['signUp', 'check with a result', 'signIn'],
    ['email', 'check without a result', 'signUp'],
    ['signIn', 'check without a result', 'signUp'],
    ['signIn', 'check that fails', 'signIn'],
    ['email', 'check that fails', 'email'],
    ['signIn', 'forgot link or back', 'reset'],
    ['reset', 'forgot link or back', 'signIn'],
    ['signIn', 'sign-in without a result', 'signIn'],
  ] as const)('%s, then %s: %s', (from, event, to) => {
    const s = at(from)
    events[event](s)
    expect(s.ctl.form).toBe(formOf[to])
  })

  it('hides the reload control when the screen opens', () => {
    const s = setup()
    s.ctl.init()
    expect(s.data.resetHidden).toBe(true)
    expect(s.ctl.form).toBeUndefined()
    expect(s.fake.calls).toEqual([])
  })
})

describe('fields', () => {
  it('keeps the sign-in password through an e-mail change and a new check', () => {
    const s = at('signIn')
    s.ctl.loginFormData.password = 'typed'
    s.ctl.emailChanged('a@b.cd')
    expect(s.ctl.form).toBeUndefined()
    events_check(s, true)
    expect(s.ctl.form).toBe('signIn')
    expect(s.ctl.loginFormData.password).toBe('typed')
  })

  it('opens the reset form empty each time, and keeps it through a repeated check', () => {
    const s = at('reset')
    Object.assign(s.ctl, { newpwd1: 'a', newpwd2: 'b', code: '123' })
    events_check(s, true)
    expect(s.ctl.form).toBe('reset')
    expect([s.ctl.newpwd1, s.ctl.newpwd2, s.ctl.code]).toEqual(['a', 'b', '123'])
    // The first toggle goes back to sign-in and leaves the texts; the second opens the form and
    // empties them.
    s.ctl.toggleResetPassword()
    s.ctl.toggleResetPassword()
    expect([s.ctl.newpwd1, s.ctl.newpwd2, s.ctl.code]).toEqual(['', '', ''])
  })

  it('shows the sign-up form empty when it comes into view', () => {
    const s = at('signUp')
    Object.assign(s.ctl, { name: 'N', pwd1: 'p', pwd2: 'q' })
    // The step is already 2, so this check clears nothing. After the new e-mail text it is 0, and
    // the same reply empties the fields.
    events_check(s, false)
    expect([s.ctl.name, s.ctl.pwd1]).toEqual(['N', 'p'])
    s.ctl.emailChanged('new@b.c')
    events_check(s, false)
    expect([s.ctl.name, s.ctl.pwd1, s.ctl.pwd2]).toEqual(['', '', ''])
  })

  it('enables the code request exactly while the code is empty, and a request empties it', () => {
    const s = at('reset')
    expect(s.ctl.canRequestCode).toBe(true)
    s.ctl.code = '4'
    expect(s.ctl.canRequestCode).toBe(false)
    s.ctl.doRequestCode('a@b.c')
    expect(s.ctl.code).toBe('')
    expect(s.ctl.canRequestCode).toBe(true)
    expect(s.fake.last('customer.getCode').args).toEqual(['a@b.c'])
  })
})

describe('sending', () => {
  it('a sign-in with a result stores the customer and goes to /main', () => {
    const s = at('signIn')
    s.ctl.doLogin('a@b.c', ' pw ')
    expect(s.fake.last('customer.login').args).toEqual(['a@b.c', ' pw '])
    s.fake.last('customer.login').answer({ data: { id: 3 } })
    expect(s.data.customer).toEqual({ id: 3 })
    expect(s.went).toEqual(['/main'])
    // A sign-in runs `reset` before storing the customer, which takes the step back to undefined;
    // the typed e-mail is kept.
    expect(s.ctl.form).toBeUndefined()
    expect(s.ctl.loginFormData.email).toBe('a@b.c')
  })

  it.each([
    ['doRegister', 'customer.reg', ['a@b.c', 'Ann', 'p1', 'p2']],
    ['doResetPassword', 'customer.pwd', ['a@b.c', '', 'p1', 'p2']],
  ] as const)('%s sends its fields and goes to / on a result', (handler, op, args) => {
    // Unlike a sign-in, neither handler resets the step, so the form is the same after the reply.
    // The empty code in the second row is sent as it is.
    const s = at(handler === 'doRegister' ? 'signUp' : 'reset')
    const before = s.ctl.form
    ;(s.ctl[handler] as (...a: string[]) => void)(...args)
    expect(s.fake.last(op).args).toEqual(args)
    s.fake.last(op).answer({ data: { id: 4 } })
    expect(s.data.customer).toEqual({ id: 4 })
    expect(s.went).toEqual(['/'])
    expect(s.ctl.form).toBe(before)
  })

  it('changes nothing on a reply without a result, and on no reply at all', () => {
    const s = at('signUp')
    s.ctl.doRegister('a@b.c', 'Ann', 'p1', 'p2')
    // Both requests go out, as a send does not wait for the one before it. Only the second is
    // answered.
    s.ctl.doRegister('a@b.c', 'Ann', 'p1', 'p2')
    s.fake.last('customer.reg').answer({ data: null })
    expect(s.data.customer).toBeUndefined()
    expect(s.went).toEqual([])
    expect(s.ctl.form).toBe('signUp')
    expect(s.fake.ops().filter((o) => o === 'customer.reg')).toHaveLength(2)
  })
})

/**
 * Checks the current e-mail and answers at once, with 1 for a known address and null for a new
 * one.
 */
function events_check(s: ReturnType<typeof setup>, known: boolean) {
  s.ctl.checkEmail(s.ctl.loginFormData.email)
  s.fake.last('customer.checkEmail').answer({ data: known ? 1 : null })
}
