/*
 * Runs the sign-in screen, where the answer to an e-mail check decides which form shows.
 * `email_exists` and `resetPassword` together pick the form: changed e-mail text puts both back, a
 * check moves the step to 1 or 2, and the toggle switches between sign-in and reset. Sign-in,
 * sign-up and password reset each store the customer from the reply and move on; a reply without a
 * result leaves the screen as it is.
 */
import { isSet } from './api/records'
import { ScreenController } from './api/screen'
import type { SiteApp } from './api/site-app'

/** The e-mail check's step: the e-mail form alone, an address the server knows, a new one. */
export type EmailStep = 0 | 1 | 2 | undefined

export type LoginForm = 'signIn' | 'reset' | 'signUp' | undefined

export class LoginController extends ScreenController {
  loginFormData = { email: '', password: '' }
  email_exists: EmailStep = undefined
  resetPassword = false
  newpwd1 = ''
  newpwd2 = ''
  code = ''
  name = ''
  pwd1 = ''
  pwd2 = ''

  /**
   * The last text reported; a repeat of it must not throw away the step already reached.
   */
  private lastEmail: string | undefined = undefined

  /** Which form shows below the e-mail form. */
  get form(): LoginForm {
    if (this.email_exists === 1) return this.resetPassword ? 'reset' : 'signIn'
    if (this.email_exists === 2) return 'signUp'
    return undefined
  }

  get canRequestCode(): boolean {
    return this.code === ''
  }

  init(): void {
    this.global.resetHidden = true
  }

  reset(): void {
    this.global.customer = undefined
    this.resetPassword = false
    this.code = ''
    this.email_exists = undefined
  }

  emailChanged(text: string): void {
    if (text === this.lastEmail) return
    this.lastEmail = text
    this.email_exists = 0
    this.resetPassword = false
  }

  checkEmail(email: string): void {
    this.api.customer.checkEmail(
      email,
      this.whileShown((reply) => {
        // `resetPassword` is left alone, so checking a known address again keeps an open reset
        // form.
        if (isSet(reply.data)) {
          this.email_exists = 1
          return
        }
        // At step 2 the fields are kept, so a repeated check does not wipe what was typed.
        if (this.email_exists !== 2) {
          // The sign-up form comes into view empty.
          this.name = ''
          this.pwd1 = ''
          this.pwd2 = ''
        }
        this.email_exists = 2
      }),
    )
  }

  toggleResetPassword(): void {
    if (!this.resetPassword) {
      this.newpwd1 = ''
      this.newpwd2 = ''
      this.code = ''
      this.resetPassword = true
    } else {
      this.resetPassword = false
    }
  }

  doLogin(email: string, password: string): void {
    this.api.customer.login(
      email,
      password,
      this.whileShown((reply) => {
        if (!isSet(reply.data)) return
        // `reset` clears the customer too, so it has to run before the new one is stored.
        this.reset()
        this.global.customer = reply.data
        this.navigator.go('/main')
      }),
    )
  }

  doRegister(email: string, name: string, pwd1: string, pwd2: string): void {
    this.api.customer.reg(
      email,
      name,
      pwd1,
      pwd2,
      this.whileShown((reply) => {
        if (!isSet(reply.data)) return
        this.global.customer = reply.data
        this.navigator.go('/')
      }),
    )
  }

  doResetPassword(email: string, code: string, newpwd1: string, newpwd2: string): void {
    this.api.customer.pwd(
      email,
      code,
      newpwd1,
      newpwd2,
      this.whileShown((reply) => {
        if (!isSet(reply.data)) return
        this.global.customer = reply.data
        this.navigator.go('/')
      }),
    )
  }

  doRequestCode(email: string): void {
    // Emptying the code first makes `canRequestCode` true again without waiting for the reply.
    this.code = ''
    // The reply's info text is the whole answer; the pipeline shows it.
    this.api.customer.getCode(email, () => {})
  }
}

export function install(app: SiteApp): void {
  app.controller('LoginController', LoginController)
}

declare module './api/site-app' {
  interface Controllers {
    LoginController: typeof LoginController
  }
}
