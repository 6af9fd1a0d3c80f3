import { deepCopy } from './api/copy'
import { isSet, type Customer } from './api/records'
import { ScreenController } from './api/screen'
import type { SiteApp } from './api/site-app'

export class CustomerController extends ScreenController {
  /** The name field edits this copy; the stored customer stays as the guard loaded it. */
  customer: Customer = {}
  newPwd1 = ''
  newPwd2 = ''

  init(): void {
    this.customer = deepCopy(this.global.customer ?? {})
  }

  /** The field keeps the name it sent, whatever the server answers. */
  submitName(name: string): void {
    this.api.customer.changeName(
      name,
      this.whileShown(() => {}),
    )
  }

  submitNewPwd(): void {
    this.api.customer.changePwd(
      this.newPwd1,
      this.newPwd2,
      this.whileShown((reply) => {
        this.newPwd2 = ''
        // Without a result the first field stays, for another try at the repeat.
        if (isSet(reply.data)) this.newPwd1 = ''
      }),
    )
  }
}

export function install(app: SiteApp): void {
  app.controller('CustomerController', CustomerController)
}

declare module './api/site-app' {
  interface Controllers {
    CustomerController: typeof CustomerController
  }
}
