/*
 * Checks how one named cookie is read and written. A fake document serves a fixed cookie string
 * and only records what is set, so the exact line written can be compared. The round trip at the
 * end uses the test environment's own document instead, where a write really changes what is read.
 */
import { describe, expect, it } from 'vitest'
import { createCookieStore } from './cookie'

function fakeDocument(cookie: string, protocol = 'https:') {
  const written: string[] = []
  const doc = {
    location: { protocol },
    get cookie() {
      return cookie
    },
    set cookie(value: string) {
      written.push(value)
    },
  }
  return { doc: doc as unknown as Document, written }
}

describe('cookie store', () => {
  // XPHPSESSID ends in the wanted name, so matching on a part of the text would return "other".
  // "100%" makes decodeURIComponent throw, and the raw text comes back.
  it.each([
    ['the value of its own name', 'XPHPSESSID=other; PHPSESSID=abc%2Fdef; lang=ru', 'abc/def'],
    ['an empty value', 'PHPSESSID=', ''],
    ['nothing without the cookie', 'lang=ru', undefined],
    ['nothing without any cookie', '', undefined],
    ['a value that is not percent-encoded as it is', 'PHPSESSID=100%', '100%'],
  ])('reads %s', (_name, cookie, value) => {
    expect(createCookieStore(fakeDocument(cookie).doc).get('PHPSESSID')).toBe(value)
  })

  // The semicolon has to become %3B: left bare, it would end the value after "a".
  it.each([
    ['https:', 'PHPSESSID=a%3Bb; path=/; SameSite=Strict; Secure'],
    ['http:', 'PHPSESSID=a%3Bb; path=/; SameSite=Strict'],
  ])('writes without expiry, Secure only over https (%s)', (protocol, line) => {
    const { doc, written } = fakeDocument('', protocol)
    createCookieStore(doc).set('PHPSESSID', 'a;b')
    expect(written).toEqual([line])
  })

  it('reads back what it last wrote', () => {
    const store = createCookieStore(document)
    store.set('PHPSESSID', 'first-session-id')
    store.set('PHPSESSID', 'a=b; c/d')
    expect(store.get('PHPSESSID')).toBe('a=b; c/d')
  })
})
