/*
 * Tests the tags screen, where each finance block opens to show its tags, and the two dialogs that
 * edit and create a tag. `mountTags` fills the customer's blocks and the tag list and exposes the
 * recorded API calls as `ops`; `openBlock` opens a section so that its buttons exist. The dialogs
 * work on a temporary record, `data.temp`, and the list changes only when a test answers the
 * request. Button positions carry meaning throughout: common tags, then the block's own, then the
 * add button.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import Tags from './tags.vue'
import { TagsController } from '@/modules/api-tags'
import { TAG_ICONS } from '@/modules/api/names'
import type { FinanceBlock, Tag } from '@/modules/api/records'
import { mountScreen, unmountScreens } from '@/testing/harness'

afterEach(unmountScreens)

const household: FinanceBlock = { id: 7, title: 'Household', icon: 'icon-wallet' }
const travel: FinanceBlock = { id: 8, title: 'Travel', icon: 'icon-plane' }
/**
 * Block 0 makes the tag common: it appears under both blocks and cannot be edited there.
 */
const groceries: Tag = { id: 1, block: 0, title: 'Groceries', icon: 'icon-credit-card', def: 40 }
/**
 * The block is the string `7` while the household's id is the number 7, so matching a tag to its
 * block must bridge the two types.
 */
const utilities: Tag = {
  id: 5,
  block: '7',
  title: 'Utilities',
  icon: 'glyphicon glyphicon-tree-conifer',
  def: 120,
  descr: 'Power',
  color: '#1bbc9b',
}

function mountTags(
  blocks: FinanceBlock[] = [household, travel],
  tags: Tag[] = [groceries, utilities],
) {
  const s = mountScreen(
    Tags,
    { TagsController },
    {
      prepare: ({ data }) => {
        // Each block is copied, so that a change made in one test does not reach the shared
        // fixtures.
        data.customer = { id: 1, blocks: { finances: blocks.map((b) => ({ ...b })) } }
        data.tags = tags
      },
    },
  )
  // `ops` is the fake's own list of calls, so requests sent after mounting show up in it.
  return { ...s, ops: s.fake.calls }
}

const sections = (w: VueWrapper) => w.findAll('section.tag-block')
const heading = (s: DOMWrapper<Element>) => s.find('.tag-block-toggle')
const buttonTexts = (s: DOMWrapper<Element>) =>
  s.findAll('.tag-buttons button').map((b) => b.text())
const dialog = (w: VueWrapper, id: string) => w.find(`#${id}`)

/**
 * The tap is a toggle: calling this for a block that is already open would close it.
 */
async function openBlock(w: VueWrapper, index = 0) {
  await heading(sections(w)[index]).trigger('click')
  return sections(w)[index]
}

describe('tags screen', () => {
  it('shows every block closed, with its icon, its title and a left chevron', () => {
    const { wrapper } = mountTags()
    expect(wrapper.find('h1').text()).toBe('Tags')
    const all = sections(wrapper)
    expect(all.map((s) => s.find('h2').text())).toEqual(['Household', 'Travel'])
    // `entries()` supplies the index needed to compare each section with the block it was made
    // from.
    for (const [i, s] of all.entries()) {
      expect(s.find('.tag-block-icon').classes()).toContain([household, travel][i].icon)
      expect(s.find('.tag-block-chevron').classes()).toContain('icon-arrow-left')
      expect(heading(s).attributes('aria-expanded')).toBe('false')
      expect(s.find('.tag-buttons').exists()).toBe(false)
    }
  })

  it('a tap opens a block, a second closes it, and the others stay as they are', async () => {
    const { wrapper } = mountTags()
    const a = await openBlock(wrapper, 0)
    expect(a.find('.tag-block-chevron').classes()).toContain('icon-arrow-down')
    expect(heading(a).attributes('aria-expanded')).toBe('true')
    expect(sections(wrapper)[1].find('.tag-buttons').exists()).toBe(false)
    await openBlock(wrapper, 1)
    // Closes the first block while the second is open, which shows that each block keeps its own
    // state.
    await heading(a).trigger('click')
    expect(a.find('.tag-buttons').exists()).toBe(false)
    expect(sections(wrapper)[1].find('.tag-buttons').exists()).toBe(true)
  })

  it('under an open block: common tags disabled, own tags painted, then the add button', async () => {
    const { wrapper } = mountTags()
    const a = await openBlock(wrapper, 0)
    const b = await openBlock(wrapper, 1)
    expect(buttonTexts(a)).toEqual(['Groceries', 'Utilities', 'Add'])
    // Utilities belongs to block 7, so under block 8 just the common tag is left before the add
    // button.
    expect(buttonTexts(b)).toEqual(['Groceries', 'Add'])
    const [common, own, add] = a.findAll('.tag-buttons button')
    expect(common.attributes('disabled')).toBeDefined()
    expect(common.find('i').classes()).toContain('icon-credit-card')
    expect(own.attributes('disabled')).toBeUndefined()
    expect(own.find('i').classes()).toEqual(['glyphicon', 'glyphicon-tree-conifer'])
    // Checked merely for being set, since the DOM may give a colour back in another notation than
    // the fixture's.
    expect((own.element as HTMLElement).style.backgroundColor).toBeTruthy()
    expect(add.find('.icon-plus').exists()).toBe(true)
  })

  it('without blocks the screen is empty; with no tags an open block has only the add button', async () => {
    expect(sections(mountTags([]).wrapper)).toHaveLength(0)
    // Clears the first screen before the second is mounted in the same test.
    unmountScreens()
    const { wrapper } = mountTags([household], [])
    expect(buttonTexts(await openBlock(wrapper))).toEqual(['Add'])
  })

  it('shows server texts with markup as text', async () => {
    const title = '<b>bold</b><img src=x>'
    const { wrapper } = mountTags([{ ...household, title }], [{ ...utilities, title }])
    const a = await openBlock(wrapper)
    expect(a.find('h2').text()).toBe(title)
    expect(buttonTexts(a)[0]).toBe(title)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
  })
})

describe('tag dialogs', () => {
  it('a common tag opens no dialog', async () => {
    const { wrapper, dialogs } = mountTags()
    const a = await openBlock(wrapper)
    await a.findAll('.tag-buttons button')[0].trigger('click')
    expect(dialogs.stack).toEqual([])
  })

  it('the edit dialog shows the tag, its icon marked, and sends it as it stands', async () => {
    const { wrapper, ops, dialogs } = mountTags()
    const a = await openBlock(wrapper)
    // Index 1 is the block's own tag; index 0 is the common one, which opens nothing.
    await a.findAll('.tag-buttons button')[1].trigger('click')
    expect(dialogs.isOpen('EditTagForm')).toBe(true)
    const d = dialog(wrapper, 'EditTagForm')
    expect(d.find('h2').text()).toBe('Edit tag')
    const [title, def] = d.findAll<HTMLInputElement>('input')
    expect(title.element.value).toBe('Utilities')
    expect(title.attributes('placeholder')).toBe('Title ...')
    expect(def.element.value).toBe('120')
    expect(def.attributes('inputmode')).toBe('decimal')
    expect(def.attributes('placeholder')).toBe('Default sum ...')
    const descr = d.find<HTMLTextAreaElement>('textarea')
    expect(descr.element.value).toBe('Power')
    expect(descr.attributes('placeholder')).toBe('Description')
    // The chosen icon is recognised by the class `grey-cascade`. The label found is a readable
    // name and not the icon's class.
    const marked = d.findAll('.icon-choice').filter((b) => b.classes('grey-cascade'))
    expect(marked.map((b) => b.attributes('aria-label'))).toEqual(['Fir tree'])
    expect(marked[0].attributes('aria-pressed')).toBe('true')
    expect(d.findAll('footer button').map((b) => [b.text(), b.attributes('type')])).toEqual([
      ['Cancel', 'button'],
      ['Delete', 'button'],
      ['Edit', 'submit'],
    ])
    await d.find('form').trigger('submit')
    // Nothing was touched, so the values go out with the types they had: the block as a string and
    // the sum as the number 120. The colour is not among them.
    expect(ops.map((c) => [c.op, c.args])).toEqual([
      ['block.editTag', ['7', 5, 'Utilities', 'glyphicon glyphicon-tree-conifer', 120, 'Power']],
    ])
  })

  it('edits go to the copy, then out; delete sends the tag; the list keeps the old one', async () => {
    const { wrapper, ops, data } = mountTags()
    const a = await openBlock(wrapper)
    await a.findAll('.tag-buttons button')[1].trigger('click')
    const d = dialog(wrapper, 'EditTagForm')
    const [title, def] = d.findAll('input')
    await title.setValue('  Bills  ')
    // A decimal comma is accepted: `99,5` goes out as `99.5`, and as a string because it was
    // typed.
    await def.setValue('99,5')
    await d.find('textarea').setValue('line one\nline two')
    await d.findAll('.icon-choice')[3].trigger('click')
    // The typing went into a copy, so the button and the stored tag keep the old title until a
    // reply brings a new list.
    expect(buttonTexts(a)[1]).toBe('Utilities')
    expect(data.tags?.[1].title).toBe('Utilities')
    await d.find('form').trigger('submit')
    // The dialog is still open after the submit, as no reply has come, so Delete can be pressed in
    // the same test.
    await d.findAll('footer button')[1].trigger('click')
    // The title keeps its surrounding spaces here, unlike a block's title on the home screen.
    // Deleting needs just the block and the tag's id.
    expect(ops.map((c) => [c.op, c.args])).toEqual([
      ['block.editTag', ['7', 5, '  Bills  ', 'icon-plane', '99.5', 'line one\nline two']],
      ['block.delTag', ['7', 5]],
    ])
  })

  it('the new-tag dialog starts empty; create shows with an icon and a title only', async () => {
    const { wrapper, ops, data } = mountTags()
    const b = await openBlock(wrapper, 1)
    await b.findAll('.tag-buttons button').at(-1)!.trigger('click')
    // The new record holds nothing but the block it was opened from, which is where the 8 in the
    // request comes from.
    expect(data.temp).toEqual({ block: 8 })
    const d = dialog(wrapper, 'NewTagForm')
    expect(d.find('h2').text()).toBe('New tag')
    const [title, def] = d.findAll<HTMLInputElement>('input')
    expect([title.element.value, def.element.value, d.find('textarea').element.value]).toEqual([
      '',
      '',
      '',
    ])
    expect(d.findAll('.icon-choice.grey-cascade')).toHaveLength(0)
    // A function and not a stored element, because the button comes and goes as the fields change.
    const create = () => d.find('footer button[type="submit"]')
    expect(create().exists()).toBe(false)
    await title.setValue('Rent')
    expect(create().exists()).toBe(false)
    // Enter in a field while create is hidden
    await d.find('form').trigger('submit')
    // Hiding the button is not enough, since a form can be submitted without it; the handler has
    // to refuse an incomplete record too.
    expect(ops).toHaveLength(0)
    await d.findAll('.icon-choice')[0].trigger('click')
    expect(create().text()).toBe('Create')
    // Spaces alone do not count as a title, so the button disappears again although an icon is
    // chosen.
    await title.setValue('   ')
    expect(create().exists()).toBe(false)
    await title.setValue('Rent')
    await d.find('form').trigger('submit')
    // The sum and the description were never filled in and go out as `undefined`, not as empty
    // strings.
    expect(ops.map((c) => [c.op, c.args])).toEqual([
      ['block.addTag', [8, 'Rent', 'icon-speedometer', undefined, undefined]],
    ])
  })

  it('the icon picker offers the eighteen icons, each named, one marked at a time', async () => {
    const { wrapper } = mountTags()
    const a = await openBlock(wrapper)
    await a.findAll('.tag-buttons button').at(-1)!.trigger('click')
    const d = dialog(wrapper, 'NewTagForm')
    const choices = d.findAll('.icon-choice')
    // Compares names and order with the shared icon list, so a change to that list shows up here
    // by itself.
    expect(choices.map((c) => c.find('i').attributes('class'))).toEqual([...TAG_ICONS])
    // The choices sit inside the form, where a button without this type would submit it.
    expect(choices.every((c) => c.attributes('type') === 'button')).toBe(true)
    expect(choices.every((c) => !!c.attributes('aria-label'))).toBe(true)
    // Picks the last of the eighteen and then the fifth. Just the fifth may stay marked, so a pick
    // has to replace the earlier one.
    await choices[17].trigger('click')
    await choices[4].trigger('click')
    const pressed = choices.filter((c) => c.attributes('aria-pressed') === 'true')
    expect(pressed.map((c) => c.attributes('aria-label'))).toEqual(['Moustache'])
    expect(d.findAll('.grey-cascade')).toHaveLength(1)
  })

  it.each(['EditTagForm', 'NewTagForm'])(
    'cancel in %s clears the record and sends nothing',
    async (id) => {
      const { wrapper, ops, data, dialogs } = mountTags()
      const a = await openBlock(wrapper)
      // The two openers differ by position: 1 is the block's own tag, and -1, read by `at`, is the
      // add button at the end.
      const opener = id === 'EditTagForm' ? 1 : -1
      await a.findAll('.tag-buttons button').at(opener)!.trigger('click')
      await dialog(wrapper, id).find('footer button').trigger('click')
      // Clearing the record keeps a cancelled edit from showing up the next time a dialog opens.
      expect(data.temp).toBeUndefined()
      expect(dialogs.isOpen(id)).toBe(false)
      expect(ops).toHaveLength(0)
    },
  )

  it('a reply redraws the open blocks from the new list and closes the dialog', async () => {
    const { wrapper, ops, dialogs } = mountTags()
    const a = await openBlock(wrapper)
    await a.findAll('.tag-buttons button')[1].trigger('click')
    await dialog(wrapper, 'EditTagForm').find('form').trigger('submit')
    // The reply leaves out the common tag, and it vanishes from the open block: the reply replaces
    // the whole list and is not merged into it.
    ops[0].answer({ data: [{ ...utilities, title: 'Bills' }] })
    await wrapper.vm.$nextTick()
    expect(buttonTexts(a)).toEqual(['Bills', 'Add'])
    expect(dialogs.isOpen('EditTagForm')).toBe(false)
    // The new list leaves the open and closed states alone, so the second block stays closed.
    expect(sections(wrapper)[1].find('.tag-buttons').exists()).toBe(false)
  })
})
