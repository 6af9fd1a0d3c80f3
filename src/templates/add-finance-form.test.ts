/*
 * Mounts the new-row dialog over a fake controller and checks what it shows and which arguments
 * its handlers receive. The handlers change nothing, so where a test needs their effect it edits
 * the row itself and waits for the next render. The row starts at a fixed moment, 9 May 2024
 * 08:05, on which the date and time expectations rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import AddFinanceForm from './add-finance-form.vue'
import { ADD_FINANCE_FORM, startNewFinanceRow } from '@/modules/api-finance/keypad'
import type { RowEntry } from '@/modules/api-finance/row-entry'
import { APP_SCOPE } from '@/modules/api/injection'
import type { Tag } from '@/modules/api/records'
import { appScope, flush } from '@/testing/harness'

const wrappers: VueWrapper[] = []
// splice(0) empties the list as it hands the wrappers over, so none is unmounted twice. They are
// unmounted before the body they are attached to is cleared.
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

const rent: Tag = { id: 1, title: 'Rent', def: 500 }
const food: Tag = { id: 2, title: 'Food', def: '' }

/** The form over a controller stand-in whose handlers only record their calls. */
function mountForm(...args: [tags?: Tag[]]) {
  const s = appScope({ reactive: true })
  // The rest parameter tells a missing argument from an explicit undefined: mountForm() gets the
  // two tags, mountForm(undefined) really gets none. A default value would treat both alike.
  s.data.tags = args.length ? args[0] : [rent, food]
  // Reactive, so that a test's change to the row reaches the mounted form.
  const ctl = reactive({
    global: s.data,
    newFinanceRow: startNewFinanceRow(new Date(2024, 4, 9, 8, 5)),
    addDigit: vi.fn(),
    addDot: vi.fn(),
    removeLastSymbol: vi.fn(),
    useTag: vi.fn(),
    submitNewFinanceRow: vi.fn(),
  }) as unknown as RowEntry
  const wrapper = mount(AddFinanceForm, {
    props: { ctl },
    attachTo: document.body,
    global: { provide: { [APP_SCOPE as symbol]: s.scope } },
  })
  wrappers.push(wrapper)
  // Opened through the same service the caller gets back, so the cancel test can watch the state.
  s.dialogs.open(ADD_FINANCE_FORM)
  return { wrapper, ctl, dialogs: s.dialogs }
}

const keys = (w: VueWrapper) => w.findAll('.keyboard .key')
/**
 * The arguments of the latest submit, or undefined if there was none.
 */
const submitted = (ctl: RowEntry) => vi.mocked(ctl.submitNewFinanceRow).mock.calls.at(-1)

describe('new-row dialog', () => {
  it('heads with its title and lays out the keys in four rows, the back key named', () => {
    const { wrapper } = mountForm()
    expect(wrapper.find('h2').text()).toBe('New finance record')
    expect(keys(wrapper).map((k) => k.text())).toEqual([
      ...['1', '2', '3', '4', '5', '6', '7', '8', '9'],
      ...['.', '0', ''],
    ])
    // The twelfth key has no text, so its label is all that names it to a screen reader.
    expect(keys(wrapper)[11].attributes('aria-label')).toBe('Erase the last character')
  })

  it('each key calls its handler', async () => {
    const { wrapper, ctl } = mountForm()
    for (const key of keys(wrapper)) await key.trigger('click')
    // The second argument is the digit. The keys are clicked in layout order, so the dot falls
    // between 9 and 0 but goes to addDot and leaves no entry here.
    expect(vi.mocked(ctl.addDigit).mock.calls.map((c) => c[1])).toEqual([
      ...['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
    ])
    expect(ctl.addDot).toHaveBeenCalledTimes(1)
    expect(ctl.removeLastSymbol).toHaveBeenCalledTimes(1)
  })

  // The amount shows as typed, its trailing zero included. A negative sign puts "- " in front even
  // of an empty amount; a positive one adds nothing.
  it.each([
    ['12.5', -1, '- 12.5'],
    ['', -1, '- '],
    ['2.50', 1, '2.50'],
  ])('shows %j with sign %d as %j', async (amount, sign, display) => {
    const { wrapper, ctl } = mountForm()
    Object.assign(ctl.newFinanceRow, { amount, multipy: sign })
    await nextTick()
    // Reads textContent because text() trims, which would lose the space at the end of "- ".
    expect(wrapper.find('output.keypad-display').element.textContent).toBe(display)
  })

  it('offers a blank tag entry only until a tag is chosen', async () => {
    const { wrapper, ctl } = mountForm()
    const options = () => wrapper.findAll('select option').map((o) => o.text())
    expect(options()).toEqual(['', 'Rent', 'Food'])
    // The option values are positions in the tag list, not ids: "1" picks Food, whose id is 2, and
    // not Rent, whose id is 1.
    await wrapper.find('select').setValue('1')
    expect(ctl.useTag).toHaveBeenCalledWith(food)
    // useTag is a mock and selects nothing, so the choice is made by hand. The blank entry then
    // goes, yet Food keeps the value "1".
    ctl.newFinanceRow.selectedTaf = ctl.global.tags![1]
    await nextTick()
    expect(options()).toEqual(['Rent', 'Food'])
    expect((wrapper.find('select').element as HTMLSelectElement).value).toBe('1')
  })

  // Each inner array is one argument list, so the second case passes undefined explicitly and
  // mountForm leaves the tags unset.
  it.each([[[]], [undefined]])('with tags %j holds only the blank entry', (tags) => {
    const { wrapper } = mountForm(tags)
    expect(wrapper.findAll('select option').map((o) => o.text())).toEqual([''])
  })

  it('submits the description, the signed amount text, the minute, type 0 and status 1', async () => {
    const { wrapper, ctl } = mountForm()
    Object.assign(ctl.newFinanceRow, { amount: '2.50', multipy: -1 })
    await wrapper.find('textarea').setValue('  Bus ticket  ')
    await wrapper.find('form').trigger('submit')
    // The description keeps its outer spaces, while 2.50 with sign -1 becomes "-2.5": the sign
    // joins without a space and the trailing zero goes, unlike in the display.
    expect(submitted(ctl)).toEqual(['  Bus ticket  ', '-2.5', new Date(2024, 4, 9, 8, 5), 0, 1])
  })

  it('the date and time fields edit the row time, whole minutes only', async () => {
    const { wrapper, ctl } = mountForm()
    const day = wrapper.find('input[type="date"]')
    const time = wrapper.find('input[type="time"]')
    expect([day.attributes('placeholder'), time.attributes('placeholder')]).toEqual(['Day', 'Time'])
    expect([
      (day.element as HTMLInputElement).value,
      (time.element as HTMLInputElement).value,
    ]).toEqual(['2024-05-09', '08:05'])
    // A new day keeps 08:05, and the new time below keeps that day. The 33 seconds typed there are
    // dropped.
    await day.setValue('2023-12-31')
    expect(ctl.newFinanceRow.tm).toEqual(new Date(2023, 11, 31, 8, 5))
    await time.setValue('21:47:33')
    expect(ctl.newFinanceRow.tm).toEqual(new Date(2023, 11, 31, 21, 47, 0, 0))
  })

  it.each(['date', 'time'])('a cleared %s field submits no time and keeps the row', async (f) => {
    const { wrapper, ctl } = mountForm()
    const field = wrapper.find(`input[type="${f}"]`)
    await field.setValue('')
    await wrapper.find('form').trigger('submit')
    // The handler gets undefined as its time, although the row still holds the old moment.
    expect(submitted(ctl)?.[2]).toBeUndefined()
    expect(ctl.newFinanceRow.tm).toEqual(new Date(2024, 4, 9, 8, 5))
    // The other field still shows its part; the cleared one stays empty until set again.
    const other = wrapper.find(`input[type="${f === 'date' ? 'time' : 'date'}"]`)
    expect((other.element as HTMLInputElement).value).not.toBe('')
    expect((field.element as HTMLInputElement).value).toBe('')
    // Setting the field again ends the cleared state, so the next submit carries a Date.
    await field.setValue(f === 'date' ? '2024-05-10' : '09:00')
    await wrapper.find('form').trigger('submit')
    expect(submitted(ctl)?.[2]).toBeInstanceOf(Date)
  })

  it('cancel closes the dialog and calls nothing', async () => {
    const { wrapper, ctl, dialogs } = mountForm()
    await flush()
    expect(dialogs.isOpen(ADD_FINANCE_FORM)).toBe(true)
    await wrapper.find('.entry-action.btn-light').trigger('click')
    expect(dialogs.isOpen(ADD_FINANCE_FORM)).toBe(false)
    expect(ctl.submitNewFinanceRow).not.toHaveBeenCalled()
  })
})
