import { blockAddress } from './api/addresses'
import { deepCopy } from './api/copy'
import { TILE_STYLES } from './api/names'
import {
  customerBlocks,
  idText,
  isSet,
  sameId,
  type ApiReply,
  type FinanceBlock,
} from './api/records'
import { ScreenController } from './api/screen'
import type { SiteApp } from './api/site-app'

export { TILE_STYLES }

export const BLOCK_TYPE = 'finances'

export const NEW_BLOCK_FORM = 'newBlockForm'
export const EDIT_BLOCK_FORM = 'editBlockForm'
export const DEL_BLOCK_FORM = 'delBlockForm'
export const HOLDER_DETAILS = 'HolderDetails'

export type Badge = 'pencil' | 'initial' | undefined

// A visible character with its marks. Passed over: controls, bidi and other format marks,
// spaces, marks with no base, the characters that show as nothing, the blank braille cell.
const VISIBLE = /[^\p{C}\p{Z}\p{M}\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]\p{M}*/u
const PICTURE = /^\/\/[^\s/\\?#@]/

export class MainPageController extends ScreenController {
  /** The one form record of the create and the edit dialog; nothing resets it. */
  temp: FinanceBlock = {}
  /** The block whose holder the holder dialog shows. */
  edit: FinanceBlock | undefined = undefined
  /** The id chosen in the delete dialog. */
  delBlock: unknown = undefined
  readonly styles: readonly string[] = TILE_STYLES

  /** The customer's blocks; anything but a list draws no tiles. */
  get blocks(): FinanceBlock[] {
    return customerBlocks(this.global.customer)
  }

  get showPeriods(): boolean {
    return isSet(this.global.customer?.block)
  }

  badge(block: FinanceBlock): Badge {
    if (sameId(block.holder, 1)) return 'pencil'
    if (sameId(block.holder, 0)) return 'initial'
    return undefined
  }

  /** The first visible character of the holder's name in capitals, with its marks. */
  initial(block: FinanceBlock): string {
    const name = isSet(block.holder_nm) ? String(block.holder_nm) : ''
    return (VISIBLE.exec(name)?.[0] ?? '').toUpperCase()
  }

  tileStyle(block: FinanceBlock): string {
    return isSet(block.style) ? String(block.style) : 'tile-none'
  }

  hasId(block: FinanceBlock): boolean {
    return isSet(block.id)
  }

  /** The picture's address from the server's "//host/path"; anything else asks for none. */
  holderPicture(block: FinanceBlock | undefined): string | undefined {
    const icon = block?.holder_icon
    return typeof icon === 'string' && PICTURE.test(icon) ? 'https:' + icon : undefined
  }

  inBlock(id: unknown): void {
    this.navigator.go(blockAddress(idText(id)))
  }

  /** The create and the delete tile: their dialogs open on what they last held. */
  openDialog(id: typeof NEW_BLOCK_FORM | typeof DEL_BLOCK_FORM): void {
    this.dialogs.open(id)
  }

  // The dialogs edit copies: a cancelled edit leaves the tile as it was.
  showEditForm(block: FinanceBlock): void {
    this.temp = deepCopy(block)
    this.dialogs.open(EDIT_BLOCK_FORM)
  }

  showHolder(block: FinanceBlock): void {
    this.edit = deepCopy(block)
    this.dialogs.open(HOLDER_DETAILS)
  }

  submitNewBlock(record: FinanceBlock): void {
    this.api.block.create(
      BLOCK_TYPE,
      record.title,
      record.style,
      this.replaceBlocks(NEW_BLOCK_FORM),
    )
  }

  editBlock(record: FinanceBlock): void {
    this.api.block.update(
      idText(record.id),
      BLOCK_TYPE,
      record.title,
      record.style,
      this.replaceBlocks(EDIT_BLOCK_FORM),
    )
  }

  submitDelBlock(id: unknown): void {
    this.api.block.del(idText(id), BLOCK_TYPE, this.replaceBlocks(DEL_BLOCK_FORM))
  }

  /**
   * A reply with a result is the whole new block list. The dialog is toggled rather than
   * closed, so each of two quick sends answers for itself.
   */
  private replaceBlocks(dialog: string) {
    return this.whileShown((reply: ApiReply<FinanceBlock[]>) => {
      if (!isSet(reply.data)) return
      const customer = this.global.customer
      if (!customer) return
      if (customer.blocks) customer.blocks.finances = reply.data
      else customer.blocks = { finances: reply.data }
      this.dialogs.toggle(dialog)
    })
  }
}

export function install(app: SiteApp): void {
  app.controller('MainPageController', MainPageController)
}

declare module './api/site-app' {
  interface Controllers {
    MainPageController: typeof MainPageController
  }
}
