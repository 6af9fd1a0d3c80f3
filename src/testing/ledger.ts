// The ledger controller's test fixtures: a served row and page, and a screen on its first fetch.
import { vi } from 'vitest'
import { FinanceBlockController } from '@/modules/api-finance'
import type { Ledger, LedgerParams } from '@/modules/api-finance/ledger'
import type { ApiData } from '@/modules/api/api-data'
import type { FinancePage, FinanceRow, Tag } from '@/modules/api/records'
import { appScope, flush } from './harness'

export const NOW = 1_798_000_000_000
export const START = 1_796_083_200_000
export const BACK = 1_793_491_200_000
export const FWD = 1_798_761_600_000

export const row = (id: number, extra: Partial<FinanceRow> = {}): FinanceRow => ({
  id,
  timestamp: START + id * 1000,
  title: `Row ${id}`,
  name: 'Anna',
  amount: -10 * id,
  uid: 5,
  type: 0,
  status: 1,
  ...extra,
})

export const page = (extra: Partial<FinancePage> = {}): FinancePage => ({
  start: START,
  back: BACK,
  fwd: FWD,
  chart: [
    { x: '1', y: 0 },
    { x: '2', y: -10 },
  ],
  charttl: 'Dec 2026',
  ttl: 'Household',
  ow: 'Anna',
  credit: 0,
  debit: 10,
  diff: -10,
  list: [row(1)],
  ...extra,
})

export type Params = { block?: string; tm?: string; period?: string; page?: string }

export async function setup(params: Params = {}) {
  const s = appScope({
    params: { block: '7', tm: String(START), period: 'month', page: '0', ...params },
  })
  s.data.customer = { id: 5 }
  vi.spyOn(s.data, 'getCurrentTm').mockReturnValue(NOW)
  const ctl = new FinanceBlockController(s.scope)
  ctl.init()
  // The chart code loads on a later turn, as after the route's preload.
  await flush()
  const fetch = () => s.fake.last('finance.fetchFinanceList')
  const answer = (data: unknown) => fetch().answer({ data: data as FinancePage })
  return { ...s, ctl, fetch, answer }
}

/** The block's tag presets: a default sum, an empty one, none. */
export const rent: Tag = { id: 1, block: 7, title: 'Rent', def: 500 }
export const blank: Tag = { id: 2, block: 7, title: 'Gift', def: '' }
export const noDef: Tag = { id: 3, block: 7, title: 'Misc' }

/** A ledger for a held part alone: its place and filter, and a log of the replies it shows. */
export function ledgerStub(global: ApiData, filter: string, place: Partial<LedgerParams>) {
  const shown: unknown[] = []
  const params = {
    block: '7',
    tm: START,
    period: 'month',
    page: 0,
    back: undefined,
    fwd: undefined,
  }
  const ledger: Ledger = {
    global,
    filter,
    params: { ...params, ...place },
    limit: 12,
    showPage:
      (close = []) =>
      (reply) =>
        void shown.push([close, reply]),
  }
  return { ledger, shown }
}
