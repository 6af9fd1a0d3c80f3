/*
 * Serves a block's money rows: one operation lists a page of them, the others add, change or
 * delete a row and answer with the page as it then stands. Each resolves the block for the
 * signed-in user and reads the page request from the path. The writing operations check their
 * whole input before they touch the state, so a Refusal thrown on the way leaves the rows as they
 * were.
 */
import { parseCents } from './money.ts'
import { readId, readWhole, shownText, type Context, type Operation } from './operation.ts'
import { isPeriod, isTimeInRange } from './periods.ts'
import { Refusal } from './refusal.ts'
import { nextId, rowsOf, type Block, type Row } from './state.ts'
import { financePage, readableBlock, writableBlock, type PageRequest } from './views.ts'

const MAX_LIMIT = 100
const CHOOSE_BLOCK = 'Choose a block to open'

function pageRequest(ctx: Context): PageRequest {
  const { start, period, limit, page } = ctx.params
  // Number alone would read '' as 0 and accept '1e3', so the pattern admits plain digits first. A
  // malformed time becomes NaN and meets the same range check.
  const time = /^-?\d{1,16}$/.test(start) ? Number(start) : NaN
  if (!isTimeInRange(time))
    throw new Refusal('The period time in the address must be a whole number of milliseconds')
  if (!isPeriod(period)) throw new Refusal('The period must be year, month or day')
  // A malformed size becomes 0 and fails the minimum: 'abc' and '1000' are refused here just as
  // '0' and '101' are.
  const size = /^\d{1,3}$/.test(limit) ? Number(limit) : 0
  if (size < 1 || size > MAX_LIMIT)
    throw new Refusal(`The page size must be a whole number from 1 to ${MAX_LIMIT}`)
  if (!/^\d{1,9}$/.test(page)) throw new Refusal('The page number must be a whole number from 0')
  return { start: time, period, limit: size, page: Number(page) }
}

function rowFields(ctx: Context): Omit<Row, 'id' | 'block' | 'uid'> {
  const amount = ctx.field('amount')
  // Checked ahead of parseCents, so that an empty amount gets its own message.
  if (amount.trim() === '') throw new Refusal('Enter an amount')
  const timestamp = readWhole(
    ctx.field('timestampJS'),
    'The date and time of the row are missing or malformed',
  )
  if (!isTimeInRange(timestamp))
    throw new Refusal('The date and time of the row must lie in the years 1 to 9999')
  return {
    title: shownText(ctx.field('title').trim(), 'A row description'),
    amountCents: parseCents(amount),
    timestamp,
    type: readWhole(ctx.field('type'), 'The row type must be a whole number'),
    status: readWhole(ctx.field('status'), 'The row status must be a whole number'),
  }
}

/** A row of the path's block that the signed-in user entered and may still write. */
function ownRow(ctx: Context): { block: Block; row: Row } {
  const me = ctx.me()
  const block = writableBlock(ctx.state, readId(ctx.params.block, CHOOSE_BLOCK), me)
  // The lookup stays inside the block of the path, so the id of a row in another block is not
  // found.
  const row = ctx.state.rows.get(block.id)?.get(readId(ctx.params.row, 'Choose a row'))
  if (!row) throw new Refusal('This row no longer exists')
  if (row.uid !== me.id) throw new Refusal('Only the member who entered this row may change it')
  return { block, row }
}

const SEGMENTS = ':start/:period/:limit/:page'

export const financeOperations: Operation[] = [
  {
    method: 'POST',
    path: `finance/list/fetch/:block/${SEGMENTS}`,
    run(ctx) {
      const block = readableBlock(ctx.state, readId(ctx.params.block, CHOOSE_BLOCK), ctx.me())
      return { data: financePage(ctx.state, block, pageRequest(ctx)) }
    },
  },
  {
    method: 'POST',
    path: `finance/new/:block/${SEGMENTS}`,
    run(ctx) {
      const me = ctx.me()
      const block = writableBlock(ctx.state, readId(ctx.params.block, CHOOSE_BLOCK), me)
      // The page request and the fields are read before nextId, so a refused request neither uses
      // up an id nor adds a row.
      const request = pageRequest(ctx)
      const fields = rowFields(ctx)
      const id = nextId(ctx.state, 'row')
      rowsOf(ctx.state, block.id).set(id, { id, block: block.id, uid: me.id, ...fields })
      return { data: financePage(ctx.state, block, request) }
    },
  },
  {
    method: 'POST',
    path: `finance/update/:block/:row/${SEGMENTS}`,
    run(ctx) {
      const { block, row } = ownRow(ctx)
      const request = pageRequest(ctx)
      // The old row is spread first: id, block and uid survive, and the submitted fields replace
      // the rest.
      rowsOf(ctx.state, block.id).set(row.id, { ...row, ...rowFields(ctx) })
      return { data: financePage(ctx.state, block, request) }
    },
  },
  {
    method: 'POST',
    path: `finance/del/:block/:row/${SEGMENTS}`,
    run(ctx) {
      const { block, row } = ownRow(ctx)
      // Read before the delete, or a malformed page address would be refused with the row already
      // gone.
      const request = pageRequest(ctx)
      ctx.state.rows.get(block.id)?.delete(row.id)
      return { data: financePage(ctx.state, block, request) }
    },
  },
]
