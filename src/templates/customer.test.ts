/*
 * Mounts the profile screen with its real controller and a fake server that records each call and
 * answers when told to. setup stores a customer, waits for the screen to settle and returns its
 * forms: the name form first, the password form second. The tests then compare what is shown, what
 * is sent and what stays in the fields after an answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Customer from './customer.vue'
import { CustomerController } from '@/modules/api-customer'
import type { Customer as CustomerRecord } from '@/modules/api/records'
import { mountScreen, unmountScreens } from '@/testing/harness'

afterEach(unmountScreens)

const ann: CustomerRecord = { id: 5, email: 'ann@example.com', name: 'Ann' }

/**
 * Null stands for no customer, since undefined would bring in the default, Ann. The record is
 * copied, so a test that changes it leaves the shared one as it was.
 */
async function setup(customer: CustomerRecord | null = ann, language = 'en') {
  const s = mountScreen(
    Customer,
    { CustomerController },
    { language, prepare: ({ data }) => (data.customer = customer ? { ...customer } : undefined) },
  )
  await flushPromises()
  const forms = s.wrapper.findAll('form')
  return { ...s, forms }
}

describe('profile screen', () => {
  it('shows the stored address in bold capitals, isolated, and the name on the copy', async () => {
    // U+202E makes the text after it run right to left. The bdi element keeps that effect inside
    // the address, and the character itself stays in the text.
    const s = await setup({ ...ann, email: '\u202eann@example.com' })
    const caption = s.wrapper.get('.customer-email')
    // The capitals come from a class alone, so the text below still reads in lower case.
    expect(caption.classes()).toEqual(expect.arrayContaining(['fw-bold', 'text-uppercase']))
    expect(caption.get('bdi').text()).toBe('\u202eann@example.com')
    const name = s.wrapper.get('input[placeholder="Name ..."]')
    expect((name.element as HTMLInputElement).value).toBe('Ann')
    expect(name.attributes('autocomplete')).toBe('name')
    await name.setValue('Bea')
    // The field edits a copy: typing Bea leaves the stored name at Ann.
    expect(s.data.customer?.name).toBe('Ann')
  })

  it('pairs the new password with the account for password managers', async () => {
    const s = await setup()
    const inputs = s.forms[1].findAll('input')
    expect(inputs.map((i) => [i.attributes('type'), i.attributes('autocomplete')])).toEqual([
      ['email', 'username'],
      ['password', 'new-password'],
      ['password', 'new-password'],
    ])
    expect((inputs[0].element as HTMLInputElement).value).toBe('ann@example.com')
    // The address field is there for password managers to tell which account the new password
    // belongs to, so it is hidden from the user.
    expect(inputs[0].attributes('hidden')).toBeDefined()
    expect(inputs.slice(1).map((i) => i.attributes('placeholder'))).toEqual([
      'New password ...',
      'Repeat the password ...',
    ])
  })

  it('sends each form on submit: the name and the passwords as typed', async () => {
    const s = await setup()
    await s.wrapper.get('input[placeholder="Name ..."]').setValue('  Bea  ')
    await s.forms[0].trigger('submit')
    // The spaces around the name are sent too; the form trims nothing.
    expect(s.fake.last('customer.changeName').args).toEqual(['  Bea  '])
    await s.wrapper.get('input[placeholder="New password ..."]').setValue(' one ')
    await s.wrapper.get('input[placeholder="Repeat the password ..."]').setValue('two')
    await s.forms[1].trigger('submit')
    // The two passwords differ and are both sent all the same, so the form itself doesn't hold
    // back a mismatch.
    expect(s.fake.last('customer.changePwd').args).toEqual([' one ', 'two'])
    // Once the answer arrives, only the repeat field is emptied; the new password stays as typed.
    s.fake.last('customer.changePwd').answer({ data: null })
    await flushPromises()
    expect(
      (s.wrapper.get('input[placeholder="New password ..."]').element as HTMLInputElement).value,
    ).toBe(' one ')
    expect(
      (s.wrapper.get('input[placeholder="Repeat the password ..."]').element as HTMLInputElement)
        .value,
    ).toBe('')
  })

  it('speaks Russian under "ru"', async () => {
    const s = await setup(ann, 'ru')
    // In page order: the button of the name form, then that of the password form.
    expect(s.wrapper.findAll('button').map((b) => b.text())).toEqual(['Сменить имя', 'Изменить'])
    expect(s.wrapper.get('h2').text()).toBe('Смена пароля')
    expect(s.wrapper.get('input[type="text"]').attributes('placeholder')).toBe('Имя ...')
  })

  it('shows nothing while no customer is stored', async () => {
    const s = await setup(null)
    expect(s.wrapper.find('form').exists()).toBe(false)
  })
})
