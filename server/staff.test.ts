// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ANNA, DEMO, snapshot, startServer, type ApiClient } from './testing.ts'

/**
 * What the tests read of one team entry. The blocks are the signed-in user's own, each with this
 * member's access to it: 0, 222 or 662. Replies are cast to this shape, not checked against it at
 * run time.
 */
interface Member {
  id: number
  name: string
  you: boolean
  title: string
  email: string
  joined: boolean
  blocks: { id: number; title: string; access: number }[]
}
interface StaffList {
  list: Member[]
}

const staff = async (client: ApiClient) =>
  ((await client.ok('GET', 'staff/list')) as StaffList).list
/**
 * Gives pairs of block id and holder. For a block shared with the client these tests expect holder
 * 0, so [2, 0] is Travel as a member sees it.
 */
const blockIds = async (client: ApiClient) =>
  (
    (await client.ok('GET', 'user/status')) as {
      blocks: { finances: { id: number; holder: number }[] }
    }
  ).blocks.finances.map((b) => [b.id, b.holder])
/**
 * Date.UTC counts months from 0, so 2 is March. It uses post and not ok, because some callers
 * expect a refusal, which ok would fail on.
 */
const fetchMarch = (client: ApiClient, block: number) =>
  client.post(`finance/list/fetch/${block}/${Date.UTC(2027, 2)}/month/12/0`, { search: '' })
const addMarch = (client: ApiClient, block: number) =>
  client.post(`finance/new/${block}/${Date.UTC(2027, 2)}/month/12/0`, {
    title: 'Paper',
    amount: '-4',
    type: '0',
    status: '1',
    timestampJS: String(Date.UTC(2027, 2, 2)),
    search: '',
  })

describe('team', () => {
  // The ids and the order come from seedDemo: the demo user is 1, Anna 2, and Ben 3, who has no
  // password yet and so counts as not joined.
  it('lists the user first, then the members with their access to each own block', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const me = (await demo.ok('GET', 'user/status')) as { id: number }
    const list = await staff(demo)
    expect(list.map((m) => [m.id === me.id, m.you, m.email, m.joined])).toEqual([
      [true, true, DEMO.email, true],
      [false, false, ANNA.email, true],
      [false, false, 'ben@example.com', false],
    ])
    // Only the demo user's own blocks appear, so Anna's Studio and Savings are absent. The 222 is
    // the seeded read share; blocks not shared with her show 0.
    expect(list[1].blocks).toEqual([
      { id: 1, title: 'Household', access: 222 },
      { id: 2, title: 'Travel', access: 0 },
      { id: 3, title: 'Side project', access: 0 },
    ])
  })

  it('invites by address, and the entry counts as joined once that address registers', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    // The blanks and capitals show that the address is normalised before it is stored and
    // compared.
    const invited = await demo.post('staff/invite', { email: ' Cleo@Example.com ' })
    expect(invited.info).toMatch(/cleo@example\.com/)
    const entry = (invited.data as StaffList).list.at(-1)
    expect(entry).toMatchObject({ email: 'cleo@example.com', joined: false, you: false })

    // A second invitation is refused, so the screen keeps the address as typed.
    const before = snapshot(server.state)
    const again = await demo.post('staff/invite', { email: 'cleo@example.com' })
    expect(again).toMatchObject({
      status: 'Error',
      msg: 'cleo@example.com is already in your team',
    })
    // The snapshot holds the id counters too, so a refusal that used up a user id would fail here.
    expect(snapshot(server.state)).toBe(before)
    expect(await staff(demo)).toHaveLength(4)

    // Access granted before joining holds once the account exists.
    await demo.ok('POST', 'staff/block/permit', {
      block: '2',
      staff: String(entry?.id),
      permit: 'r',
    })
    const cleo = server.client()
    const registered = (await cleo.ok('POST', 'user/reg', {
      email: 'cleo@example.com',
      pass1: 'cleo-pass',
      pass2: 'cleo-pass',
      name: 'Cleo',
    })) as { id: number }
    // The invitation already made the person, and registering has to fill in that same entry.
    // Access is stored by member id, so the grant to Travel would not reach an account with a new
    // one.
    expect(registered.id).toBe(entry?.id)
    expect(await blockIds(cleo)).toEqual([[2, 0]])
    expect((await staff(demo)).at(-1)).toMatchObject({ name: 'Cleo', joined: true })
  })

  it.each([
    ['an empty address', '', /address/],
    ['a malformed address', 'cleo-at-example.com', /e-mail/],
    ['the own address', 'DEMO@example.com', /own address/],
  ])('refuses to invite %s', async (_case, email, msg) => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const before = snapshot(server.state)
    expect(await demo.post('staff/invite', { email })).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(msg),
    })
    expect(snapshot(server.state)).toBe(before)
  })
})

describe('block access', () => {
  it('grants reading, then writing, then nothing, as the member sees it', async () => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const anna = await server.signIn(ANNA)
    // Fixed to Travel (2) and Anna (2), a pair the seed leaves without access. Both clients stay
    // signed in throughout, so each change must show in Anna's next request.
    const permit = (access: string) =>
      demo.ok('POST', 'staff/block/permit', { block: '2', staff: '2', permit: access })

    expect(await fetchMarch(anna, 2)).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(/no access/),
    })

    const read = (await permit('r')) as StaffList
    expect(read.list[1].blocks[1]).toEqual({ id: 2, title: 'Travel', access: 222 })
    expect(await blockIds(anna)).toContainEqual([2, 0])
    // A good reply carries no status. A refusal also comes with HTTP 200 and is told apart by its
    // status of Error.
    expect((await fetchMarch(anna, 2)).status).toBeUndefined()
    expect(await addMarch(anna, 2)).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(/only read/),
    })

    const write = (await permit('rw')) as StaffList
    expect(write.list[1].blocks[1].access).toBe(662)
    expect((await addMarch(anna, 2)).status).toBeUndefined()
    // Writing a block still leaves its tags and its settings to the holder.
    expect(await anna.post('block/update/finances/2', { title: 'Mine', style: '' })).toMatchObject({
      status: 'Error',
    })
    expect(
      await anna.post('block/add/tag/2', { title: 'T', icon: 'icon-bell', def: '', descr: '' }),
    ).toMatchObject({
      status: 'Error',
    })

    // setAccess stores the 0 and also takes the block out of Anna's sharedWith set, so the block
    // must leave her list as well as refuse her.
    const none = (await permit('0')) as StaffList
    expect(none.list[1].blocks[1].access).toBe(0)
    expect(await blockIds(anna)).not.toContainEqual([2, 0])
    expect(await fetchMarch(anna, 2)).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(/no access/),
    })
  })

  // Each case breaks one rule and keeps to the others. Block 4 is Anna's Studio, which the demo
  // user may write to, so that case shows that write access does not include sharing.
  it.each([
    ['a block held by someone else', { block: '4', staff: '3', permit: 'r' }, /Only the holder/],
    ['an unknown block', { block: '99', staff: '2', permit: 'r' }, /block no longer exists/],
    ['a block id that is no number', { block: 'x', staff: '2', permit: 'r' }, /Choose a block/],
    ['someone outside the team', { block: '1', staff: '99', permit: 'r' }, /not in your team/],
    ['the holder', { block: '1', staff: '1', permit: 'r' }, /yourself/],
    ['an unknown access level', { block: '1', staff: '2', permit: 'w' }, /access/],
    ['an empty access level', { block: '1', staff: '2', permit: '' }, /access/],
  ])('refuses access on %s', async (_case, fields, msg) => {
    const server = await startServer()
    const demo = await server.signIn(DEMO)
    const before = snapshot(server.state)
    expect(await demo.post('staff/block/permit', fields)).toMatchObject({
      status: 'Error',
      msg: expect.stringMatching(msg),
    })
    expect(snapshot(server.state)).toBe(before)
  })
})
