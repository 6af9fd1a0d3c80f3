/*
 * Fills a state with two accounts and their blocks, shares, tags and rows. Small wrappers take the
 * next id and store each entry; seedDemo calls them in an order that matters, since blocks need
 * their holder's id, and shares, tags and rows need the block ids. The counters of a new state
 * start at 0, so the demo user and Household both get id 1, numbers the staff tests spell out.
 */
import { BLOCK_ICON, tagColor } from './blocks.ts'
import { hashPasswordSync } from './passwords.ts'
import {
  addBlock,
  nextId,
  personFor,
  READ,
  READ_WRITE,
  rowsOf,
  setAccess,
  tagsOf,
  type Access,
  type State,
  type User,
} from './state.ts'

export const SECOND_USER = { email: 'anna@example.com', password: 'anna-demo-pass', name: 'Anna' }
export const INVITED_EMAIL = 'ben@example.com'

const HOUR = 3_600_000

/**
 * personFor matches the address exactly as given, so it should arrive trimmed and in lower case,
 * the form normaliseEmail gives. Setting a password is what turns an invited person into a
 * registered one.
 */
function user(state: State, email: string, name: string, password: string): User {
  const person = personFor(state, email)
  person.name = name
  person.password = hashPasswordSync(password)
  return person
}

function block(state: State, holder: User, title: string, style: string): number {
  const id = nextId(state, 'block')
  addBlock(state, { id, title, style, icon: BLOCK_ICON, holderId: holder.id })
  return id
}

/**
 * Block 0 files the tag under the common ones. It can't clash with a real block, because nextId
 * counts up before it returns and so starts at 1.
 */
function tag(
  state: State,
  blockId: number,
  title: string,
  icon: string,
  defCents: number,
  descr = '',
): void {
  const id = nextId(state, 'tag')
  tagsOf(state, blockId).set(id, {
    id,
    block: blockId,
    title,
    icon,
    defCents,
    descr,
    color: tagColor(id),
  })
}

/**
 * Adds to the holder's team without looking for the member there, so each pair is to be shared
 * once. An empty list of grants gives a team member with no block.
 */
function share(state: State, holder: User, member: User, grants: [number, Access][]): void {
  state.teams.set(holder.id, [...(state.teams.get(holder.id) ?? []), member.id])
  for (const [blockId, access] of grants) setAccess(state, blockId, member.id, access)
}

/**
 * The demo world: the demo account holds three blocks (one without a style, one without
 * rows) and reads a shared one of its own; Anna holds two blocks shared with the demo
 * account, one read-write and one read-only, and reads the demo's household. Rows cover
 * the three months before `now` and the current month up to `now`.
 */
export function seedDemo(
  state: State,
  demo: { email: string; password: string },
  now: number,
): void {
  const me = user(state, demo.email, 'Demo User', demo.password)
  const anna = user(state, SECOND_USER.email, SECOND_USER.name, SECOND_USER.password)

  const household = block(state, me, 'Household', 'bg-blue-steel')
  const travel = block(state, me, 'Travel', 'bg-green-meadow')
  block(state, me, 'Side project', '')
  const studio = block(state, anna, 'Studio', 'bg-purple-studio')
  const savings = block(state, anna, 'Savings', 'bg-yellow-saffron')

  share(state, me, anna, [[household, READ]])
  // personFor makes this person without a password, so the entry counts as invited but not joined.
  share(state, me, personFor(state, INVITED_EMAIL), [])
  share(state, anna, me, [
    [studio, READ_WRITE],
    [savings, READ],
  ])

  tag(state, 0, 'Groceries', 'icon-credit-card', 4000, 'Food and household goods')
  tag(state, 0, 'Salary', 'icon-briefcase', 250000)
  tag(state, 0, 'Transport', 'icon-speedometer', 290, 'Bus, tram or train ticket')
  tag(state, 0, 'Gifts', 'icon-present', 2500)
  tag(state, household, 'Utilities', 'icon-bell', 12000, 'Power, water and heating')
  tag(state, household, 'Repairs', 'icon-wrench', 0)
  tag(state, travel, 'Flights', 'icon-plane', 35000)
  tag(state, travel, 'Hiking', 'glyphicon glyphicon-tree-conifer', 0)
  tag(state, studio, 'Lessons', 'icon-graduation', 6000)
  tag(state, studio, 'Equipment', 'icon-screen-desktop', 0)
  tag(state, savings, 'Deposit', 'icon-diamond', 20000)

  const today = new Date(now)
  // In the zone the periods are cut in.
  const thisMonth = new Date(today.getFullYear(), today.getMonth(), 1).getTime()
  // Rows later than now are dropped before an id is taken, so they leave no gaps in the ids.
  const row = (blockId: number, author: User, timestamp: number, title: string, cents: number) => {
    if (timestamp > now) return
    const id = nextId(state, 'row')
    rowsOf(state, blockId).set(id, {
      id,
      block: blockId,
      timestamp,
      title,
      amountCents: cents,
      uid: author.id,
      type: 0,
      status: 1,
    })
  }

  for (let back = 3; back >= 0; back--) {
    // Date carries a month below 0 into the year before: in January, back = 3 asks for month -3,
    // which is October.
    const at = (day: number, hour: number) =>
      new Date(today.getFullYear(), today.getMonth() - back, day, hour).getTime()
    // Varies some amounts by month: with back = 3 it is 411, so Groceries on day 5 come to -6240 -
    // 411 = -6651, and with back = 0 the base amount stands.
    const spread = back * 137
    row(household, me, at(1, 9), 'Salary', 250000)
    row(household, me, at(3, 10), 'Rent', -90000)
    row(household, me, at(5, 18), 'Groceries', -6240 - spread)
    row(household, me, at(12, 18), 'Groceries', -4815 + spread)
    row(household, me, at(15, 8), 'Utilities', -11870 - spread)
    row(household, me, at(19, 18), 'Groceries', -5590)
    row(household, me, at(26, 18), 'Groceries', -7125 + spread)
    row(studio, anna, at(2, 11), 'Lesson fees', 48000)
    row(studio, anna, at(10, 15), 'Paint and canvas', -8630 - spread)
    row(studio, me, at(17, 16), 'Frames', -4200)
    row(savings, anna, at(1, 12), 'Monthly deposit', 20000)
    if (back === 2) {
      row(household, me, at(20, 12), 'Sold old bike', 12000)
      row(travel, me, at(8, 7), 'Flights to Lisbon', -34999)
      row(travel, me, at(9, 20), 'Hotel', -42000)
    }
    if (back === 1) row(travel, me, at(14, 9), 'Travel refund', 8000)
  }
  // However early in the month the server starts, the current month is never empty.
  row(household, me, Math.max(thisMonth, now - 7 * HOUR), 'Bus ticket', -290)
  // At 04:00 on the 1st, five hours back falls in the month before, so Lunch moves up to midnight,
  // while Coffee stays at 02:00.
  row(household, me, Math.max(thisMonth, now - 5 * HOUR), 'Lunch', -1190)
  row(household, me, Math.max(thisMonth, now - 2 * HOUR), 'Coffee', -380)
  row(studio, me, Math.max(thisMonth, now - 3 * HOUR), 'Brushes', -1250)
}
