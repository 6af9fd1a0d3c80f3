// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ANNA, DEMO, snapshot, startServer } from './testing.ts'

/**
 * Drives the block and tag operations through signed-in clients and checks both the replies and
 * the stored state. Every test starts a server of its own, so ids and seeded rows are the same
 * each time and no test depends on another. A successful change is answered with a complete fresh
 * list, which the tests read instead of asking again. Refusals are checked in pairs: the reply
 * must carry the expected message, and where a snapshot is taken, the state afterwards must equal
 * the one before.
 */
interface Block {
  id: number
  title: string
  style: string
  /**
   * 1 when the asking user holds the block and 0 when it is shared with them, so not an account
   * id: Anna sees 1 on Studio and 0 on Household.
   */
  holder: number
  holder_nm: string
  holder_icon: string
  icon: string
}
interface Tag {
  id: number
  /**
   * Id of the block the tag belongs to, or 0 for a common tag.
   */
  block: number
  title: string
  icon: string
  /**
   * Default sum as a number, though it is sent as text: '12.5' comes back as 12.5 and an empty
   * text as 0.
   */
  def: number
  descr: string
  color: string
}

// Seeded: the demo account holds 1 Household, 2 Travel, 3 Side project; Anna holds 4 Studio
// (demo may write) and 5 Savings (demo may read), and may read Household.

describe('blocks', () => {
  it('adds, updates and removes a block, each answered with the whole new list', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const added = (await demo.ok('POST', 'block/add', {
      type: 'finances',
      title: ' Car ',
      style: '',
    })) as Block[]
    // Own blocks come before shared ones, so the new block lands fourth, ahead of Anna's two, and
    // is read from index 3 below. Its title has lost the spaces around it.
    expect(added.map((b) => b.title)).toEqual([
      'Household',
      'Travel',
      'Side project',
      'Car',
      'Studio',
      'Savings',
    ])
    const car = added[3]
    expect(car).toMatchObject({
      style: '',
      holder: 1,
      holder_nm: 'Demo User',
      icon: expect.any(String),
    })
    // The holder's picture names no other host: the client shows the initial.
    expect(car.holder_icon).toBe('')

    const updated = (await demo.ok('POST', `block/update/finances/${car.id}`, {
      title: 'Car costs',
      style: 'bg-red-sunglo',
    })) as Block[]
    expect(updated[3]).toMatchObject({ id: car.id, title: 'Car costs', style: 'bg-red-sunglo' })
    // The list sent at sign-in must agree with the list an update returns, as both describe the
    // same blocks.
    expect(await demo.ok('GET', 'user/status')).toMatchObject({ blocks: { finances: updated } })

    // Gives the block a tag before it is removed. Without one, the last check of this test would
    // pass even if removal left tags behind.
    await demo.ok('POST', `block/add/tag/${car.id}`, {
      title: 'Fuel',
      icon: 'icon-speedometer',
      def: '60',
      descr: '',
    })
    const removed = (await demo.ok('POST', `block/remove/${car.id}`, {
      type: 'finances',
    })) as Block[]
    expect(removed.map((b) => b.id)).toEqual([1, 2, 3, 4, 5])
    const tags = (await demo.ok('GET', 'block/list/tags/finances')) as Tag[]
    expect(tags.filter((t) => t.block === car.id)).toEqual([])
  })

  it('shows a shared block with its holder to the member', async () => {
    const server = await startServer()
    const anna = await server.signIn(ANNA)
    const blocks = ((await anna.ok('GET', 'user/status')) as { blocks: { finances: Block[] } })
      .blocks.finances
    expect(blocks.map((b) => [b.title, b.holder, b.holder_nm])).toEqual([
      ['Studio', 1, 'Anna'],
      ['Savings', 1, 'Anna'],
      ['Household', 0, 'Demo User'],
    ])
  })

  // The rows with 999 and 4 tell two refusals apart: a block that does not exist, and one that
  // demo may write to but does not hold. Write access is not enough to rename or delete a block.
  it.each([
    ['block/add', { type: 'finances', title: '  ', style: '' }, /title/],
    ['block/add', { type: 'finances', title: 'X', style: 'bg-hot-pink' }, /style/],
    ['block/add', { type: 'ledgers', title: 'X', style: '' }, /type/],
    ['block/update/ledgers/1', { title: 'X', style: '' }, /type/],
    ['block/update/finances/1', { title: '', style: '' }, /title/],
    ['block/update/finances/999', { title: 'X', style: '' }, /block no longer exists/],
    ['block/update/finances/4', { title: 'X', style: '' }, /Only the holder/],
    ['block/remove/4', { type: 'finances' }, /Only the holder/],
    ['block/remove/999', { type: 'finances' }, /block no longer exists/],
    ['block/remove/undefined', { type: 'finances' }, /Choose a block to delete/],
  ])('refuses %s with %o and changes nothing', async (path, fields, msg) => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    // Taken after sign-in, so that whatever signing in stores is not mistaken for a change made by
    // the refused request.
    const before = snapshot(server.state)
    expect(await demo.post(path, fields)).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(msg),
    })
    expect(snapshot(server.state)).toBe(before)
  })

  it('refuses a block that is not shared with the user at all', async () => {
    const server = await startServer()
    const anna = await server.signIn(ANNA)
    // Travel is not shared with Anna, so she gets another message than a member would, who is told
    // that only the holder may do this.
    expect(await anna.post('block/remove/2', { type: 'finances' })).toMatchObject({
      status: 'Error',
      msg: 'You have no access to this block',
    })
  })
})

describe('tags', () => {
  it('lists the common tags and those of every block the user sees', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const all = (await demo.ok('GET', 'block/list/tags/finances')) as Tag[]
    // A Set keeps the order in which values were first added, so this also checks that common tags
    // come first and the blocks follow in list order. Block 3 is absent because it has no tags.
    expect([...new Set(all.map((t) => t.block))]).toEqual([0, 1, 2, 4, 5])
    expect(all.every((t) => /^#[0-9a-f]{6}$/.test(t.color) && typeof t.def === 'number')).toBe(true)

    const studio = (await demo.ok('GET', 'block/list/block/tags/4')) as Tag[]
    // Four common tags, then the two of Studio. Demo only shares this block, which is enough to
    // read its tags.
    expect(studio.map((t) => t.block)).toEqual([0, 0, 0, 0, 4, 4])
    expect(studio.find((t) => t.title === 'Lessons')).toMatchObject({
      def: 60,
      icon: 'icon-graduation',
    })

    const anna = await server.signIn(ANNA)
    expect(await anna.get('block/list/block/tags/2')).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(/no access/),
    })
    expect(await anna.get('block/list/tags/ledgers')).toMatchObject({ status: 'Error' })
  })

  it('adds, edits and deletes a tag of an own block', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const added = (await demo.ok('POST', 'block/add/tag/3', {
      title: 'Domain',
      icon: 'glyphicon glyphicon-phone-alt',
      def: '12.5',
      descr: 'Yearly renewal',
    })) as Tag[]
    // Block 3 had no tags before, so the first match is the tag just added.
    const tag = added.find((t) => t.block === 3)
    expect(tag).toMatchObject({
      title: 'Domain',
      icon: 'glyphicon glyphicon-phone-alt',
      def: 12.5,
      descr: 'Yearly renewal',
    })
    expect(tag?.color).toMatch(/^#/)

    const edited = (await demo.ok('POST', `block/edit/tag/3/${tag?.id}`, {
      title: 'Hosting',
      icon: 'icon-screen-desktop',
      def: '',
      descr: '',
    })) as Tag[]
    // An edit replaces the fields that were sent, and the emptied default sum becomes 0. The
    // colour is not among those fields and must survive.
    expect(edited.find((t) => t.id === tag?.id)).toMatchObject({
      title: 'Hosting',
      def: 0,
      color: tag?.color,
    })

    const deleted = (await demo.ok('GET', `block/del/tag/3/${tag?.id}`)) as Tag[]
    // Compares the whole list of ids, so a delete that took a neighbour along or changed the order
    // would fail too.
    expect(deleted.map((t) => t.id)).toEqual(added.filter((t) => t.id !== tag?.id).map((t) => t.id))
  })

  // Tag ids are looked up inside the block named in the path. Tag 7 is refused under block 1, and
  // tag 5 under block 3, although both ids may be in use elsewhere.
  it.each([
    ['a common tag', 'POST', 'block/edit/tag/0/1', /Common tags/],
    ['a common tag deleted', 'GET', 'block/del/tag/0/1', /Common tags/],
    ['a tag of a shared block', 'POST', 'block/add/tag/4', /Only the holder/],
    ['a tag of an unknown block', 'POST', 'block/add/tag/999', /block no longer exists/],
    ['a tag under another block', 'POST', 'block/edit/tag/1/7', /tag no longer exists/],
    ['an unknown tag', 'GET', 'block/del/tag/1/999', /tag no longer exists/],
    // Side project has no tags at all.
    [
      'an unknown tag of a block without tags',
      'GET',
      'block/del/tag/3/999999',
      /tag no longer exists/,
    ],
    [
      'a tag of another block, deleted from one without tags',
      'GET',
      'block/del/tag/3/5',
      /tag no longer exists/,
    ],
    [
      'an unknown tag of a block without tags edited',
      'POST',
      'block/edit/tag/3/999999',
      /tag no longer exists/,
    ],
    ['a tag id that is no number', 'GET', 'block/del/tag/1/x', /Choose a tag/],
  ] as const)('refuses %s', async (_case, method, path, msg) => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const before = snapshot(server.state)
    // These fields are valid in themselves, so a refusal can only come from the path.
    const fields = { title: 'T', icon: 'icon-bell', def: '1', descr: '' }
    const reply = method === 'GET' ? await demo.get(path) : await demo.post(path, fields)
    expect(reply).toMatchObject({ status: 'Error', msg: expect.stringMatching(msg) })
    expect(snapshot(server.state)).toBe(before)
  })

  // Each row spoils one field of an otherwise valid set, so the message shows which check refused
  // it.
  it.each([
    [{ title: '' }, /title/],
    [{ icon: 'icon-heart' }, /icon/],
    [{ icon: '' }, /icon/],
    [{ def: '1.234' }, /two decimals/],
    [{ def: 'ten' }, /default sum/],
  ])('refuses tag fields %o', async (change, msg) => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const before = snapshot(server.state)
    const fields = { title: 'T', icon: 'icon-bell', def: '1', descr: '', ...change }
    expect(await demo.post('block/add/tag/1', fields)).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(msg),
    })
    // Adding and editing must apply the same field checks. Tag 5 has to exist under block 1,
    // because an edit looks up the tag before it reads the fields.
    expect(await demo.post('block/edit/tag/1/5', fields)).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(msg),
    })
    expect(snapshot(server.state)).toBe(before)
  })
})
