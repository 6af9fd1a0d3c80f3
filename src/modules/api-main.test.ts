/*
 * Checks the main page's block handling: what create, edit and delete send, and what the reply
 * does to the customer's block list and to the dialog. The three handlers share one reply rule, so
 * `senders` runs the same tests over them. `sent` is the fake's own list of calls, in order, and a
 * test answers an entry when it wants the reply to arrive. The last group covers the form record,
 * which create and edit share and which holds a copy of the block being edited.
 */
import { describe, expect, it } from 'vitest'
import type { Customer, FinanceBlock } from './api/records'
import { MainPageController, TILE_STYLES } from './api-main'
import { appScope } from '@/testing/harness'

/**
 * Has more fields than a request carries, so the tests can show that the holder fields are left
 * out.
 */
const household: FinanceBlock = {
  id: 7,
  title: 'Household',
  style: 'bg-blue-steel',
  holder: 1,
  holder_nm: 'Demo',
  holder_icon: '//pictures.example/demo',
}

/**
 * The default customer is built anew on each call, but its one block is the shared `household`, so
 * a test must not change that object.
 */
function setup(customer: Customer = { id: 1, blocks: { finances: [household] } }) {
  const { scope, fake, data, dialogs, navigator } = appScope()
  data.customer = customer
  const ctl = new MainPageController(scope)
  const sent = fake.calls
  return { ctl, data, dialogs, sent, navigator }
}

const newList: FinanceBlock[] = [{ id: 9, title: 'Fresh', style: '', holder: 1 }]

// Each sending handler, with the dialog its replies toggle.
const senders = [
  ['submitNewBlock', 'newBlockForm', (c: MainPageController) => c.submitNewBlock({ title: 'A' })],
  ['editBlock', 'editBlockForm', (c: MainPageController) => c.editBlock({ id: 7, title: 'B' })],
  ['submitDelBlock', 'delBlockForm', (c: MainPageController) => c.submitDelBlock(7)],
] as const

describe('MainPageController', () => {
  it('starts with an empty form record, nothing chosen and no request', () => {
    const { ctl, sent } = setup()
    expect(ctl.temp).toEqual({})
    expect(ctl.edit).toBeUndefined()
    expect(ctl.delBlock).toBeUndefined()
    expect(ctl.styles).toEqual(TILE_STYLES)
    expect(ctl.styles[0]).toBe('bg-yellow-saffron')
    expect(ctl.styles[9]).toBe('bg-yellow-lemon')
    expect(sent).toEqual([])
  })

  describe('requests', () => {
    it('sends the type "finances" with the record fields, and nothing else of the record', () => {
      const { ctl, sent } = setup()
      // The whole record is passed, yet only title and style go out, plus the id for an update.
      // The number 7 is sent as the text '7'.
      ctl.submitNewBlock({ ...household, title: 'New' })
      ctl.editBlock({ ...household, title: 'Renamed', style: 'bg-red-sunglo' })
      ctl.submitDelBlock('7')
      expect(sent.map(({ op, args }) => [op, args])).toEqual([
        ['block.create', ['finances', 'New', 'bg-blue-steel']],
        ['block.update', ['7', 'finances', 'Renamed', 'bg-red-sunglo']],
        ['block.del', ['7', 'finances']],
      ])
    })

    it('sends missing fields unset and a missing id as the empty text', () => {
      const { ctl, sent, navigator } = setup()
      ctl.submitNewBlock({})
      ctl.editBlock({ title: 'No id' })
      ctl.submitDelBlock(ctl.delBlock)
      ctl.inBlock(undefined)
      expect(sent.map(({ args }) => args)).toEqual([
        ['finances', undefined, undefined],
        ['', 'finances', 'No id', undefined],
        ['', 'finances'],
      ])
      expect(navigator.go).toHaveBeenCalledWith('/finance/')
    })

    it('opens a block at its ledger address', () => {
      const { ctl, navigator } = setup()
      ctl.inBlock(7)
      expect(navigator.go).toHaveBeenCalledWith('/finance/7')
    })
  })

  describe('the reply rule', () => {
    it.each(senders)('%s: a result replaces the block list and toggles %s', (_, dialog, send) => {
      const { ctl, data, dialogs, sent } = setup()
      const before = data.customer
      // The reply toggles the dialog, so it must be open first to end up closed.
      dialogs.open(dialog)
      send(ctl)
      sent[0].answer({ data: newList })
      expect(data.customer?.blocks?.finances).toEqual(newList)
      // The list is replaced inside the same customer object, so code that holds this object sees
      // the new blocks.
      expect(data.customer).toBe(before)
      expect(dialogs.isOpen(dialog)).toBe(false)
    })

    it.each(senders)('%s: a reply without a result changes nothing', (_, dialog, send) => {
      const { ctl, data, dialogs, sent } = setup()
      dialogs.open(dialog)
      // 0, false and '' count as no result just like null and undefined, so neither the list nor
      // the dialog changes.
      for (const empty of [undefined, null, false, 0, ''] as const) {
        send(ctl)
        sent.at(-1)?.answer({ data: empty })
      }
      expect(data.customer?.blocks?.finances).toEqual([household])
      expect(dialogs.isOpen(dialog)).toBe(true)
    })

    it('takes an empty list as a result', () => {
      const { ctl, data, dialogs, sent } = setup()
      dialogs.open('delBlockForm')
      ctl.submitDelBlock(7)
      // Deleting the last block gives `[]`, which has to empty the list and not be mistaken for a
      // missing result.
      sent[0].answer({ data: [] })
      expect(data.customer?.blocks?.finances).toEqual([])
      expect(dialogs.isOpen('delBlockForm')).toBe(false)
    })

    it('keeps the other members of the customer and of its blocks', () => {
      const other = [{ id: 3 }]
      const { ctl, data, sent } = setup({
        id: 1,
        name: 'Demo',
        block: 5,
        blocks: { finances: [household], other },
      })
      // `block` and `blocks.other` stay because only `blocks.finances` is assigned.
      ctl.submitNewBlock({ title: 'A' })
      sent[0].answer({ data: newList })
      expect(data.customer).toEqual({
        id: 1,
        name: 'Demo',
        block: 5,
        blocks: { finances: newList, other },
      })
    })

    it('two sends and two replies toggle the dialog twice: the second reply reopens it', () => {
      const { ctl, dialogs, sent } = setup()
      dialogs.open('newBlockForm')
      ctl.submitNewBlock({ title: 'A' })
      ctl.submitNewBlock({ title: 'A' })
      expect(sent).toHaveLength(2)
      sent[0].answer({ data: newList })
      expect(dialogs.isOpen('newBlockForm')).toBe(false)
      // The dialog goes from open to closed with the first reply and back to open with this one.
      sent[1].answer({ data: [...newList, { id: 10, title: 'A' }] })
      expect(dialogs.isOpen('newBlockForm')).toBe(true)
    })

    it('a reply to a dialog the user closed opens it again', () => {
      const { ctl, dialogs, sent } = setup()
      // The dialog was never opened here, which is the same state as one the user closed, so the
      // toggle opens it.
      ctl.editBlock({ id: 7, title: 'B' })
      sent[0].answer({ data: newList })
      expect(dialogs.isOpen('editBlockForm')).toBe(true)
    })

    it('drops a reply that arrives after the screen was disposed', () => {
      const { ctl, data, dialogs, sent } = setup()
      dialogs.open('newBlockForm')
      ctl.submitNewBlock({ title: 'A' })
      // Disposing comes between the request and its reply, so the callback is dropped whole:
      // neither list nor dialog changes.
      ctl.dispose()
      sent[0].answer({ data: newList })
      expect(data.customer?.blocks?.finances).toEqual([household])
      expect(dialogs.isOpen('newBlockForm')).toBe(true)
    })
  })

  describe('the form record', () => {
    it('after an edit was opened, a create sends that block title and style', () => {
      const { ctl, dialogs, sent } = setup()
      ctl.showEditForm(household)
      expect(dialogs.isOpen('editBlockForm')).toBe(true)
      expect(ctl.temp).toEqual(household)
      // `temp` still holds the block opened for editing, so the create takes over its title and
      // style, without the id.
      ctl.submitNewBlock(ctl.temp)
      expect(sent[0].args).toEqual(['finances', 'Household', 'bg-blue-steel'])
    })

    it('is not cleared by a reply', () => {
      const { ctl, sent } = setup()
      ctl.temp.title = 'Typed'
      ctl.submitNewBlock(ctl.temp)
      sent[0].answer({ data: newList })
      expect(ctl.temp).toEqual({ title: 'Typed' })
    })

    it.each([
      ['showEditForm', 'temp', 'editBlockForm'],
      ['showHolder', 'edit', 'HolderDetails'],
    ] as const)('%s keeps a deep copy in %s and opens %s', (handler, field, dialog) => {
      const { ctl, dialogs } = setup()
      const block = { ...household, nested: { note: 'a' } }
      ctl[handler](block)
      const copy = ctl[field] as typeof block
      expect(copy).toEqual(block)
      // Changing the nested note as well tells a deep copy from a shallow one, which would share
      // `nested` with the block.
      copy.title = 'Changed'
      copy.nested.note = 'b'
      expect(block.title).toBe('Household')
      expect(block.nested.note).toBe('a')
      expect(dialogs.isOpen(dialog)).toBe(true)
    })
  })
})
