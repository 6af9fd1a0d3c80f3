/**
 * In-app addresses. Every segment is percent-encoded, so that an id from the server such as
 * "x?y=1" or "../user/logout" stays one segment; the router hands it back decoded.
 */

export type AddressSegment = string | number

/** Where a ledger stands: which block, which moment, which length of period, which page. */
export interface LedgerPlace {
  block: AddressSegment
  tm: AddressSegment
  period: AddressSegment
  page: AddressSegment
}

const seg = (value: AddressSegment) => encodeURIComponent(String(value))

/** A block's ledger at the route's start moment (the route table redirects it). */
export function blockAddress(block: AddressSegment): string {
  return `/finance/${seg(block)}`
}

/**
 * A ledger address. With `reopen`, one "/" more at the end: the route table leads it to the same
 * address without it, so the screen opens anew even when that address is already on show.
 */
export function ledgerAddress(place: LedgerPlace, reopen = false): string {
  const path = `/finance/${seg(place.block)}/${seg(place.tm)}/${seg(place.period)}/${seg(place.page)}`
  return reopen ? path + '/' : path
}
