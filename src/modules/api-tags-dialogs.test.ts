/*
 * Tests the tag dialogs from opening to reply. Opening one puts a record in data.temp, a submit
 * handler sends that record's fields, and the reply decides whether the list is replaced, the
 * record cleared and the dialog closed. The screen helper records sent operations instead of
 * performing them, so a case answers them itself, late, repeatedly or not at all. The reply rule
 * is shared by delete, edit and create, which is why most of its cases run over one table of
 * senders.
 */
import { describe, expect, it } from 'vitest'
import type { Tag } from './api/records'
import type { TagsController } from './api-tags'
import { groceries, household, tagsScreen, travel, utilities } from '@/testing/tags'

const newList: Tag[] = [groceries, { ...utilities, title: 'Bills' }]

// Each sending handler with the dialog it sends from; each is sent from that dialog's record.
const senders = [
  [
    'deleteTag',
    'EditTagForm',
    (c: TagsController, d: ReturnType<typeof tagsScreen>['data']) => {
      c.showEditTag(utilities)
      c.deleteTag(d.temp as Tag)
    },
  ],
  [
    'submitEditTag',
    'EditTagForm',
    (c: TagsController, d: ReturnType<typeof tagsScreen>['data']) => {
      c.showEditTag(utilities)
      c.submitEditTag(d.temp as Tag)
    },
  ],
  [
    'submitNewTag',
    'NewTagForm',
    (c: TagsController, d: ReturnType<typeof tagsScreen>['data']) => {
      c.showNewTag(household)
      // A new record holds only its block, and submitNewTag sends nothing without a title and an
      // icon, so both are filled in first. Otherwise there would be no sent[0] to answer.
      Object.assign(d.temp as Tag, { title: 'Rent', icon: 'icon-plane' })
      c.submitNewTag(d.temp as Tag)
    },
  ],
] as const

describe('TagsController', () => {
  describe('the dialogs', () => {
    it('edit opens on a copy of the tag; typing changes the copy only', () => {
      const { ctl, data, dialogs } = tagsScreen()
      ctl.showEditTag(data.tags![1])
      expect(dialogs.isOpen('EditTagForm')).toBe(true)
      expect(data.temp).toEqual(utilities)
      ;(data.temp as Tag).title = 'Changed'
      // The list entry must keep its title: an edit that is cancelled must leave no trace in the
      // tags on screen.
      expect(data.tags![1].title).toBe('Utilities')
    })

    it('new opens on a record that holds only the block id', () => {
      const { ctl, data, dialogs } = tagsScreen()
      // The edit dialog is opened first so that data.temp already has a title, an icon and an id;
      // none of them may carry over into the new record.
      ctl.showEditTag(utilities)
      ctl.showNewTag(travel)
      expect(data.temp).toEqual({ block: '8' })
      expect(dialogs.isOpen('NewTagForm')).toBe(true)
    })

    it.each(['EditTagForm', 'NewTagForm'] as const)(
      'cancel clears the record and closes %s',
      (id) => {
        const { ctl, data, dialogs } = tagsScreen()
        ctl.showNewTag(household)
        ctl.cancel(id)
        expect(data.temp).toBeUndefined()
        expect(dialogs.isOpen(id)).toBe(false)
      },
    )

    // Creating needs an icon and a title that is more than spaces. A title of "0" is valid text
    // and must not be taken for a missing one.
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
      const { ctl, sent } = tagsScreen()
      expect(ctl.canCreate(record as Tag | undefined)).toBe(shown)
      // The handler is called even when canCreate says no, because it has to refuse by itself and
      // not rely on a hidden button.
      if (record) ctl.submitNewTag(record as Tag)
      expect(sent).toHaveLength(shown ? 1 : 0)
    })
  })

  describe('requests', () => {
    it('sends block, id and the four fields of the record, and never its colour', () => {
      const { ctl, sent } = tagsScreen()
      ctl.submitEditTag(utilities)
      // Ids given as text go out as text; nothing converts "7" to 7.
      ctl.deleteTag({ ...utilities, block: '7', id: '5' })
      ctl.submitNewTag({ block: 8, title: 'Rent', icon: 'icon-plane', def: '12.5', descr: 'x' })
      expect(sent.map(({ op, args }) => [op, args])).toEqual([
        ['block.editTag', [7, 5, 'Utilities', 'icon-bell', 120, 'Power']],
        ['block.delTag', ['7', '5']],
        ['block.addTag', [8, 'Rent', 'icon-plane', '12.5', 'x']],
      ])
    })

    it('sends a default sum typed with a decimal comma with a point, and keeps the record', () => {
      const { ctl, sent } = tagsScreen()
      const edited = { ...utilities, def: '-4,50' }
      ctl.submitEditTag(edited)
      ctl.submitNewTag({ block: 8, title: 'Rent', icon: 'icon-plane', def: ',5' })
      ctl.submitNewTag({ block: 8, title: 'Rent', icon: 'icon-plane', def: '1,2,3' })
      // The sum is the last argument but one in both operations, though an edit has six arguments
      // and a create five. A single comma becomes a point, so "-4,50" gives "-4.50" and ",5" gives
      // ".5"; "1,2,3" is no decimal number and goes out as typed.
      expect(sent.map(({ args }) => args[args.length - 2])).toEqual(['-4.50', '.5', '1,2,3'])
      // The conversion applies to the sent value only, so the field in the dialog does not change
      // under the user.
      expect(edited.def).toBe('-4,50')
    })

    // An edit is sent even with an empty title, unlike a create, and a create does not insist on a
    // block. Missing fields stay undefined here; the form encoding later writes them as empty
    // values.
    it('sends what the record lacks as unset, and an edit with an empty title', () => {
      const { ctl, sent } = tagsScreen()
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
        const { ctl, data, dialogs, sent } = tagsScreen()
        send(ctl, data)
        sent[0].answer({ data: newList })
        // The very array of the reply becomes the list, not a copy or a merge with the old tags.
        expect(data.tags).toBe(newList)
        expect(data.temp).toBeUndefined()
        expect(dialogs.isOpen(id)).toBe(false)
      },
    )

    it.each(senders)(
      '%s: a list of entries that are no tag closes %s and shows none',
      (_, id, send) => {
        const { ctl, data, dialogs, sent } = tagsScreen()
        send(ctl, data)
        // Being an array is enough to count as success and close the dialog. The entries are
        // sifted when the tags are read, so null, a number and a nested array, even one holding a
        // real tag, show up nowhere.
        sent[0].answer({ data: [null, 3, [groceries]] as never })
        expect(dialogs.isOpen(id)).toBe(false)
        expect(ctl.commonTags).toEqual([])
        expect(ctl.ownTags(household)).toEqual([])
      },
    )

    it.each(senders)('%s: an empty list is a list', (_, id, send) => {
      const { ctl, data, dialogs, sent } = tagsScreen()
      send(ctl, data)
      // An empty array means that no tags are left, for instance after deleting the last one, and
      // must not be mistaken for a failed reply.
      sent[0].answer({ data: [] })
      expect(data.tags).toEqual([])
      expect(dialogs.isOpen(id)).toBe(false)
    })

    it.each(senders)('%s: data that is not a list keeps the list and the dialog', (_, id, send) => {
      const { ctl, data, dialogs, sent } = tagsScreen()
      const before = data.tags
      send(ctl, data)
      // A copy of the record is taken, since comparing data.temp with itself would not reveal a
      // change made in place.
      const typed = { ...(data.temp as Tag) }
      // The same request is answered nine times; as none of these replies may change anything,
      // each one meets the same state as the first.
      for (const other of [undefined, null, false, 0, '', 'done', 1, {}, { list: [] }]) {
        sent[0].answer({ data: other as never })
      }
      expect(data.tags).toBe(before)
      expect(data.temp).toEqual(typed)
      expect(dialogs.isOpen(id)).toBe(true)
    })

    // The request is left unanswered, so this also shows that sending alone neither closes the
    // dialog nor clears the record.
    it.each(senders)('%s: an error (no callback) leaves everything as it was', (_, id, send) => {
      const { ctl, data, dialogs } = tagsScreen()
      const before = data.tags
      send(ctl, data)
      const typed = { ...(data.temp as Tag) }
      expect(data.tags).toBe(before)
      expect(data.temp).toEqual(typed)
      expect(dialogs.isOpen(id)).toBe(true)
    })

    it('a late reply replaces the list but keeps a dialog opened since on another tag', () => {
      const { ctl, data, dialogs, sent } = tagsScreen()
      ctl.showEditTag(utilities)
      ctl.submitEditTag(data.temp as Tag)
      // Opening another dialog puts a new record in data.temp, so the reply to the edit no longer
      // belongs to what the user is typing. The list is still taken over, but the record and the
      // open dialog stay.
      ctl.showNewTag(household)
      ;(data.temp as Tag).title = 'Typed meanwhile'
      sent[0].answer({ data: newList })
      expect(data.tags).toBe(newList)
      expect(data.temp).toEqual({ block: 7, title: 'Typed meanwhile' })
      expect(dialogs.isOpen('NewTagForm')).toBe(true)
    })

    it('a reply to a dialog closed beside it clears the record it left', () => {
      const { ctl, data, dialogs, sent } = tagsScreen()
      ctl.showEditTag(utilities)
      ctl.submitEditTag(data.temp as Tag)
      // Closing through the dialogs object bypasses cancel, so the sent record is still in
      // data.temp when the reply comes and has to be cleared then.
      dialogs.close('EditTagForm')
      sent[0].answer({ data: newList })
      expect(data.temp).toBeUndefined()
      expect(dialogs.isOpen('EditTagForm')).toBe(false)
    })

    it('drops a reply that arrives after the screen was disposed', () => {
      const { ctl, data, dialogs, sent } = tagsScreen()
      const before = data.tags
      ctl.showEditTag(utilities)
      ctl.submitEditTag(data.temp as Tag)
      // After dispose even a valid list is ignored: the tags stay the same array and the dialog is
      // not closed.
      ctl.dispose()
      sent[0].answer({ data: newList })
      expect(data.tags).toBe(before)
      expect(dialogs.isOpen('EditTagForm')).toBe(true)
    })
  })
})
