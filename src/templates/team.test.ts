/*
 * Drives the team screen through a fake API and checks what it renders and which staff requests it
 * sends. mountTeam mounts the screen with a stored customer and answers its first staff.fetch;
 * openEntry then taps a member's access cell and answers the fetch that the tap sends. Nothing is
 * answered by itself, so a test decides when a reply arrives and has to wait for the render before
 * it reads the page again. The two sample members are shared, so tests that need other values pass
 * changed copies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Team from './team.vue'
import { TeamController } from '@/modules/api-team'
import type { Customer, StaffMember } from '@/modules/api/records'
import { flush, mountScreen, unmountScreens } from '@/testing/harness'

afterEach(unmountScreens)

/**
 * The id is the string '5' while mountTeam stores the customer id as the number 5, so the own
 * entry is recognised only if the comparison bridges the two types.
 */
const me: StaffMember = {
  id: '5',
  name: 'Me',
  you: true,
  title: 'Owner',
  email: 'me@example.com',
  blocks: [],
}
/**
 * The blocks cover one case each: 222 marks the middle button, null must be skipped, the string
 * '1000' marks the last button, and 300 marks none.
 */
const anna: StaffMember = {
  id: 8,
  name: 'Anna',
  title: 'Member',
  email: 'anna@example.com',
  joined: true,
  blocks: [
    { id: 7, title: 'Household', access: 222 },
    null,
    { id: 3, title: 'Travel', access: '1000' },
    { id: 4, title: 'Studio', access: 300 },
  ],
}

/**
 * A null list leaves the first fetch unanswered, whereas an empty list is a real reply with nobody
 * in it.
 */
async function mountTeam(
  list: StaffMember[] | null = [me, anna],
  options: { language?: string; customer?: Customer | undefined } = {},
) {
  const s = mountScreen(
    Team,
    { TeamController },
    {
      language: options.language,
      prepare: ({ data }) => {
        // Testing for the key rather than the value lets a test pass customer: undefined to mean
        // that none is stored; leaving the key out gives id 5.
        data.customer = 'customer' in options ? options.customer : { id: 5 }
      },
    },
  )
  // last throws if no staff.fetch was recorded, so this also demands that the screen fetches on
  // mount, even in the test without a customer.
  if (list) s.fake.last('staff.fetch').answer({ data: { list } })
  await nextTick()
  return s
}

const entries = (w: VueWrapper) => w.findAll('.staff-list > li')
/**
 * Gives one array per block line, in button order: no access, read, read and write. The values are
 * attribute strings, so compare with 'true' and 'false', not booleans.
 */
const pressed = (w: VueWrapper) =>
  w
    .findAll('.access-line')
    .map((line) => line.findAll('.permissions button').map((b) => b.attributes('aria-pressed')))

/** Taps an entry's access cell and answers the list request it sends. */
async function openEntry(
  s: Awaited<ReturnType<typeof mountTeam>>,
  index: number,
  list: StaffMember[] = [me, anna],
) {
  // The entry must be closed and not the own one. Otherwise the tap sends no request, and last
  // would pick an earlier fetch that was already answered.
  await entries(s.wrapper)[index].find('.staff-access-cell').trigger('click')
  s.fake.last('staff.fetch').answer({ data: { list } })
  await nextTick()
}

describe('team screen', () => {
  it.each([
    ['before the first reply', null],
    ['with an empty list', []],
  ])('%s shows only the invite form', async (_, list) => {
    const { wrapper } = await mountTeam(list)
    expect(wrapper.find('form.invite-form').exists()).toBe(true)
    expect(entries(wrapper)).toHaveLength(0)
  })

  it('shows nothing while no customer is stored', async () => {
    const { wrapper } = await mountTeam([me, anna], { customer: undefined })
    expect(wrapper.find('.team-screen').exists()).toBe(false)
  })

  it('the invite field and button', async () => {
    const { wrapper } = await mountTeam()
    const field = wrapper.find('#email')
    expect(field.attributes()).toMatchObject({
      placeholder: 'Email',
      autocomplete: 'email',
      inputmode: 'email',
    })
    const button = wrapper.find('form.invite-form button[type=submit]')
    expect(button.text()).toBe('Invite')
    expect(button.find('.icon-envelope').exists()).toBe(true)
  })

  // Under the HTML standard an input of type email trims its value, so the kept blanks depend on
  // the field having another type; inputmode alone asks for the e-mail keyboard. The empty text is
  // sent as well, not held back.
  it.each([
    ['  new@example.com ', '  new@example.com '],
    ['', ''],
  ])('sending the form with %j invites %j and keeps the text', async (typed, sent) => {
    const { wrapper, fake } = await mountTeam()
    await wrapper.find('#email').setValue(typed)
    await wrapper.find('form.invite-form').trigger('submit')
    expect(fake.last('staff.invite').args).toEqual([sent])
    expect(wrapper.find<HTMLInputElement>('#email').element.value).toBe(sent)
  })

  it('each entry shows name, title and e-mail; the own one "You" in bold and no access button', async () => {
    const { wrapper } = await mountTeam()
    const [own, other] = entries(wrapper)
    // Runs of whitespace in the template are collapsed to one space, so the expected lines don't
    // depend on how the markup is indented.
    const line = (entry: typeof own) =>
      entry.findAll('.staff-person > div').map((d) => d.text().replace(/\s+/g, ' '))
    expect(line(own)).toEqual(['Me You Owner', 'me@example.com'])
    expect(own.find('b').text()).toBe('You')
    expect(own.find('.staff-access-cell button').exists()).toBe(false)
    expect(line(other)).toEqual(['Anna Member', 'anna@example.com'])
    expect(other.find('b').exists()).toBe(false)
    const access = other.find('.staff-access-cell button.btn-danger')
    expect(access.text()).toBe('Access to blocks')
    expect(access.attributes('aria-expanded')).toBe('false')
  })

  // The flags are swapped on purpose: id '5' still matches the customer while you is false, and id
  // 8 stays a stranger while you is true.
  it('the own entry is told by its id, whatever the you flag says', async () => {
    const { wrapper } = await mountTeam([
      { ...me, you: false },
      { ...anna, you: true },
    ])
    const [own, other] = entries(wrapper)
    expect(own.find('b').exists()).toBe(true)
    expect(own.find('.staff-access-cell button').exists()).toBe(false)
    expect(other.find('b').exists()).toBe(false)
    expect(other.find('.staff-access-cell button').exists()).toBe(true)
  })

  // Any falsy joined, missing or 0, offers the button, but only on the own entry; Anna has no
  // joined here either and must not get one.
  it.each([
    [undefined, true],
    [0, true],
    [true, false],
  ])('own entry with joined %j: Join button %s', async (joined, shown) => {
    const { wrapper } = await mountTeam([
      { ...me, joined },
      { ...anna, joined: undefined },
    ])
    const [own, other] = entries(wrapper)
    expect(own.find('.staff-join button').exists()).toBe(shown)
    expect(other.find('.staff-join button').exists()).toBe(false)
    if (shown) expect(own.find('.staff-join button').text()).toBe('Join')
  })

  it('taps on the own entry, its Join button included, send nothing and keep the invite text', async () => {
    const { wrapper, fake } = await mountTeam()
    await wrapper.find('#email').setValue('typed@example.com')
    const own = entries(wrapper)[0]
    for (const cell of ['.staff-person', '.staff-join button', '.staff-access-cell'])
      await own.find(cell).trigger('click')
    // The one operation listed is the fetch from mounting, so none of the three taps added a
    // request.
    expect(fake.ops()).toEqual(['staff.fetch'])
    expect(wrapper.find<HTMLInputElement>('#email').element.value).toBe('typed@example.com')
  })

  it('a tap on the name or the access cell opens the entry with the reply; a second closes it', async () => {
    for (const cell of ['.staff-person', '.staff-access-cell button']) {
      const s = await mountTeam()
      await entries(s.wrapper)[1].find(cell).trigger('click')
      expect(s.fake.ops()).toEqual(['staff.fetch', 'staff.fetch'])
      // The tap alone opens nothing: the second fetch is still unanswered here, and the list
      // appears only with its reply.
      expect(s.wrapper.find('.access-list').exists()).toBe(false)
      s.fake.last('staff.fetch').answer({ data: { list: [me, anna] } })
      await nextTick()
      expect(entries(s.wrapper)[1].find('.access-list').exists()).toBe(true)
      expect(
        entries(s.wrapper)[1].find('.staff-access-cell button').attributes('aria-expanded'),
      ).toBe('true')
      await entries(s.wrapper)[1].find(cell).trigger('click')
      expect(s.wrapper.find('.access-list').exists()).toBe(false)
      // Closing needs no server data, so the count stays at two: the mount and the opening tap.
      expect(s.fake.ops()).toHaveLength(2)
      // Both rounds run inside one test, so afterEach would come too late to clear the first
      // screen from the page before the second is mounted.
      unmountScreens()
    }
  })

  it('the open entry lists its non-empty blocks with the matching button marked', async () => {
    const s = await mountTeam()
    await openEntry(s, 1)
    const lines = s.wrapper.findAll('.access-line')
    expect(lines.map((l) => l.find('.access-block').text())).toEqual([
      '- Household',
      '- Travel',
      '- Studio',
    ])
    expect(lines[0].find('.icon-bar-chart').exists()).toBe(true)
    // Rows follow the blocks with null left out: 222 presses read, '1000' presses read and write,
    // and 300 leaves all three unpressed.
    expect(pressed(s.wrapper)).toEqual([
      ['false', 'true', 'false'],
      ['false', 'false', 'true'],
      ['false', 'false', 'false'],
    ])
    const icons = lines[0].findAll('.permissions button i').map((i) => i.classes()[0])
    expect(icons).toEqual(['icon-ban', 'icon-eye', 'icon-pencil'])
    expect(lines[0].findAll('.permissions button.active')).toHaveLength(1)
  })

  it.each([
    ['en', ['No access: Household', 'Read access: Household', 'Read and write access: Household']],
    ['ru', ['Нет доступа: Household', 'Только чтение: Household', 'Чтение и запись: Household']],
  ])('the access buttons say their permit and block (%s)', async (language, names) => {
    const s = await mountTeam([me, anna], { language })
    await openEntry(s, 1)
    const buttons = s.wrapper.findAll('.access-line')[0].findAll('.permissions button')
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(names)
  })

  it('a tap on an access button sends its permit, the active one too, and redraws from the reply', async () => {
    const s = await mountTeam()
    await openEntry(s, 1)
    // A function rather than a stored list, so each tap looks the buttons up afresh in case a
    // redraw has replaced them.
    const buttons = () => s.wrapper.findAll('.access-line')[0].findAll('.permissions button')
    await buttons()[1].trigger('click')
    await buttons()[0].trigger('click')
    await buttons()[2].trigger('click')
    const permits = s.fake.calls.filter((c) => c.op === 'staff.setBlockPermit')
    // Household starts at 222, so the first tap hits the active read button and is still sent. Ids
    // go out as strings although the records hold numbers, and no access is the number 0, not a
    // letter.
    expect(permits.map((c) => c.args)).toEqual([
      ['8', '7', 'r'],
      ['8', '7', 0],
      ['8', '7', 'rw'],
    ])
    const blocks = [{ id: 7, title: 'Household', access: 662 }]
    // Only the third request is answered. Its list replaces the shown one, so Anna is left with a
    // single block, whose 662 presses the last button.
    permits[2].answer({ data: { list: [me, { ...anna, blocks }] } })
    await nextTick()
    expect(pressed(s.wrapper)).toEqual([['false', 'false', 'true']])
  })

  it('a permit reply without the member shows no entry open', async () => {
    const s = await mountTeam()
    await openEntry(s, 1)
    await s.wrapper.find('.permissions button').trigger('click')
    // The open member is gone from the reply, so the screen must cope with an open id that matches
    // no entry.
    s.fake.last('staff.setBlockPermit').answer({ data: { list: [me] } })
    await flush()
    expect(s.wrapper.find('.access-list').exists()).toBe(false)
    expect(entries(s.wrapper)).toHaveLength(1)
  })

  it('a later list that holds the member again shows its entry open', async () => {
    const s = await mountTeam()
    await openEntry(s, 1)
    await s.wrapper.find('.permissions button').trigger('click')
    s.fake.last('staff.setBlockPermit').answer({ data: { list: [] } })
    await flush()
    expect(entries(s.wrapper)).toHaveLength(0)
    await s.wrapper.find('form.invite-form').trigger('submit')
    // Anna returns at index 0 instead of 1. Her entry being open and the own one closed shows that
    // the open state follows the member's id, not the position, and outlasts an empty list.
    s.fake.last('staff.invite').answer({ data: { list: [anna, me] } })
    await flush()
    expect(entries(s.wrapper)[0].find('.access-list').exists()).toBe(true)
    expect(entries(s.wrapper)[1].find('.access-list').exists()).toBe(false)
  })

  it('shows server texts with markup as text', async () => {
    const markup = '<b>x</b><img src=x>'
    const list = [
      me,
      { id: 8, name: markup, title: markup, email: markup, blocks: [{ id: 7, title: markup }] },
    ]
    const s = await mountTeam(list)
    await openEntry(s, 1, list)
    const other = entries(s.wrapper)[1]
    expect(other.find('.staff-name').text()).toBe(markup)
    expect(other.find('.staff-title').text()).toBe(markup)
    expect(other.find('.staff-email').text()).toBe(markup)
    expect(other.find('.access-block bdi').text()).toBe(markup)
    expect(other.find('img').exists()).toBe(false)
    // This entry isn't the own one, so it has no bold "You"; a single b element here could only
    // come from the name, title or e-mail being parsed as HTML.
    expect(other.findAll('b')).toHaveLength(0)
  })
})
