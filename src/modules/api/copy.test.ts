/*
 * Checks deepCopy on the data a reply can hold and on Vue proxies: the copy must equal its source
 * and share no object with it. Two cases nest far deeper than a recursive walk could be expected
 * to follow.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { deepCopy } from './copy'

/** A record nested `depth` levels deep, as JSON would hand it over. */
function nested(depth: number): string {
  // nested(2) gives {"a":{"a":{"end":true}}}: the depth counts the "a" steps, not the innermost
  // record.
  return '{"a":'.repeat(depth) + '{"end":true}' + '}'.repeat(depth)
}

describe('the deep copy', () => {
  it('copies records, lists and dates, sharing nothing with the source', () => {
    const when = new Date(1_798_000_000_000)
    const source = { id: 7, title: 'T', tags: [{ id: 1 }, null, 'x'], when, none: null }
    const copy = deepCopy(source)
    expect(copy).toEqual(source)
    // toEqual ignores key order, so the keys are compared as lists too.
    expect(Object.keys(copy)).toEqual(Object.keys(source))
    expect(copy.tags).not.toBe(source.tags)
    expect(copy.tags[0]).not.toBe(source.tags[0])
    expect(copy.when).not.toBe(when)
    expect(copy.when.getTime()).toBe(when.getTime())
  })

  it.each([[1], ['text'], [null], [undefined], [true]])('gives %j back as it is', (value) => {
    expect(deepCopy(value)).toBe(value)
  })

  it("copies Vue's reactive proxies into plain data", () => {
    const source = reactive({ list: [{ id: 1, on: { x: 1 } }] })
    const copy = deepCopy(source)
    expect(copy).toEqual({ list: [{ id: 1, on: { x: 1 } }] })
    // structuredClone throws on a proxy, so this passes only if none is left at any level.
    expect(() => structuredClone(copy)).not.toThrow()
    copy.list[0].on.x = 2
    expect(source.list[0].on.x).toBe(1)
  })

  it('copies a record of a reply nested 100,000 levels deep', () => {
    const source = JSON.parse(nested(100_000))
    const copy = deepCopy(source)
    let depth = 0
    for (let r = copy; r.a; r = r.a) depth++
    expect(depth).toBe(100_000)
    let end = copy
    while (end.a) end = end.a
    expect(end).toEqual({ end: true })
  })

  it('copies a list nested 100,000 levels deep', () => {
    const source = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000))
    let r = deepCopy(source)
    let depth = 1
    // The count starts at 1 for the innermost empty list: "[[[]]]" takes two steps and gives 3.
    for (; r.length === 1; r = r[0]) depth++
    expect(r).toEqual([])
    expect(depth).toBe(100_000)
  })

  it('keeps a "__proto__" key of a reply as a field of the copy, not its prototype', () => {
    const reply = JSON.parse('{"id": 1, "__proto__": {"uid": 5}}') as Record<string, unknown>
    const copy = deepCopy(reply)
    // JSON.parse makes "__proto__" an own field; assigning it on the copy would set the prototype
    // instead, and uid would then read 5.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(copy.uid).toBeUndefined()
    expect(Object.keys(copy)).toEqual(['id', '__proto__'])
  })
})
