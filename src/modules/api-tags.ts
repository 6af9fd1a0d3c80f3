import type { FormRecord } from './api/api-data'
import {
  customerBlocks,
  decimalPoint,
  isSet,
  numericValue,
  recordsOf,
  sameId,
  SHOWN_ENTRIES,
  type ApiReply,
  type FinanceBlock,
  type Tag,
} from './api/records'
import { ScreenController } from './api/screen'
import type { SiteApp } from './api/site-app'

export const EDIT_TAG_FORM = 'EditTagForm'
export const NEW_TAG_FORM = 'NewTagForm'

/** A tag's colours on screen: the server's background, and a text colour that reads on it. */
export type TagColours = {
  backgroundColor?: string
  color?: string
}

// Each number as CSS writes it, so that nothing the style would drop passes as parsed.
const NUMBER = String.raw`(\d+(?:\.\d+)?|\.\d+)`
const ALPHA = String.raw`((?:\d+(?:\.\d+)?|\.\d+)%?)`
const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const RGB = new RegExp(
  String.raw`^rgba?\(\s*(?:${NUMBER}\s*,\s*${NUMBER}\s*,\s*${NUMBER}(?:\s*,\s*${ALPHA})?` +
    String.raw`|${NUMBER}\s+${NUMBER}\s+${NUMBER}(?:\s*\/\s*${ALPHA})?)\s*\)$`,
  'i',
)
/** Longer than any hex or rgb() colour written by hand: not looked at further. */
const COLOUR_LENGTH = 64

/** Red, green, blue (0 to 255) and alpha (0 to 1) of a hex or rgb() colour; undefined otherwise. */
export function channels(colour: string): [number, number, number, number] | undefined {
  if (colour.length > COLOUR_LENGTH) return undefined
  const hex = HEX.exec(colour)
  if (hex) {
    let digits = hex[1]
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('')
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16)
    return [n(0), n(2), n(4), digits.length === 8 ? n(6) / 255 : 1]
  }
  const rgb = RGB.exec(colour)
  if (!rgb) return undefined
  // The comma form fills groups 1 to 4, the space form 5 to 8.
  const [r, g, b, alpha] = rgb[1] === undefined ? rgb.slice(5, 9) : rgb.slice(1, 5)
  const a = alpha === undefined ? 1 : parseFloat(alpha) / (alpha.endsWith('%') ? 100 : 1)
  return [Number(r), Number(g), Number(b), a]
}

function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const s = Math.min(Math.max(c, 0), 255) / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/**
 * White where it reaches 4.5:1 on the colour as it shows over the white page, else black, which
 * then always does: a tag's title stays legible whatever colour the server picks.
 */
export function textColourOn(colour: string): string | undefined {
  const c = channels(colour.trim())
  if (!c) return undefined
  const alpha = Math.min(Math.max(c[3], 0), 1)
  const [r, g, b] = c.slice(0, 3).map((v) => v * alpha + 255 * (1 - alpha))
  const l = luminance(r, g, b)
  return 1.05 / (l + 0.05) >= 4.5 ? '#fff' : '#000'
}

export class TagsController extends ScreenController {
  readonly icons: readonly string[] = this.global.tagsIcons

  /** The customer's blocks; anything but a list shows no block. */
  get blocks(): FinanceBlock[] {
    return customerBlocks(this.global.customer)
  }

  /** The stored tags; anything but a list shows none. */
  get tags(): Tag[] {
    return recordsOf<Tag>(this.global.tags)
  }

  /** The record the open tag dialog edits. */
  get form(): Tag | undefined {
    return this.global.temp as Tag | undefined
  }

  /** The tags common to every block, as many as a screen draws. */
  get commonTags(): Tag[] {
    return this.tags.filter((tag) => sameId(tag.block, 0)).slice(0, SHOWN_ENTRIES)
  }

  /** A block's own tags: those whose `block` is this block's id, and above 0. */
  ownTags(block: FinanceBlock): Tag[] {
    return this.tags
      .filter((tag) => numericValue(tag.block) > 0 && sameId(tag.block, block.id))
      .slice(0, SHOWN_ENTRIES)
  }

  toggle(block: FinanceBlock): void {
    block.expanded = !block.expanded
  }

  /**
   * Only a colour parsed here reaches the style: anything else (a name, a var(), a long run of
   * spaces that the style's own check is slow on) shows the default ground.
   */
  tagColours(tag: Tag): TagColours {
    if (typeof tag.color !== 'string') return {}
    const ground = tag.color.trim()
    const color = textColourOn(ground)
    return color ? { backgroundColor: ground, color } : {}
  }

  showEditTag(tag: Tag): void {
    this.global.openForm(EDIT_TAG_FORM, tag)
  }

  showNewTag(block: FinanceBlock): void {
    this.global.openForm(NEW_TAG_FORM, { block: block.id })
  }

  cancel(dialog: typeof EDIT_TAG_FORM | typeof NEW_TAG_FORM): void {
    this.global.closeForm(dialog)
  }

  /** The new tag can go once it has an icon and a title. */
  canCreate(record: Tag | undefined): boolean {
    return (
      !!record && isSet(record.icon) && isSet(record.title) && String(record.title).trim() !== ''
    )
  }

  deleteTag(record: Tag): void {
    this.api.block.delTag(record.block, record.id, this.replaceTags(EDIT_TAG_FORM, record))
  }

  submitEditTag(record: Tag): void {
    this.api.block.editTag(
      record.block,
      record.id,
      record.title,
      record.icon,
      decimalPoint(record.def),
      record.descr,
      this.replaceTags(EDIT_TAG_FORM, record),
    )
  }

  submitNewTag(record: Tag): void {
    // Enter in a field would send the form while its create button is hidden.
    if (!this.canCreate(record)) return
    this.api.block.addTag(
      record.block,
      record.title,
      record.icon,
      decimalPoint(record.def),
      record.descr,
      this.replaceTags(NEW_TAG_FORM, record),
    )
  }

  /**
   * A list is the whole new tag list. Anything else keeps the list, and the dialog with what
   * the user typed. The dialog closes only while it still edits the record that was sent, so a
   * late reply never closes a dialog the user has since opened on another tag.
   */
  private replaceTags(dialog: string, record: Tag) {
    return this.whileShown((reply: ApiReply<Tag[]>) => {
      if (!Array.isArray(reply.data)) return
      this.global.tags = reply.data
      if (this.global.temp === (record as FormRecord)) this.global.closeForm(dialog)
    })
  }
}

export function install(app: SiteApp): void {
  app.controller('TagsController', TagsController)
}

declare module './api/site-app' {
  interface Controllers {
    TagsController: typeof TagsController
  }
}
