import { describe, expect, it } from 'vitest'
import type { FinanceBlock, Tag } from './api/records'
import { TagsController, textColourOn } from './api-tags'
import { appScope } from '@/testing/harness'

const household: FinanceBlock = { id: 7, title: 'Household', icon: 'icon-wallet' }
const travel: FinanceBlock = { id: '8', title: 'Travel' }

const groceries: Tag = { id: 1, block: 0, title: 'Groceries', icon: 'icon-credit-card', def: 40 }
const utilities: Tag = {
  id: 5,
  block: 7,
  title: 'Utilities',
  icon: 'icon-bell',
  def: 120,
  descr: 'Power',
  color: '#4b77be',
}

const seeded = [groceries, utilities]

function setup(tags: unknown = seeded, blocks: FinanceBlock[] = [household]) {
  const { scope, fake, data, dialogs, dialogCalls } = appScope()
  data.customer = { id: 1, blocks: { finances: blocks } }
  data.tags = tags as Tag[]
  const ctl = new TagsController(scope)
  return { ctl, data, dialogs, dialogCalls, sent: fake.calls }
}

const newList: Tag[] = [groceries, { ...utilities, title: 'Bills' }]

// Each sending handler with the dialog it sends from; each is sent from that dialog's record.
const senders = [
  [
    'deleteTag',
    'EditTagForm',
    (c: TagsController, d: ReturnType<typeof setup>['data']) => {
      c.showEditTag(utilities)
      c.deleteTag(d.temp as Tag)
    },
  ],
  [
    'submitEditTag',
    'EditTagForm',
    (c: TagsController, d: ReturnType<typeof setup>['data']) => {
      c.showEditTag(utilities)
      c.submitEditTag(d.temp as Tag)
    },
  ],
  [
    'submitNewTag',
    'NewTagForm',
    (c: TagsController, d: ReturnType<typeof setup>['data']) => {
      c.showNewTag(household)
      Object.assign(d.temp as Tag, { title: 'Rent', icon: 'icon-plane' })
      c.submitNewTag(d.temp as Tag)
    },
  ],
] as const

describe('TagsController', () => {
  it('starts with no request and offers the eighteen icons', () => {
    const { ctl, sent } = setup()
    ctl.init()
    expect(sent).toEqual([])
    expect(ctl.icons).toHaveLength(18)
    expect(ctl.icons.at(-1)).toBe('glyphicon glyphicon-phone-alt')
  })

  describe('which tags show under which block', () => {
    // Common tags show under every block; an own tag under the one block whose id it holds.
    it.each([
      ['a common tag', 0, true, []],
      ['a common tag written as text', '0', true, []],
      ["the block's own tag", 7, false, ['Household']],
      ['an own tag whose block is text', '7', false, ['Household']],
      ['a tag of a block whose id is text', 8, false, ['Travel']],
      ["another block's tag", 9, false, []],
      ['a negative block', -7, false, []],
      ['a tag without block', undefined, false, []],
      ['a block that is no number', 'seven', false, []],
    ])('%s (block %j): common %s, own under %j', (_, block, common, ownUnder) => {
      const tag: Tag = { id: 3, block, title: 'T' }
      const { ctl } = setup([tag], [household, travel])
      expect(ctl.commonTags.includes(tag)).toBe(common)
      expect(ctl.blocks.filter((b) => ctl.ownTags(b).includes(tag)).map((b) => b.title)).toEqual(
        ownUnder,
      )
    })

    it('a block with id 0 owns no tag, not even the common ones', () => {
      const { ctl } = setup()
      expect(ctl.ownTags({ id: 0 })).toEqual([])
    })

    it.each([[undefined], [null], [{}], ['tags']])('a stored tag list %j shows no tags', (tags) => {
      const { ctl, data } = setup()
      data.tags = tags as never
      expect(ctl.commonTags).toEqual([])
      expect(ctl.ownTags(household)).toEqual([])
    })

    it('keeps the list order', () => {
      const second: Tag = { id: 9, block: 0, title: 'Salary' }
      const { ctl } = setup([utilities, groceries, { ...utilities, id: 6 }, second])
      expect(ctl.commonTags.map((t) => t.id)).toEqual([1, 9])
      expect(ctl.ownTags(household).map((t) => t.id)).toEqual([5, 6])
    })

    it('shows no block without a block list', () => {
      const { ctl, data } = setup()
      data.customer = { id: 1, blocks: { finances: 'none' as never } }
      expect(ctl.blocks).toEqual([])
      data.customer = undefined
      expect(ctl.blocks).toEqual([])
    })
  })

  it('a tap on a heading opens its block and a second closes it; others stay', () => {
    const { ctl } = setup(undefined, [{ ...household }, { ...travel }])
    const [a, b] = ctl.blocks
    expect([a.expanded, b.expanded]).toEqual([undefined, undefined])
    ctl.toggle(a)
    expect([!!a.expanded, !!b.expanded]).toEqual([true, false])
    ctl.toggle(b)
    ctl.toggle(a)
    expect([!!a.expanded, !!b.expanded]).toEqual([false, true])
  })

  describe('the dialogs', () => {
    it('edit opens on a copy of the tag; typing changes the copy only', () => {
      const { ctl, data, dialogs } = setup()
      ctl.showEditTag(data.tags![1])
      expect(dialogs.isOpen('EditTagForm')).toBe(true)
      expect(data.temp).toEqual(utilities)
      ;(data.temp as Tag).title = 'Changed'
      expect(data.tags![1].title).toBe('Utilities')
    })

    it('new opens on a record that holds only the block id', () => {
      const { ctl, data, dialogs } = setup()
      ctl.showEditTag(utilities)
      ctl.showNewTag(travel)
      expect(data.temp).toEqual({ block: '8' })
      expect(dialogs.isOpen('NewTagForm')).toBe(true)
    })

    it.each(['EditTagForm', 'NewTagForm'] as const)(
      'cancel clears the record and closes %s',
      (id) => {
        const { ctl, data, dialogs } = setup()
        ctl.showNewTag(household)
        ctl.cancel(id)
        expect(data.temp).toBeUndefined()
        expect(dialogs.isOpen(id)).toBe(false)
      },
    )

    it.each([
      [{ block: 7 }, false],
      [{ block: 7, icon: 'icon-bell' }, false],
      [{ block: 7, title: 'Rent' }, false],
      [{ block: 7, title: '   ', icon: 'icon-bell' }, false],
      [{ block: 7, title: 'Rent', icon: '' }, false],
      [{ block: 7, title: 'Rent', icon: 'icon-bell' }, true],
      [{ block: 7, title: '0', icon: 'glyphicon glyphicon-tree-conifer' }, true],
      [undefined, false],
    ])('create with %j: %s', (record, shown) => {
      const { ctl, sent } = setup()
      expect(ctl.canCreate(record as Tag | undefined)).toBe(shown)
      if (record) ctl.submitNewTag(record as Tag)
      expect(sent).toHaveLength(shown ? 1 : 0)
    })
  })

  describe('requests', () => {
    it('sends block, id and the four fields of the record, and never its colour', () => {
      const { ctl, sent } = setup()
      ctl.submitEditTag(utilities)
      ctl.deleteTag({ ...utilities, block: '7', id: '5' })
      ctl.submitNewTag({ block: 8, title: 'Rent', icon: 'icon-plane', def: '12.5', descr: 'x' })
      expect(sent.map(({ op, args }) => [op, args])).toEqual([
        ['block.editTag', [7, 5, 'Utilities', 'icon-bell', 120, 'Power']],
        ['block.delTag', ['7', '5']],
        ['block.addTag', [8, 'Rent', 'icon-plane', '12.5', 'x']],
      ])
    })

    it('sends a default sum typed with a decimal comma with a point, and keeps the record', () => {
      const { ctl, sent } = setup()
      const edited = { ...utilities, def: '-4,50' }
      ctl.submitEditTag(edited)
      ctl.submitNewTag({ block: 8, title: 'Rent', icon: 'icon-plane', def: ',5' })
      ctl.submitNewTag({ block: 8, title: 'Rent', icon: 'icon-plane', def: '1,2,3' })
      expect(sent.map(({ args }) => args[args.length - 2])).toEqual(['-4.50', '.5', '1,2,3'])
      expect(edited.def).toBe('-4,50')
    })

    it('sends what the record lacks as unset, and an edit with an empty title', () => {
      const { ctl, sent } = setup()
      ctl.submitEditTag({ block: 7, id: 5, title: '' })
      ctl.submitNewTag({ title: 'Rent', icon: 'icon-plane' })
      expect(sent.map(({ args }) => args)).toEqual([
        [7, 5, '', undefined, undefined, undefined],
        [undefined, 'Rent', 'icon-plane', undefined, undefined],
      ])
    })
  })

  describe('the reply rule', () => {
    it.each(senders)(
      '%s: a list replaces the tags, clears the record, closes %s',
      (_, id, send) => {
        const { ctl, data, dialogs, sent } = setup()
        send(ctl, data)
        sent[0].answer({ data: newList })
        expect(data.tags).toBe(newList)
        expect(data.temp).toBeUndefined()
        expect(dialogs.isOpen(id)).toBe(false)
      },
    )

    it.each(senders)('%s: an empty list is a list', (_, id, send) => {
      const { ctl, data, dialogs, sent } = setup()
      send(ctl, data)
      sent[0].answer({ data: [] })
      expect(data.tags).toEqual([])
      expect(dialogs.isOpen(id)).toBe(false)
    })

    it.each(senders)('%s: data that is not a list keeps the list and the dialog', (_, id, send) => {
      const { ctl, data, dialogs, sent } = setup()
      const before = data.tags
      send(ctl, data)
      const typed = { ...(data.temp as Tag) }
      for (const other of [undefined, null, false, 0, '', 'done', 1, {}, { list: [] }]) {
        sent[0].answer({ data: other as never })
      }
      expect(data.tags).toBe(before)
      expect(data.temp).toEqual(typed)
      expect(dialogs.isOpen(id)).toBe(true)
    })

    it.each(senders)('%s: an error (no callback) leaves everything as it was', (_, id, send) => {
      const { ctl, data, dialogs } = setup()
      const before = data.tags
      send(ctl, data)
      const typed = { ...(data.temp as Tag) }
      expect(data.tags).toBe(before)
      expect(data.temp).toEqual(typed)
      expect(dialogs.isOpen(id)).toBe(true)
    })

    it('a late reply replaces the list but keeps a dialog opened since on another tag', () => {
      const { ctl, data, dialogs, sent } = setup()
      ctl.showEditTag(utilities)
      ctl.submitEditTag(data.temp as Tag)
      ctl.showNewTag(household)
      ;(data.temp as Tag).title = 'Typed meanwhile'
      sent[0].answer({ data: newList })
      expect(data.tags).toBe(newList)
      expect(data.temp).toEqual({ block: 7, title: 'Typed meanwhile' })
      expect(dialogs.isOpen('NewTagForm')).toBe(true)
    })

    it('a reply to a dialog closed beside it clears the record it left', () => {
      const { ctl, data, dialogs, sent } = setup()
      ctl.showEditTag(utilities)
      ctl.submitEditTag(data.temp as Tag)
      dialogs.close('EditTagForm')
      sent[0].answer({ data: newList })
      expect(data.temp).toBeUndefined()
      expect(dialogs.isOpen('EditTagForm')).toBe(false)
    })

    it('drops a reply that arrives after the screen was disposed', () => {
      const { ctl, data, dialogs, sent } = setup()
      const before = data.tags
      ctl.showEditTag(utilities)
      ctl.submitEditTag(data.temp as Tag)
      ctl.dispose()
      sent[0].answer({ data: newList })
      expect(data.tags).toBe(before)
      expect(dialogs.isOpen('EditTagForm')).toBe(true)
    })
  })

  describe('tag colours', () => {
    it.each([
      // White falls just short of 4.5:1 on this blue.
      ['#4b77be', '#000'],
      ['#2c5aa0', '#fff'],
      ['#26c281', '#000'],
      ['#e87e04', '#000'],
      ['#FFF', '#000'],
      ['#000', '#fff'],
      ['#11223380', '#000'],
      ['rgb(20, 20, 20)', '#fff'],
      ['rgba(20 20 20 / 10%)', '#000'],
    ])('%s is painted with %s text', (colour, text) => {
      const { ctl } = setup()
      expect(ctl.tagColours({ color: colour })).toEqual({ backgroundColor: colour, color: text })
    })

    it('the text on every colour reaches 4.5:1', () => {
      const lum = (hex: string) => {
        const c = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
        const l = c.map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        return 0.2126 * l[0] + 0.7152 * l[1] + 0.0722 * l[2]
      }
      for (let i = 0; i < 4096; i++) {
        const hex =
          '#' + [8, 4, 0].map((s) => (((i >> s) & 15) * 17).toString(16).padStart(2, '0')).join('')
        const bg = lum(hex)
        const fg = textColourOn(hex) === '#000' ? 0 : 1
        const ratio = (Math.max(bg, fg) + 0.05) / (Math.min(bg, fg) + 0.05)
        expect(ratio, hex).toBeGreaterThanOrEqual(4.5)
      }
    })

    it.each([
      [undefined, {}],
      ['', {}],
      [0, {}],
      ['teal', { backgroundColor: 'teal' }],
      ['red; color: red', { backgroundColor: 'red; color: red' }],
    ])('colour %j gives %j', (colour, style) => {
      const { ctl } = setup()
      expect(ctl.tagColours({ color: colour as string })).toEqual(style)
    })
  })
})
