import { deepCopy } from './copy'
import type { Customer, Tag } from './records'
import { enText, ruText, type TextTable } from './text'
import type { DialogService } from '@/platform/dialogs'
import { TAG_ICONS } from './names'
import { enLabels, ruLabels, type LabelTable } from './labels'

export { TAG_ICONS }

/** Only the bare tag "ru" picks Russian; ru-RU, RU and everything else get English. */
export function chooseTextTable(language: string | null | undefined): TextTable {
  return language === 'ru' ? ruText : enText
}

/** The device language: the preferred one, else the user's system setting. */
export function deviceLanguage(
  nav: Navigator | null | undefined = globalThis.navigator,
): string | undefined {
  if (!nav) return undefined
  const legacy = nav as Navigator & { userLanguage?: string }
  return nav.language || legacy.userLanguage || undefined
}

export type FormRecord = Record<string, unknown>

/** A date cut to the start of its minute, in the device's time zone. */
function toMinute(date: Date): Date {
  date.setMilliseconds(0)
  date.setSeconds(0)
  return date
}

export class ApiData {
  temp: FormRecord | undefined = undefined
  readonly tagsIcons: readonly string[] = TAG_ICONS
  connected = false
  /** The sign-in screen hides the header's reload control for the rest of the run. */
  resetHidden = false
  process = 0
  customer: Customer | undefined = undefined
  readonly text: TextTable
  /** The app's own accessible names, in the language of `text`. */
  readonly labels: LabelTable
  tags: Tag[] | undefined = undefined

  private readonly dialogs: DialogService

  constructor(dialogs: DialogService, language: string | null | undefined = deviceLanguage()) {
    this.dialogs = dialogs
    this.text = chooseTextTable(language)
    this.labels = this.text === ruText ? ruLabels : enLabels
  }

  getCurrentTm(): number {
    return Date.now()
  }

  getCurrentDate(): Date {
    return toMinute(new Date())
  }

  getDateByTimestamp(timestamp: number): Date {
    return toMinute(new Date(timestamp))
  }

  /** Opens a dialog on a copy of the record: typing changes the copy alone. */
  openForm(id: string, record: object): void {
    this.temp = deepCopy(record as FormRecord)
    this.dialogs.open(id)
  }

  closeForm(id: string): void {
    this.temp = undefined
    this.dialogs.close(id)
  }
}
