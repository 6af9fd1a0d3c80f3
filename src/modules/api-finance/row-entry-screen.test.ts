/*
 * Drives row entry through the drawn ledger screen: buttons are clicked, fields filled and the
 * form submitted, then the display and the request are compared. Each case mounts a fresh screen
 * whose first page is answered at once, and the screens are taken down after each case. The
 * keypad's rules are repeated here in part, to show that the template passes keys, sign and text
 * on unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { FinanceBlockController } from '.'
import { ADD_FINANCE_FORM } from './keypad'
import FinanceBlock from '@/templates/finance_block.vue'
import { flush, mountScreen, unmountScreens } from '@/testing/harness'

import { START, blank, page, rent } from '@/testing/ledger'

afterEach(unmountScreens)

describe('row entry on the ledger screen', () => {
  const made: FinanceBlockController[] = []
  /** The screen's controller as its layout holds it. */
  const entryOf = () => reactive(made.at(-1)!).entry

  async function mountLedger() {
    const s = mountScreen(
      FinanceBlock,
      {
        FinanceBlockController: class extends FinanceBlockController {
          /**
           * The screen creates its controller itself, so a subclass that records each instance is
           * the way to reach it from a case. The list keeps growing over the cases; the last entry
           * belongs to the current screen.
           */
          constructor(...args: ConstructorParameters<typeof FinanceBlockController>) {
            super(...args)
            made.push(this)
          }
        },
      },
      {
        params: { block: '7', tm: String(START), period: 'month', page: '0' },
        prepare: ({ data }) => {
          data.customer = { id: 5 }
          data.tags = [rent, blank]
        },
      },
    )
    // Answers the request that mounting has made, then waits a tick so that the page is drawn
    // before a case looks for buttons.
    s.fake.last('finance.fetchFinanceList').answer({ data: page() })
    await nextTick()
    return s
  }

  const press = async (w: VueWrapper, keys: string) => {
    const all = w.findAll('.keyboard .key')
    // The back key is found by having an aria-label, the others by their exact text. A key that is
    // not on the keypad makes the click throw instead of being skipped.
    const byLabel = (k: string) =>
      all.find((b) => (k === '<' ? b.attributes('aria-label') !== undefined : b.text() === k))!
    // One click at a time, each awaited, so Vue has redrawn before the next key goes down.
    for (const k of keys) await byLabel(k).trigger('click')
  }

  const sent = (s: Awaited<ReturnType<typeof mountLedger>>) =>
    new URLSearchParams(s.fake.last('finance.add').args[5] as string).get('amount')

  // button, keys, display, amount sent
  it.each([
    ['Add an expense', '1.05', '- 1.05', '-1.05'],
    ['Add an income', '1.05', '1.05', '1.05'],
    ['Add an income', '05', '5', '5'],
    ['Add an expense', '2.50', '- 2.50', '-2.5'],
    ['Add an income', '1.5.', '15.', '15'],
    ['Add an expense', '7<', '- ', '0'],
    ['Add an income', '<.', '.', '0'],
    ['Add an expense', '12.', '- 12.', '-12'],
    ['Add an income', '0.1<2', '0.2', '0.2'],
    ['Add an income', '1234567890123456', '123456789012345', '123456789012345'],
  ])('%s, keys %j: shows %j, sends %j', async (button, keys, display, amount) => {
    const s = await mountLedger()
    await s.wrapper.find(`.bottomMenu [aria-label="${button}"]`).trigger('click')
    expect(s.dialogs.isOpen(ADD_FINANCE_FORM)).toBe(true)
    await press(s.wrapper, keys)
    // Read from textContent because the wrapper's text() trims, and after "7<" an expense shows "-
    // " with a space at its end.
    expect(s.wrapper.find('output.keypad-display').element.textContent).toBe(display)
    await s.wrapper.find(`#${ADD_FINANCE_FORM} form`).trigger('submit')
    expect(sent(s)).toBe(amount)
  })

  it('the bar holds the page arrows around minus and plus, each named', async () => {
    const s = await mountLedger()
    const bar = s.wrapper.findAll('.bottomMenu button')
    expect(bar.map((b) => b.attributes('aria-label'))).toEqual([
      'Previous page',
      'Add an expense',
      'Add an income',
      'Next page',
    ])
    expect(bar[1].classes()).toContain('btn-danger')
    expect(bar[2].classes()).toContain('btn-primary')
  })

  it('a tag fills amount and description; the same tag shown again after a reset does not', async () => {
    const s = await mountLedger()
    await s.wrapper.find('[aria-label="Add an expense"]').trigger('click')
    // Picks the rent tag, first of the two given in mountLedger. The amount is still 0 at this
    // point, so the tag's default sum of 500 may fill it.
    await s.wrapper.find('select').setValue('0')
    const display = () => s.wrapper.find('output.keypad-display').element.textContent
    expect(display()).toBe('- 500')
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('Rent')
    await s.wrapper.find('[aria-label="Add an income"]').trigger('click')
    expect(display()).toBe('0')
    // The select still shows the tag although the row was reset. Showing it must not count as
    // choosing it, or the amount would be 500 again instead of 0.
    expect((s.wrapper.find('select').element as HTMLSelectElement).value).toBe('0')
  })

  it('an error reply (never answered) keeps the dialog and all it holds', async () => {
    const s = await mountLedger()
    await s.wrapper.find('[aria-label="Add an expense"]').trigger('click')
    await press(s.wrapper, '3.25')
    await s.wrapper.find('textarea').setValue('Taxi')
    await s.wrapper.find('input[type="time"]').setValue('23:10')
    await s.wrapper.find(`#${ADD_FINANCE_FORM} form`).trigger('submit')
    expect(s.fake.ops()).toContain('finance.add')
    // The request stays unanswered, and flushing gives any premature closing or reset the chance
    // to show up. The dialog may close on a page in reply, not on the submit itself.
    await flush()
    expect(s.dialogs.isOpen(ADD_FINANCE_FORM)).toBe(true)
    expect(s.wrapper.find('output.keypad-display').element.textContent).toBe('- 3.25')
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('Taxi')
    expect((s.wrapper.find('input[type="time"]').element as HTMLInputElement).value).toBe('23:10')
    // Sent again as it stands.
    await s.wrapper.find(`#${ADD_FINANCE_FORM} form`).trigger('submit')
    // The first request does not block the second: both calls are there, and the later one carries
    // the same amount.
    expect(s.fake.calls.filter((c) => c.op === 'finance.add')).toHaveLength(2)
    expect(sent(s)).toBe('-3.25')
  })

  it('a row time set from code shows in the fields; a cleared field sends no time', async () => {
    const s = await mountLedger()
    await s.wrapper.find('[aria-label="Add an income"]').trigger('click')
    const value = (type: string) =>
      (s.wrapper.find(`#${ADD_FINANCE_FORM} input[type="${type}"]`).element as HTMLInputElement)
        .value
    const date = s.wrapper.find(`#${ADD_FINANCE_FORM} input[type="date"]`)
    await date.setValue('')
    await s.wrapper.find(`#${ADD_FINANCE_FORM} form`).trigger('submit')
    // The list fetch from mounting is still the only request, so the submit was stopped before the
    // API and gave one notice instead.
    expect(s.fake.ops()).toEqual(['finance.fetchFinanceList'])
    expect(s.notices).toHaveLength(1)
    // Set through the reactive controller, since a write to the plain object would not redraw the
    // fields. Month 1 is February. The new time also has to lift the block left by the cleared
    // date, as the next submit goes through.
    entryOf().newFinanceRow.tm = new Date(2025, 1, 14, 19, 45)
    await nextTick()
    expect([value('date'), value('time')]).toEqual(['2025-02-14', '19:45'])
    await s.wrapper.find(`#${ADD_FINANCE_FORM} form`).trigger('submit')
    expect(
      Number(new URLSearchParams(s.fake.last('finance.add').args[5] as string).get('timestampJS')),
    ).toBe(new Date(2025, 1, 14, 19, 45).getTime())
  })
})
