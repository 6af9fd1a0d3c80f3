/*
 * Checks what the team controller sends, how replies change its list, and what it draws for each
 * member. `setup` gives a controller that has sent nothing yet; `loaded` gives one whose first
 * fetch is already answered with the team, so a case's own requests begin at `sent[1]`. The three
 * requests that only refresh the list run through one shared set of cases, while the opening of
 * entries by tap has its own test file.
 */
import { describe, expect, it } from 'vitest'
import { SHOWN_ENTRIES, type StaffMember } from './api/records'
import { accessMark, PERMIT_BUTTONS, TeamController } from './api-team'
import { anna, boris, loaded, me, setup, team } from '@/testing/team'

describe('TeamController', () => {
  it('starts empty and asks for the team once, from init only', () => {
    const { ctl, sent } = setup()
    expect([ctl.list, ctl.staffToDisplay, ctl.newstaffemail]).toEqual([undefined, 0, ''])
    // Building the controller must send nothing; the fetch belongs to `init`.
    expect(sent).toEqual([])
    ctl.init()
    expect(sent.map((c) => [c.op, c.args])).toEqual([['staff.fetch', []]])
  })

  it('sends the invite address as given, an empty one too, and keeps the field', () => {
    const { ctl, sent } = loaded()
    ctl.newstaffemail = 'new@example.com'
    ctl.inviteToJoin(ctl.newstaffemail)
    // `inviteToJoin` doesn't check the address, so the empty one becomes a request of its own.
    ctl.inviteToJoin('')
    sent[1].answer({ data: { list: [...team, { id: 10 }] } })
    expect(sent.slice(1).map((c) => [c.op, c.args])).toEqual([
      ['staff.invite', ['new@example.com']],
      ['staff.invite', ['']],
    ])
    expect(ctl.newstaffemail).toBe('new@example.com')
    // The three members of the team plus the one added by the reply.
    expect(ctl.members).toHaveLength(4)
  })

  it.each([
    [0, 0],
    ['r', 'r'],
    ['rw', 'rw'],
  ] as const)('a permit %j goes with the ids as text, as %j', (permit, sentPermit) => {
    const { ctl, sent } = loaded()
    ctl.setBlockPermit(8, 7, permit)
    expect(sent[1].op).toBe('staff.setBlockPermit')
    // Ids become text but the permit isn't converted: `toEqual` tells 0 from '0', so no access has
    // to leave as the number.
    expect(sent[1].args).toEqual(['8', '7', sentPermit])
  })

  describe('the reply rule', () => {
    // These three hand their reply straight to `takeList`. `staffDetails` is left out because its
    // reply also changes which entry is open.
    const senders = [
      ['fetchStaffList', (c: TeamController) => c.fetchStaffList()],
      ['inviteToJoin', (c: TeamController) => c.inviteToJoin('x@example.com')],
      ['setBlockPermit', (c: TeamController) => c.setBlockPermit(8, 7, 'r')],
    ] as const

    it.each(senders)('%s: a result replaces the list', (_, send) => {
      const { ctl, sent } = loaded()
      send(ctl)
      const fresh = [me, { ...anna, name: 'Anna K.' }]
      sent[1].answer({ data: { list: fresh } })
      expect(ctl.list).toEqual(fresh)
    })

    it.each(senders)('%s: a reply without a result changes nothing', (_, send) => {
      const { ctl, sent } = loaded()
      // Each of these falsy values counts as no result. They are sent one after another on the
      // same controller, so a single one that cleared the list would show at the end.
      for (const empty of [undefined, null, false, 0, ''] as const) {
        send(ctl)
        sent.at(-1)?.answer({ data: empty })
      }
      expect(ctl.list).toEqual(team)
    })

    it.each(senders)('%s: no list it brings changes the open entry', (_, send) => {
      const { ctl, sent } = loaded()
      ctl.staffDetails(8)
      sent[1].answer({ data: { list: team } })
      // Opened on 8 first, then fed a list without that member, an empty one, two values that are
      // no list, and the full team. The held id has to outlast them all, since `takeList` writes
      // only `list`.
      for (const list of [[me, boris], [], null, 'none', team]) {
        send(ctl)
        sent.at(-1)?.answer({ data: { list: list as StaffMember[] } })
        expect(ctl.staffToDisplay).toBe(8)
      }
    })

    it.each(senders)('%s: a reply after the screen is gone is dropped', (_, send) => {
      const { ctl, sent } = loaded()
      send(ctl)
      ctl.dispose()
      // The reply carries a valid empty list, so only `whileShown` stands between it and the team
      // on the disposed screen.
      sent[1].answer({ data: { list: [] } })
      expect(ctl.list).toEqual(team)
    })
  })

  describe('the own entry', () => {
    it.each([
      [5, 5],
      ['5', 5],
      [5, '5'],
      [' 5', 5],
    ])('member %j is the own entry of customer %j', (memberId, customerId) => {
      const { ctl } = setup(customerId)
      expect(ctl.isOwn({ id: memberId })).toBe(true)
    })

    it('is told by the id alone, never by the you flag', () => {
      const { ctl } = setup(5)
      expect(ctl.isOwn({ id: 8, you: true })).toBe(false)
      expect(ctl.isOwn({ id: 5, you: false })).toBe(true)
      // A member without an id must not count as the user.
      expect(ctl.isOwn({})).toBe(false)
    })

    it.each([
      [undefined, true],
      [false, true],
      [0, true],
      ['', true],
      [true, false],
      [1, false],
    ])('joined %j: join button %s', (joined, shown) => {
      const { ctl } = setup(5)
      expect(ctl.showJoin({ id: 5, joined })).toBe(shown)
      // Another member gets no join button whatever `joined` holds, as the button is for the
      // user's own entry.
      expect(ctl.showJoin({ id: 8, joined })).toBe(false)
    })

    it('never shows open, even when its id is held as the open one', () => {
      const { ctl } = setup(5)
      // Set by hand, because `staffDetails` returns early for the own id and could never bring
      // this about. It reaches the last condition of `isOpen`.
      ctl.staffToDisplay = 5
      expect(ctl.isOpen(me)).toBe(false)
    })
  })

  it('skips empty members and empty block entries, keeping those around them', () => {
    const blocks = [null, { id: 1, title: 'A', access: 0 }, 0, { id: 2, title: 'B' }]
    const { ctl } = loaded([null, anna, 5, { ...boris, blocks }] as unknown as StaffMember[])
    expect(ctl.members.map((m) => m.name)).toEqual(['Anna', 'Boris'])
    expect(ctl.accessLines(ctl.members[1]).map((b) => b.title)).toEqual(['A', 'B'])
    // Text has a length and could be walked like a list; it must give no lines at all.
    expect(ctl.accessLines({ blocks: 'none' as never })).toEqual([])
  })

  it('draws at most the shown number of members, and of block lines of one', () => {
    const blocks = Array.from({ length: 10_000 }, (_, i) => ({ id: i, title: `B${i}` }))
    // All members share the one `blocks` array, so the test builds 20,000 objects and not 10,000
    // lists of 10,000.
    const many = Array.from({ length: 10_000 }, (_, i) => ({ id: 100 + i, blocks }))
    const { ctl } = loaded(many)
    expect(ctl.members).toHaveLength(SHOWN_ENTRIES)
    expect(ctl.members[0].id).toBe(100)
    expect(ctl.accessLines(ctl.members[0])).toHaveLength(SHOWN_ENTRIES)
  })
})

describe('access marks', () => {
  // 0 and 222 must match exactly, while 662 is a lower limit, so 1000 still marks read and write.
  // The neighbours 221, 223 and 661 mark nothing. Undefined, null and '' must not turn into 0, as
  // `Number(null)` and `Number('')` would, or an entry without an access level would show as no
  // access.
  it.each([
    [0, 'none'],
    ['0', 'none'],
    [1, undefined],
    [221, undefined],
    [222, 'read'],
    ['222', 'read'],
    [223, undefined],
    [661, undefined],
    [662, 'readWrite'],
    ['662', 'readWrite'],
    [1000, 'readWrite'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['rw', undefined],
  ])('access %j marks %j', (access, mark) => {
    expect(accessMark(access)).toBe(mark)
    const { ctl } = setup()
    // `access ?? undefined` turns null into undefined for the typed line, so null itself is tried
    // only by the direct `accessMark` call.
    const marked = PERMIT_BUTTONS.filter((b) =>
      ctl.isMarked({ access: access ?? undefined }, b),
    ).map((b) => b.mark)
    expect(marked).toEqual(mark ? [mark] : [])
  })

  // The order is part of the check, since the buttons are drawn in it and other tests pick them by
  // index.
  it('the buttons are ban, eye and pencil, sending 0, r and rw', () => {
    expect(PERMIT_BUTTONS.map((b) => [b.icon, b.permit])).toEqual([
      ['icon-ban', 0],
      ['icon-eye', 'r'],
      ['icon-pencil', 'rw'],
    ])
  })
})
