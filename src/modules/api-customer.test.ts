/*
 * Checks the profile controller against a fake API that records requests and lets a case answer
 * them by hand. The name cases watch that neither typing nor a reply reaches the stored customer.
 * The password cases watch which of the two fields a reply empties. A request can be answered only
 * after the submit that makes it, and a case that answers nothing shows the screen as it is while
 * waiting.
 */
import { describe, expect, it } from 'vitest'
import { CustomerController } from './api-customer'
import type { ApiReply, Customer } from './api/records'
import { appScope } from '@/testing/harness'

/**
 * The cases also compare against this object afterwards, so setup stores a clone of it. If the
 * controller wrote into the store, the two would then differ.
 */
const stored: Customer = {
  id: 5,
  email: 'ann@example.com',
  name: 'Ann',
  blocks: { finances: [{ id: 7, title: 'Household' }] },
}

function setup() {
  const s = appScope()
  // Must come before init, which copies the customer present at that moment and falls back to an
  // empty record when there is none.
  s.data.customer = structuredClone(stored)
  const ctl = new CustomerController(s.scope)
  ctl.init()
  return { ...s, ctl }
}

describe('profile', () => {
  it('edits a deep copy of the stored customer and sends nothing on opening', () => {
    const s = setup()
    expect(s.ctl.customer).toEqual(stored)
    s.ctl.customer.name = 'Bea'
    // The nested title tells a deep copy from a shallow one: a shallow copy would share the blocks
    // array, and this write would reach the store.
    s.ctl.customer.blocks!.finances![0].title = 'Changed'
    expect(s.data.customer).toEqual(stored)
    expect([s.ctl.newPwd1, s.ctl.newPwd2]).toEqual(['', ''])
    expect(s.fake.calls).toEqual([])
  })

  it.each([
    ['a result', { data: true, info: 'Your name was changed' }],
    ['no result', { data: null, info: 'Enter your name' }],
  ])('a name change answered with %s keeps the field and the stored name', (_, reply) => {
    const s = setup()
    s.ctl.customer.name = 'Bea'
    s.ctl.submitName('Bea')
    expect(s.fake.last('customer.changeName').args).toEqual(['Bea'])
    // Both replies run the same empty callback, so a null result and a success leave the screen
    // alike.
    s.fake.last('customer.changeName').answer(reply)
    expect(s.ctl.customer.name).toBe('Bea')
    expect(s.data.customer?.name).toBe('Ann')
  })

  it('sends an empty name as it is', () => {
    const s = setup()
    s.ctl.submitName('')
    expect(s.fake.last('customer.changeName').args).toEqual([''])
  })
})

// A reply that reaches the callback empties the second field whatever it holds; the first is
// emptied only when the data counts as set. An empty record counts, while null, false, 0, empty
// text and missing data do not.
describe('password change', () => {
  // An error or a failed request never reaches the screen: the pipeline stops it.
  it.each<[string, ApiReply | undefined, [string, string]]>([
    ['an error', undefined, ['first-pass', 'other-pass']],
    ['data null', { data: null, info: 'The two passwords do not match' }, ['first-pass', '']],
    ['data false', { data: false }, ['first-pass', '']],
    ['data 0', { data: 0 }, ['first-pass', '']],
    ['data ""', { data: '' }, ['first-pass', '']],
    ['no data', {}, ['first-pass', '']],
    ['a result', { data: true }, ['', '']],
    ['an empty record', { data: {} }, ['', '']],
  ])('answered with %s leaves the fields %j', (_, reply, fields) => {
    const s = setup()
    s.ctl.newPwd1 = 'first-pass'
    s.ctl.newPwd2 = 'other-pass'
    s.ctl.submitNewPwd()
    expect(s.fake.last('customer.changePwd').args).toEqual(['first-pass', 'other-pass'])
    // In the error case nothing is answered, so the callback does not run and both fields keep
    // their text.
    if (reply) s.fake.last('customer.changePwd').answer(reply)
    expect([s.ctl.newPwd1, s.ctl.newPwd2]).toEqual(fields)
    expect(s.data.customer).toEqual(stored)
  })

  it('sends two empty fields as empty values', () => {
    const s = setup()
    s.ctl.submitNewPwd()
    expect(s.fake.last('customer.changePwd').args).toEqual(['', ''])
  })

  it('sends the passwords exactly as typed', () => {
    const s = setup()
    s.ctl.newPwd1 = ' spaced '
    s.ctl.newPwd2 = ' spaced '
    s.ctl.submitNewPwd()
    expect(s.fake.last('customer.changePwd').args).toEqual([' spaced ', ' spaced '])
  })

  it('a reply after the screen was left changes nothing', () => {
    const s = setup()
    s.ctl.newPwd1 = 'a'
    s.ctl.newPwd2 = 'b'
    s.ctl.submitNewPwd()
    s.ctl.dispose()
    // Data true would empty both fields on a live screen; after dispose the callback wrapped by
    // whileShown no longer runs.
    s.fake.last('customer.changePwd').answer({ data: true })
    expect([s.ctl.newPwd1, s.ctl.newPwd2]).toEqual(['a', 'b'])
  })
})
