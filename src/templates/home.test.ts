/*
 * Exercises the home screen: its tiles for finance blocks, the dialogs to create, edit and delete
 * one, the holder's details and the optional period section. `mountHome` puts the blocks into the
 * customer's data and replaces the three block calls with mocks, so tests read what was sent and
 * can call the reply callback, the last argument, themselves. The edit and create dialogs draw on
 * one shared record, which is why opening the first shows in the second. Much of the rest feeds in
 * awkward server values, such as odd holders, invisible characters, markup, huge titles and bad
 * picture addresses.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Home from './home.vue'
import { MainPageController } from '@/modules/api-main'
import type { Customer, FinanceBlock } from '@/modules/api/records'
import { mountScreen, unmountScreens } from '@/testing/harness'

afterEach(unmountScreens)

/**
 * `extra` is spread last, so a test can add customer fields or override the ones given here.
 */
function mountHome(blocks: FinanceBlock[], extra: Partial<Customer> = {}) {
  const s = mountScreen(
    Home,
    { MainPageController },
    { prepare: ({ data }) => (data.customer = { id: 1, blocks: { finances: blocks }, ...extra }) },
  )
  const api = {
    block: {
      create: s.fake.mock('block.create'),
      update: s.fake.mock('block.update'),
      del: s.fake.mock('block.del'),
    },
  }
  return { wrapper: s.wrapper, data: s.data, api, navigator: s.navigator, dialogs: s.dialogs }
}

const own: FinanceBlock = { id: 7, title: 'Household', style: 'bg-blue-steel', holder: 1 }
/**
 * Holder 0 gives the tile its badge with the holder's initial. The picture address has no scheme,
 * which the holder dialog has to complete.
 */
const shared: FinanceBlock = {
  id: 8,
  title: 'Studio',
  style: 'bg-purple-studio',
  holder: 0,
  holder_nm: 'anna',
  holder_icon: '//pictures.example/anna',
}

/**
 * Asks for `div` elements, whereas the test without blocks finds the Create and Delete tiles by
 * class alone.
 */
const tiles = (w: VueWrapper) => w.findAll('.tile-grid > div.block-tile')

describe('home screen', () => {
  // Numbers and numeric strings count alike: 1 gives the pencil and 0 the initial. Anything else,
  // such as 2, a missing value or a word, gives neither badge.
  it.each([
    [1, true, undefined],
    ['1', true, undefined],
    [0, false, 'A'],
    ['0', false, 'A'],
    [2, false, undefined],
    [undefined, false, undefined],
    ['one', false, undefined],
  ])('holder %j: pencil %s, initial %j', (holder, pencil, initial) => {
    const { wrapper } = mountHome([{ ...shared, holder }])
    const tile = tiles(wrapper)[0]
    expect(tile.find('.tile-badge-edit .icon-pencil').exists()).toBe(pencil)
    const badge = tile.find('.tile-badge-holder')
    // `undefined` stands for no badge at all, which keeps it apart from a badge whose text is
    // empty.
    expect(badge.exists() ? badge.text() : undefined).toBe(initial)
  })

  // The initial is the first visible character in upper case. Spaces, zero-width and direction
  // marks, and combining marks with no letter before them are skipped, while a mark following its
  // letter stays with it, so `e` plus an accent becomes `E` plus that accent. The emoji takes two
  // UTF-16 units, so cutting by index would break it. A name with nothing visible gives an empty
  // badge.
  it.each([
    ['émile', 'É'],
    ['', ''],
    ['😀 smile', '😀'],
    ['\u2068anna\u2069', 'A'],
    ['\u200B\u200Bboris', 'B'],
    ['\u202E\uFEFF \t\u3000\u00ADchris', 'C'],
    ['\u0301\u200Ddora', 'D'],
    ['e\u0301mile', 'E\u0301'],
    ['\u2800\u3164\u115Ffay', 'F'],
    ['\u200B \u2066', ''],
  ])('the initial of %j is %j', (name, initial) => {
    const { wrapper } = mountHome([{ ...shared, holder_nm: name }])
    expect(wrapper.find('.tile-badge-holder').text()).toBe(initial)
  })

  it('draws each block in its style, an empty style faded, and the chart icon only with an id', () => {
    // The third block has id 0, which counts as having no id, just like the second block where it
    // is missing.
    const { wrapper } = mountHome([own, { title: 'No id', style: '' }, { ...shared, id: 0 }])
    const [a, b, c] = tiles(wrapper)
    expect(a.classes()).toContain('bg-blue-steel')
    expect(a.find('.icon-bar-chart').exists()).toBe(true)
    // An empty style falls back to `tile-none`, so the tile still has a look of its own.
    expect(b.classes()).toContain('tile-none')
    expect(b.find('.icon-bar-chart').exists()).toBe(false)
    expect(c.find('.icon-bar-chart').exists()).toBe(false)
  })

  it('without blocks shows only the Create and the Delete tile, and an empty delete list', () => {
    const { wrapper } = mountHome([])
    const all = wrapper.findAll('.tile-grid > .block-tile')
    expect(all.map((t) => t.text())).toEqual(['Create', 'Delete'])
    expect(all[0].classes()).toContain('bg-blue-madison')
    expect(all[1].classes()).toContain('bg-red-sunglo')
    expect(wrapper.findAll('#delBlockForm option')).toHaveLength(0)
  })

  it('a tap on a tile opens its ledger; a tap on a badge opens its dialog only', async () => {
    const { wrapper, navigator, dialogs } = mountHome([own, shared])
    const [a, b] = tiles(wrapper)
    // The badge lies within the tile, so its tap must not reach the part that opens the ledger.
    // That is why navigation is checked after both badge taps and before the tile itself is
    // tapped.
    await a.find('.tile-badge-edit').trigger('click')
    await b.find('.tile-badge-holder').trigger('click')
    expect(navigator.go).not.toHaveBeenCalled()
    expect(dialogs.isOpen('editBlockForm')).toBe(true)
    expect(dialogs.isOpen('HolderDetails')).toBe(true)
    await b.find('.tile-open').trigger('click')
    expect(navigator.go).toHaveBeenCalledWith('/finance/8')
  })

  it('shows server texts with markup as text', async () => {
    const title = '<b>bold</b><img src=x>'
    const { wrapper } = mountHome([
      { ...own, title },
      { ...shared, holder_nm: '<i>anna</i>' },
    ])
    // The holder's name is checked in the dialog, so the dialog is opened for the second block
    // first.
    await tiles(wrapper)[1].find('.tile-badge-holder').trigger('click')
    expect(tiles(wrapper)[0].find('.tile-title').text()).toBe(title)
    // The same title is drawn twice, on the tile and as an option of the delete list, and each
    // place has to escape it.
    expect(wrapper.find('#delBlockForm option').text()).toBe(title)
    expect(wrapper.find('#HolderDetails .holder-name').text()).toBe('<i>anna</i>')
    expect(wrapper.find('.tile-grid b').exists()).toBe(false)
    expect(wrapper.find('.tile-grid img').exists()).toBe(false)
    expect(wrapper.find('#HolderDetails i').exists()).toBe(false)
  })

  it('the holder dialog shows the picture from https and the name', async () => {
    const { wrapper } = mountHome([shared])
    await wrapper.find('.tile-badge-holder').trigger('click')
    const img = wrapper.find('#HolderDetails img.microRoundAvatar40')
    // The address given without a scheme is completed with `https:`.
    expect(img.attributes('src')).toBe('https://pictures.example/anna')
    expect(wrapper.find('#HolderDetails').text()).toContain('anna')
    expect(wrapper.find('#HolderDetails header').exists()).toBe(false)
  })

  // What counts is whether the customer's `block` is truthy: an empty object shows the section, 0
  // and a missing field hide it.
  it.each([
    [{ block: 5 }, true],
    [{ block: {} }, true],
    [{ block: 0 }, false],
    [{}, false],
  ])('period section with %j: %s', (extra, shown) => {
    const { wrapper } = mountHome([own], extra)
    expect(wrapper.find('canvas#RevenueChartFinance').exists()).toBe(shown)
    // With the section hidden there are no buttons to look at.
    if (!shown) return
    const buttons = wrapper.findAll('.period-buttons button')
    expect(buttons.map((b) => b.text())).toEqual(['Year', 'Month', 'Day'])
    // On the home screen no period has been chosen yet, so none of the buttons is active.
    expect(buttons.some((b) => b.classes('active'))).toBe(false)
  })
})

describe('block dialogs', () => {
  it('the create dialog shows what the edit dialog copied, its style checked', async () => {
    const { wrapper } = mountHome([own])
    await wrapper.find('.tile-badge-edit').trigger('click')
    const editTitle = wrapper.find<HTMLInputElement>('#editBlockForm input')
    expect(editTitle.element.value).toBe('Household')
    // Opening the edit copies the block into a record that the create dialog reads too, so its
    // title turns up there although that dialog was never opened.
    expect(wrapper.find<HTMLInputElement>('#newBlockForm input').element.value).toBe('Household')
    const checked = wrapper
      .findAll('#newBlockForm .style-swatch')
      .filter((s) => s.find('.icon-check').exists())
    // The list has a single entry, so one swatch is checked and no other.
    expect(checked.map((s) => s.classes())).toEqual([['style-swatch', 'bg-blue-steel']])
    expect(checked.map((s) => s.attributes('aria-label'))).toEqual(['Steel blue'])
  })

  it('offers the ten styles in order and a tap picks one', async () => {
    const { wrapper, api } = mountHome([own])
    const swatches = wrapper.findAll('#newBlockForm .style-swatch')
    // Position 1 is the style class, since `style-swatch` comes first. The order here is the order
    // the user sees, and the index used below relies on it.
    expect(swatches.map((s) => s.classes()[1])).toEqual([
      'bg-yellow-saffron',
      'bg-blue-steel',
      'bg-blue-hoki',
      'bg-red-sunglo',
      'bg-green-turquoise',
      'bg-blue-madison',
      'bg-purple-studio',
      'bg-green-meadow',
      'bg-grey-cascade',
      'bg-yellow-lemon',
    ])
    expect(wrapper.findAll('#newBlockForm .icon-check')).toHaveLength(0)
    // Index 4 is `bg-green-turquoise`, the style expected in the request.
    await swatches[4].trigger('click')
    expect(swatches[4].find('.icon-check').exists()).toBe(true)
    await wrapper.find('#newBlockForm input').setValue('  Trip  ')
    await wrapper.find('#newBlockForm form').trigger('submit')
    // The title goes out trimmed: two spaces on either side of `Trip` are dropped. The last
    // argument is the callback for the reply.
    expect(api.block.create).toHaveBeenCalledWith(
      'finances',
      'Trip',
      'bg-green-turquoise',
      expect.any(Function),
    )
  })

  it('sends the edit and the delete dialog with their records', async () => {
    const { wrapper, api } = mountHome([own, { ...own, id: 9, title: 'Other' }])
    // `find` takes the first pencil, which belongs to block 7.
    await wrapper.find('.tile-badge-edit').trigger('click')
    await wrapper.find('#editBlockForm input').setValue('Home')
    await wrapper.find('#editBlockForm form').trigger('submit')
    // The id is sent as the string `7` though the record holds a number, and the untouched style
    // goes along with the new title.
    expect(api.block.update).toHaveBeenCalledWith(
      '7',
      'finances',
      'Home',
      'bg-blue-steel',
      expect.any(Function),
    )
    const select = wrapper.find<HTMLSelectElement>('#delBlockForm select')
    // Setting the index by script fires no event, so `change` is triggered by hand for the screen
    // to notice. Index 1 is the block with id 9.
    select.element.selectedIndex = 1
    await select.trigger('change')
    await wrapper.find('#delBlockForm form').trigger('submit')
    expect(api.block.del).toHaveBeenCalledWith('9', 'finances', expect.any(Function))
  })

  it.each(['newBlockForm', 'editBlockForm', 'delBlockForm', 'HolderDetails'])(
    '%s closes by cancel, close control or backdrop and sends nothing',
    async (id) => {
      const { wrapper, api, dialogs } = mountHome([own, shared])
      const dialog = wrapper.find(`#${id}`)
      // The third way is the dialog element itself, which acts as the backdrop. The filter drops
      // what a dialog lacks: `HolderDetails` has no cancel button, hence 2 ways instead of 3.
      const closers = [
        dialog.find('footer button[type="button"]'),
        dialog.find('button[aria-label="Close"]'),
        dialog,
      ].filter((c) => c.exists())
      expect(closers.length).toBe(id === 'HolderDetails' ? 2 : 3)
      for (const closer of closers) {
        // Reopened on each round, because the round before ended with the dialog closed.
        dialogs.open(id)
        // A tap in the box, or a press that starts there and ends beside, keeps it open.
        await dialog.find('.app-dialog-body').trigger('pointerdown')
        await dialog.find('.app-dialog-body').trigger('click')
        // This click lands on the backdrop, but the press before it began in the body. Without
        // that distinction, dragging a text selection out of a field would close the dialog.
        await dialog.trigger('click')
        expect(dialogs.isOpen(id)).toBe(true)
        // Now the press starts on the closer as well, which the backdrop needs before its click
        // counts.
        await closer.trigger('pointerdown')
        await closer.trigger('click')
        expect(dialogs.isOpen(id)).toBe(false)
      }
      expect(api.block.create).not.toHaveBeenCalled()
      expect(api.block.update).not.toHaveBeenCalled()
      expect(api.block.del).not.toHaveBeenCalled()
    },
  )

  it('drops a reply that comes after the screen is gone', async () => {
    const { wrapper: screen, api, data } = mountHome([own])
    // The form is submitted without being opened first; its fields are in the DOM from the start.
    await screen.find('#newBlockForm form').trigger('submit')
    screen.unmount()
    // The mock never answers by itself, so the reply callback is taken from its recorded arguments
    // and called after the unmount.
    const reply = api.block.create.mock.calls[0].at(-1)
    reply({ data: [] })
    await nextTick()
    // The late reply carried an empty list. Had it been applied, the block would be gone from data
    // that outlives the screen.
    expect(data.customer?.blocks?.finances).toEqual([own])
  })
})

describe('home screen, what it lays out of server texts', () => {
  it.each([
    ['en', ['Saffron', 'Steel blue', 'Grey blue']],
    ['ru', ['Шафрановый', 'Стальной синий', 'Серо-голубой']],
  ])('names the style swatches by colour in %s', (language, names) => {
    // Mounted directly, because `mountHome` has no way to pass a language.
    const s = mountScreen(
      Home,
      { MainPageController },
      { language, prepare: ({ data }) => (data.customer = { id: 1, blocks: { finances: [] } }) },
    )
    const labels = s.wrapper
      .findAll('#newBlockForm .style-swatch')
      .map((b) => b.attributes('aria-label'))
    expect(labels.slice(0, 3)).toEqual(names)
    // No swatch, including those after the first three, may fall back to its class name as a
    // label.
    expect(labels.some((l) => l?.startsWith('bg-'))).toBe(false)
  })

  it('shows at most 200 characters of a title, isolated from the text around it', () => {
    const long = 'w'.repeat(60_000)
    const { wrapper } = mountHome([
      { ...own, title: long },
      { ...shared, holder_nm: long },
    ])
    const titles = wrapper.findAll('.tile-grid .tile-title-text')
    // `bdi` keeps right-to-left or unbalanced direction marks in a title from reordering the text
    // next to it.
    expect(titles.map((t) => t.element.tagName)).toEqual(['BDI', 'BDI'])
    expect(titles[0].text()).toBe('w'.repeat(200) + '…')
    // 200 characters and the ellipsis make 201. The label read by screen readers is cut in the
    // same way as the visible title.
    expect(wrapper.get('.tile-badge-holder').attributes('aria-label')).toHaveLength(201)
    const option = wrapper.get('#delBlockForm option')
    expect(option.text()).toHaveLength(201)
    // An `option` holds plain text and no `bdi`, so the direction is isolated with `dir` instead.
    expect(option.attributes('dir')).toBe('auto')
  })

  // None of these names a host to load from: blanks, paths, a bare word, a scheme alone, and
  // values that are not strings. No `img` may be made, since creating one with a source is what
  // would start a request.
  it.each([[''], [' '], ['/'], ['///x'], ['/x'], ['x'], ['https:'], [0], [null], [{}]])(
    'with the picture %j the holder dialog shows the initial and requests nothing',
    async (icon) => {
      const { wrapper } = mountHome([{ ...shared, holder_icon: icon as string }])
      await wrapper.get('.tile-badge-holder').trigger('click')
      const dialog = wrapper.get('#HolderDetails')
      expect(dialog.find('img').exists()).toBe(false)
      expect(dialog.get('.holder-initial').text()).toBe('A')
    },
  )

  it("shows the holder's initial when the picture does not load", async () => {
    const { wrapper } = mountHome([shared])
    await wrapper.get('.tile-badge-holder').trigger('click')
    const dialog = wrapper.get('#HolderDetails')
    expect(dialog.find('img.microRoundAvatar40').exists()).toBe(true)
    expect(dialog.find('.holder-initial').exists()).toBe(false)
    // The failure is reported by dispatching `error` by hand. Up to this point the picture is
    // shown and the initial is not; afterwards they change places and the name stays.
    await dialog.get('img.microRoundAvatar40').trigger('error')
    expect(dialog.find('img').exists()).toBe(false)
    expect(dialog.get('.holder-initial').text()).toBe('A')
    expect(dialog.get('.holder-name').text()).toBe('anna')
  })
})
