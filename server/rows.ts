/** Replaced whole on a change: the block keeps its rows in time order. */
export interface Row {
  readonly id: number
  readonly block: number
  readonly timestamp: number
  readonly title: string
  readonly amountCents: number
  readonly uid: number
  readonly type: number
  readonly status: number
}

/** The first index whose row is not earlier than the time `at`, or than `at` and `id`. */
function firstFrom(order: readonly Row[], at: number, id = -Infinity): number {
  let low = 0
  let high = order.length
  while (low < high) {
    const mid = (low + high) >>> 1
    const row = order[mid]
    if (row.timestamp < at || (row.timestamp === at && row.id < id)) low = mid + 1
    else high = mid
  }
  return low
}

/**
 * One block's rows by id. Their time order is made when a ledger first asks for a stretch of
 * time, and kept as rows come and go, so that a period is found without a scan of the block.
 * A row is replaced, never changed in place, or its place in the order would go stale.
 */
export class BlockRows extends Map<number, Row> {
  private order: Row[] | undefined

  override set(id: number, row: Row): this {
    const order = this.order
    if (order) {
      const old = super.get(id)
      if (old) order.splice(firstFrom(order, old.timestamp, old.id), 1)
      order.splice(firstFrom(order, row.timestamp, row.id), 0, row)
    }
    return super.set(id, row)
  }

  override delete(id: number): boolean {
    const old = super.get(id)
    if (old && this.order) this.order.splice(firstFrom(this.order, old.timestamp, old.id), 1)
    return super.delete(id)
  }

  override clear(): void {
    this.order = undefined
    super.clear()
  }

  /** The rows from `start` up to `end` (not included), earliest first, ties in the order entered. */
  between(start: number, end: number): Row[] {
    this.order ??= [...super.values()].sort((a, b) => a.timestamp - b.timestamp || a.id - b.id)
    return this.order.slice(firstFrom(this.order, start), firstFrom(this.order, end))
  }
}
