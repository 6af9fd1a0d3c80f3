/**
 * In-app addresses. Every segment is percent-encoded, so that an id from the server such as
 * "x?y=1" or "../user/logout" stays one segment; the router hands it back decoded.
 */
import { isSet } from './records'

export type AddressSegment = string | number

/**
 * Where a ledger stands: which block, which moment, which length of period, which page. The
 * ledger screen keeps it, and its requests name it.
 */
export interface LedgerPlace {
  block: AddressSegment
  /** The moment of the period; unset means now. */
  tm: AddressSegment | null | undefined
  period: AddressSegment
  page: AddressSegment
}

const seg = (value: AddressSegment) => encodeURIComponent(String(value))

/** A block's ledger at the route's start moment (the route table redirects it). */
export function blockAddress(block: AddressSegment): string {
  return `/finance/${seg(block)}`
}

/**
 * A ledger address; an unset moment goes as 0, now, since an empty segment would match no
 * route. With `reopen`, one "/" more at the end: the route table leads it to the same address
 * without it, so the screen opens anew even when that address is already on show.
 */
export function ledgerAddress(place: LedgerPlace, reopen = false): string {
  const tm = isSet(place.tm) ? place.tm : 0
  const path = `/finance/${seg(place.block)}/${seg(tm)}/${seg(place.period)}/${seg(place.page)}`
  return reopen ? path + '/' : path
}
