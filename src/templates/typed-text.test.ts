// The text fields that go out as typed: blanks around the text reach the request, since the
// server's answer, not the client, decides what it takes.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Customer from './customer.vue'
import FinanceBlock from './finance_block.vue'
import Tags from './tags.vue'
import Team from './team.vue'
import { FinanceBlockController } from '@/modules/api-finance'
import { CustomerController } from '@/modules/api-customer'
import { TagsController } from '@/modules/api-tags'
import { TeamController } from '@/modules/api-team'
import { mountScreen, unmountScreens, type FakeApi } from '@/testing/harness'
import { START, page } from '@/testing/ledger'

afterEach(unmountScreens)

/** A form field of a screen: the element, the form that sends it, the request it goes in. */
type Field = {
  /**
   * Only the calls the test makes are typed, so wrappers around an input, a textarea or a form all
   * fit.
   */
  element: { setValue(text: string): Promise<void> }
  form: { trigger(event: string): Promise<void> }
  fake: FakeApi
}

/**
 * Rows exist to be tapped only once the list request is answered, so the reply comes before newRow
 * or editRow touches the screen.
 */
async function ledger() {
  const s = mountScreen(
    FinanceBlock,
    { FinanceBlockController },
    {
      params: { block: '7', tm: String(START), period: 'month', page: '0' },
      prepare: ({ data }) => (data.customer = { id: 5 }),
    },
  )
  s.fake.last('finance.fetchFinanceList').answer({ data: page() })
  await flushPromises()
  return s
}

async function newRow(): Promise<Field> {
  const s = await ledger()
  await s.wrapper.find('.bottomMenu [aria-label="Add an expense"]').trigger('click')
  const dialog = s.wrapper.find('#AddFinanceForm')
  return { element: dialog.find('textarea'), form: dialog.find('form'), fake: s.fake }
}

/**
 * Goes through the first row's details, whose second footer button leads to the edit form. Each
 * click is awaited so that the next lookup sees the updated page.
 */
async function editRow(selector: string): Promise<Field> {
  const s = await ledger()
  await s.wrapper.find('.financeRow').trigger('click')
  await s.wrapper.findAll('#FinanceRowDetails footer button')[1].trigger('click')
  const dialog = s.wrapper.find('#EditFinanceForm')
  return { element: dialog.find(selector), form: dialog.find('form'), fake: s.fake }
}

/**
 * Fields are numbered with the inputs first and the textarea last: 0 is the title, 1 the default
 * sum, 2 the description. Another input in the dialog would shift these numbers.
 */
async function tagField(index: number): Promise<Field> {
  const s = mountScreen(
    Tags,
    { TagsController },
    {
      prepare: ({ data }) => {
        data.customer = { id: 1, blocks: { finances: [{ id: 7, title: 'Household' }] } }
        // The tag's block 7 matches the id in the customer's finances, which ties it to the
        // Household group opened below. Both are stored up front, so no reply is needed.
        data.tags = [{ id: 5, block: 7, title: 'Rent', icon: 'icon-home', def: 500, descr: '' }]
      },
    },
  )
  await s.wrapper.find('.tag-block-toggle').trigger('click')
  await s.wrapper.find('.tag-buttons button').trigger('click')
  const dialog = s.wrapper.find('#EditTagForm')
  const fields = [...dialog.findAll('input'), dialog.find('textarea')]
  return { element: fields[index], form: dialog.find('form'), fake: s.fake }
}

/**
 * For forms that show without any reply: the stored customer is enough, and the requests sent on
 * mount stay unanswered.
 */
async function screenField(
  screen: typeof Customer | typeof Team,
  controllers: Parameters<typeof mountScreen>[1],
  selector: string,
  formSelector: string,
): Promise<Field> {
  const s = mountScreen(screen, controllers, {
    prepare: ({ data }) => (data.customer = { id: 5, email: 'ann@example.com', name: 'Ann' }),
  })
  await flushPromises()
  return { element: s.wrapper.find(selector), form: s.wrapper.find(formSelector), fake: s.fake }
}

/**
 * The row travels as a URL-encoded string in the last argument, the callback having been removed
 * by the fake. Parsing restores the blanks, so title=++Bread+%0A reads as two spaces, Bread, a
 * space and a newline. A missing field gives null, which fails the comparison.
 */
const rowField = (fake: FakeApi, op: string, name: string) =>
  new URLSearchParams(fake.last(op).args.at(-1) as string).get(name)

// field, how it is found, text typed, the request field it reaches
const fields: [string, () => Promise<Field>, string, (fake: FakeApi) => unknown][] = [
  [
    'new row description',
    newRow,
    ' \n Bus ticket \t',
    (fake) => rowField(fake, 'finance.add', 'title'),
  ],
  [
    'edited amount',
    () => editRow('input[inputmode="decimal"]'),
    '  -4.50 ',
    (fake) => rowField(fake, 'finance.updateRow', 'amount'),
  ],
  [
    'edited description',
    () => editRow('textarea'),
    '  Bread \n',
    (fake) => rowField(fake, 'finance.updateRow', 'title'),
  ],
  [
    'profile name',
    () => screenField(Customer, { CustomerController }, 'input[placeholder="Name ..."]', 'form'),
    '  Bea  ',
    (fake) => fake.last('customer.changeName').args[0],
  ],
  [
    'invite e-mail',
    () => screenField(Team, { TeamController }, '#email', 'form.invite-form'),
    '  new@example.com ',
    (fake) => fake.last('staff.invite').args[0],
  ],
  ['tag title', () => tagField(0), '  Bills  ', (fake) => fake.last('block.editTag').args[2]],
  ['tag default sum', () => tagField(1), ' 99.5  ', (fake) => fake.last('block.editTag').args[4]],
  [
    'tag description',
    () => tagField(2),
    '\n line one \n',
    (fake) => fake.last('block.editTag').args[5],
  ],
]

describe('typed text', () => {
  // Each case mounts its own screen through find. Text inputs drop newlines by the HTML standard,
  // so only the textarea cases contain them, while the input cases use spaces.
  it.each(fields)('the %s goes out as typed', async (_, find, typed, sent) => {
    const { element, form, fake } = await find()
    await element.setValue(typed)
    // The submit event is dispatched on the form directly, so the browser's own field validation
    // doesn't run first.
    await form.trigger('submit')
    // toBe compares the exact string, so a trim or a conversion to a number anywhere on the way
    // would fail: '  -4.50 ' must not arrive as '-4.5'.
    expect(sent(fake)).toBe(typed)
  })
})
