/*
 * Runs the tags controller and its colour functions against plain data. Each controller case
 * builds its own screen with `tagsScreen`, which hands back the controller, the data it reads and
 * the requests it sent. The block and tag lists are getters over that data, so a case can
 * overwrite a field and read the result at once. The colour cases go through `tagColours`, which
 * trims the text and asks `textColourOn`, which rests on `channels`; a colour the parser refuses
 * therefore ends as an empty style.
 */
import { describe, expect, it } from 'vitest'
import { SHOWN_ENTRIES, type Tag } from './api/records'
import { channels, textColourOn } from './api-tags'
import { groceries, household, tagsScreen, travel, utilities } from '@/testing/tags'

describe('TagsController', () => {
  it('starts with no request and offers the eighteen icons', () => {
    const { ctl, sent } = tagsScreen()
    ctl.init()
    // The controller works on tags already held in the shared data, so opening the screen asks the
    // server for nothing.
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
      const { ctl } = tagsScreen([tag], [household, travel])
      // `includes` compares by identity, so the getters must hand back the stored record itself;
      // an equal copy would fail here.
      expect(ctl.commonTags.includes(tag)).toBe(common)
      expect(ctl.blocks.filter((b) => ctl.ownTags(b).includes(tag)).map((b) => b.title)).toEqual(
        ownUnder,
      )
    })

    it('a block with id 0 owns no tag, not even the common ones', () => {
      const { ctl } = tagsScreen()
      // Id 0 equals the block number of the common tags, so comparing ids alone would match them.
      // The `> 0` check in `ownTags` is what keeps this result empty.
      expect(ctl.ownTags({ id: 0 })).toEqual([])
    })

    it.each([[undefined], [null], [{}], ['tags']])('a stored tag list %j shows no tags', (tags) => {
      const { ctl, data } = tagsScreen()
      // Set after the screen is built: the getters read the field anew on each access, so no
      // refresh is needed. The cast lets malformed values past the type checker.
      data.tags = tags as never
      expect(ctl.commonTags).toEqual([])
      expect(ctl.ownTags(household)).toEqual([])
    })

    it('skips tags and blocks that are no record, and shows those around them', () => {
      // `[utilities]` is an object too, but a list is no record: the tag inside it must not
      // surface, and household shows `utilities` once, from the bare entry.
      const tags = [null, groceries, 3, [utilities], 'x', utilities]
      const { ctl } = tagsScreen(tags, [null, household, 7] as never)
      expect(ctl.blocks).toEqual([household])
      expect(ctl.commonTags).toEqual([groceries])
      expect(ctl.ownTags(household)).toEqual([utilities])
    })

    it("draws at most the shown number of common tags and of a block's own", () => {
      const many = (block: number) =>
        Array.from({ length: 10_000 }, (_, i): Tag => ({ id: i, block, title: `T${i}` }))
      // The 10,000 common tags come first, so the limit has to be applied after the filter.
      // Cutting the whole list first would leave household with no tag of its own.
      const { ctl } = tagsScreen([...many(0), ...many(7)])
      expect(ctl.commonTags).toHaveLength(SHOWN_ENTRIES)
      expect(ctl.ownTags(household)).toHaveLength(SHOWN_ENTRIES)
      expect(ctl.ownTags(household)[0]).toEqual({ id: 0, block: 7, title: 'T0' })
    })

    it('keeps the list order', () => {
      const second: Tag = { id: 9, block: 0, title: 'Salary' }
      // Common and own tags alternate here as ids 5, 1, 6, 9. Each filter picks its own in that
      // order, giving 1, 9 and 5, 6.
      const { ctl } = tagsScreen([utilities, groceries, { ...utilities, id: 6 }, second])
      expect(ctl.commonTags.map((t) => t.id)).toEqual([1, 9])
      expect(ctl.ownTags(household).map((t) => t.id)).toEqual([5, 6])
    })

    it('shows no block without a block list', () => {
      const { ctl, data } = tagsScreen()
      data.customer = { id: 1, blocks: { finances: 'none' as never } }
      expect(ctl.blocks).toEqual([])
      // With no customer at all the getter must still give an empty list and not throw.
      data.customer = undefined
      expect(ctl.blocks).toEqual([])
    })
  })

  it('a tap on a heading opens its block and a second closes it; others stay', () => {
    // Copies, because `toggle` writes `expanded` onto the block record itself; the shared fixtures
    // would otherwise carry an open block into other tests.
    const { ctl } = tagsScreen(undefined, [{ ...household }, { ...travel }])
    const [a, b] = ctl.blocks
    expect([a.expanded, b.expanded]).toEqual([undefined, undefined])
    ctl.toggle(a)
    // A block that was never tapped has `expanded` undefined, a closed one has false; `!!` counts
    // both as closed.
    expect([!!a.expanded, !!b.expanded]).toEqual([true, false])
    ctl.toggle(b)
    ctl.toggle(a)
    expect([!!a.expanded, !!b.expanded]).toEqual([false, true])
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
      const { ctl } = tagsScreen()
      // The background goes out as written, alpha included, while the text colour is judged on the
      // blend over white. `rgba(20 20 20 / 10%)` comes to 20 × 0.1 + 255 × 0.9 = 231.5 in each
      // channel, a light grey, hence black text on a colour whose numbers look dark.
      expect(ctl.tagColours({ color: colour })).toEqual({ backgroundColor: colour, color: text })
    })

    it('the text on every colour reaches 4.5:1', () => {
      // The contrast is worked out here apart from the module's own `luminance`, so a slip in that
      // function can't hide itself.
      const lum = (hex: string) => {
        const c = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
        const l = c.map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
        return 0.2126 * l[0] + 0.7152 * l[1] + 0.0722 * l[2]
      }
      // Covers the 16 × 16 × 16 colours whose hex digits come in pairs. Multiplying a digit by 17
      // doubles it: 0xa × 17 = 170 = 0xaa, so i = 0xabc gives #aabbcc.
      for (let i = 0; i < 4096; i++) {
        const hex =
          '#' + [8, 4, 0].map((s) => (((i >> s) & 15) * 17).toString(16).padStart(2, '0')).join('')
        const bg = lum(hex)
        // 0 and 1 are the luminances of black and white. White reaches 4.5:1 up to a background
        // luminance of about 0.183; above that black already gives (0.183 + 0.05) / 0.05, about
        // 4.67, so one of the two fits whatever the colour.
        const fg = textColourOn(hex) === '#000' ? 0 : 1
        const ratio = (Math.max(bg, fg) + 0.05) / (Math.min(bg, fg) + 0.05)
        expect(ratio, hex).toBeGreaterThanOrEqual(4.5)
      }
    })

    // Only a colour parsed here reaches the style; anything else shows the default ground.
    it.each([
      [undefined, {}],
      ['', {}],
      [0, {}],
      ['teal', {}],
      ['red; color: red', {}],
      ['var(--x, url(/beacon))', {}],
      ['#fff url(/beacon)', {}],
      ['rgb(0,0,0' + ' '.repeat(50_000) + 'x', {}],
      ['rgb(0,0,0' + ' '.repeat(50_000) + ')', {}],
      ['  #000  ', { backgroundColor: '#000', color: '#fff' }],
    ])('colour %j gives %j', (colour, style) => {
      const { ctl } = tagsScreen()
      // The padded `#000` passes because trimming comes before the length check. The spaces inside
      // the brackets survive trimming, so that text stays over 64 characters and is refused before
      // a pattern runs on it, although its form is otherwise valid.
      expect(ctl.tagColours({ color: colour as string })).toEqual(style)
    })
  })
})

describe('the colour parser', () => {
  // Short hex doubles each digit, so `#abc` reads as aa, bb, cc: 170, 187, 204. Alpha comes back
  // as a fraction from each notation: dd is 221 / 255, 50% is 0.5, and a colour without alpha gets
  // 1.
  it.each([
    ['#abc', [170, 187, 204, 1]],
    ['#abcd', [170, 187, 204, 221 / 255]],
    ['#A0B1C2', [160, 177, 194, 1]],
    ['#a0b1c2ff', [160, 177, 194, 1]],
    ['rgb(1,2,3)', [1, 2, 3, 1]],
    ['RGBA( 1 , 2 , 3 , 0.5 )', [1, 2, 3, 0.5]],
    ['rgba(1, 2, 3, 50%)', [1, 2, 3, 0.5]],
    ['rgb(1 2 3)', [1, 2, 3, 1]],
    ['rgb(1.5 2 .5 / .25)', [1.5, 2, 0.5, 0.25]],
  ])('reads %s', (colour, parsed) => {
    expect(channels(colour)).toEqual(parsed)
  })

  // The comma form and the space form are separate alternatives of one anchored pattern. A mix of
  // the two matches neither, and text after the closing bracket spoils the match.
  it.each([
    ['a name', 'teal'],
    ['hex of five digits', '#12345'],
    ['hex with a stray letter', '#12345g'],
    ['no hash', 'abc'],
    ['commas and spaces mixed', 'rgb(1 2, 3)'],
    ['a slash after commas', 'rgb(1, 2, 3 / 1)'],
    ['two channels', 'rgb(1, 2)'],
    ['a channel of two points', 'rgb(1.2.3, 2, 3)'],
    ['a point with no digits after it', 'rgb(1., 2, 3)'],
    ['no closing bracket', 'rgb(1, 2, 3'],
    ['more after it', 'rgb(1, 2, 3) url(/beacon)'],
    ['a variable', 'var(--x, url(/beacon))'],
    ['hsl', 'hsl(0 0% 0%)'],
    ['a long run of spaces', 'rgb(0,0,0' + ' '.repeat(50_000) + ')'],
  ])('refuses %s', (_, colour) => {
    expect(channels(colour)).toBeUndefined()
    // `textColourOn` must refuse whatever the parser refuses, since `tagColours` takes its
    // undefined as the sign to leave the background out too.
    expect(textColourOn(colour)).toBeUndefined()
  })
})
