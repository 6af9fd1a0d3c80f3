import { centsToNumber } from './money.ts'
import { periodAt, type Period } from './periods.ts'
import { Refusal } from './refusal.ts'
import {
  accessOf,
  heldBlocks,
  NO_ACCESS,
  READ_WRITE,
  visibleBlocks,
  type Block,
  type State,
  type Tag,
  type User,
} from './state.ts'

// The records below are what the client receives; field names follow the API, not this code.

function holderOf(state: State, block: Block): User {
  const holder = state.users.get(block.holderId)
  if (!holder) throw new Error(`block ${block.id} has no holder`)
  return holder
}

export function blockList(state: State, userId: number) {
  return visibleBlocks(state, userId).map((block) => {
    const holder = holderOf(state, block)
    return {
      id: block.id,
      title: block.title,
      style: block.style,
      holder: block.holderId === userId ? 1 : 0,
      holder_nm: holder.name,
      // No picture: an address on another host would tell it who looks at whose block.
      holder_icon: '',
      icon: block.icon,
    }
  })
}

// `block` stays unset: the home screen's period section has nothing behind it here.
export function customerView(state: State, user: User) {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    blocks: { finances: blockList(state, user.id) },
  }
}

function tagView(tag: Tag) {
  return {
    id: tag.id,
    block: tag.block,
    title: tag.title,
    icon: tag.icon,
    def: centsToNumber(tag.defCents),
    descr: tag.descr,
    color: tag.color,
  }
}

/** Common tags, then the tags of each given block in the order given. */
export function tagList(state: State, blockIds: number[]) {
  return [0, ...blockIds].flatMap((id) => [...(state.tags.get(id)?.values() ?? [])].map(tagView))
}

/** The tags screen shows every block the user sees. */
export function allTagsFor(state: State, userId: number) {
  return tagList(
    state,
    visibleBlocks(state, userId).map((b) => b.id),
  )
}

export function findBlock(state: State, id: number): Block {
  const block = state.blocks.get(id)
  if (!block) throw new Refusal('This block no longer exists')
  return block
}

/** A block the user may at least read. */
export function readableBlock(state: State, id: number, user: User): Block {
  const block = findBlock(state, id)
  if (accessOf(state, block, user.id) === NO_ACCESS)
    throw new Refusal('You have no access to this block')
  return block
}

export function heldBlock(state: State, id: number, user: User, what = 'it'): Block {
  const block = findBlock(state, id)
  const access = accessOf(state, block, user.id)
  if (access === NO_ACCESS) throw new Refusal('You have no access to this block')
  if (access !== 'holder') throw new Refusal(`Only the holder of this block may change ${what}`)
  return block
}

export function writableBlock(state: State, id: number, user: User): Block {
  const block = readableBlock(state, id, user)
  const access = accessOf(state, block, user.id)
  if (access !== 'holder' && access < READ_WRITE) throw new Refusal('You may only read this block')
  return block
}

export interface PageRequest {
  start: number
  period: Period
  limit: number
  page: number
}

/**
 * One page of a block's ledger. The chart is the running balance across the period, so
 * its last point is the period's profit; a line of per-day sums would only zigzag.
 */
export function financePage(state: State, block: Block, request: PageRequest) {
  const span = periodAt(request.start, request.period)
  const rows = state.rows.get(block.id)?.between(span.start, span.fwd) ?? []

  // Sums in BigInt: a block's rows can add up past the integers a number holds exactly.
  let credit = 0n
  let debit = 0n
  for (const row of rows) {
    if (row.amountCents >= 0) credit += BigInt(row.amountCents)
    else debit -= BigInt(row.amountCents)
  }

  let balance = 0n
  let next = 0
  const chart = span.slots.map((slot) => {
    for (; next < rows.length && rows[next].timestamp < slot.end; next++)
      balance += BigInt(rows[next].amountCents)
    return { x: slot.x, y: centsToNumber(balance) }
  })

  const newestFirst = rows.reverse()
  const from = request.page * request.limit
  const list = newestFirst.slice(from, from + request.limit).map((row) => ({
    id: row.id,
    timestamp: row.timestamp,
    title: row.title,
    name: state.users.get(row.uid)?.name ?? '',
    amount: centsToNumber(row.amountCents),
    uid: row.uid,
    type: row.type,
    status: row.status,
  }))

  return {
    start: span.start,
    back: span.back,
    fwd: span.fwd,
    chart,
    charttl: span.caption,
    ttl: block.title,
    ow: holderOf(state, block).name,
    // Debit is the size of the outgoings, shown positive beside the credit.
    credit: centsToNumber(credit),
    debit: centsToNumber(debit),
    diff: centsToNumber(credit - debit),
    list,
  }
}

/** The user's team: their own entry first, then the members they invited. */
export function staffList(state: State, user: User) {
  const own = heldBlocks(state, user.id)
  const entry = (member: User, you: boolean) => ({
    id: member.id,
    name: member.name,
    you,
    title: you ? 'Owner' : member.password ? 'Member' : 'Invited',
    email: member.email,
    joined: member.password !== undefined,
    blocks: own.map((block) => {
      const access = accessOf(state, block, member.id)
      return { id: block.id, title: block.title, access: access === 'holder' ? READ_WRITE : access }
    }),
  })
  const members = (state.teams.get(user.id) ?? []).flatMap((id) => {
    const member = state.users.get(id)
    return member ? [entry(member, false)] : []
  })
  return { list: [entry(user, true), ...members] }
}
