/*
 * Walks through the sign-in screen, which starts with an e-mail form and adds a second form once
 * the address has been checked. `check` plays that first step: it types the address, submits, and
 * answers as known or unknown. A known address leads to the password form, from which a link leads
 * to the reset form, and an unknown one leads to sign-up. Tests reach the second form by index 1,
 * as the e-mail form stays in front of it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Login from './login.vue'
import { LoginController } from '@/modules/api-login'
import { mountScreen, unmountScreens } from '@/testing/harness'

afterEach(unmountScreens)

function setup(language = 'en') {
  const { fake, data, wrapper } = mountScreen(Login, { LoginController }, { language })
  return { fake, data, wrapper }
}

/**
 * A reply of 1 means the address is known and `null` that it is new. The second form appears after
 * this reply, so tests call this before looking for it.
 */
async function check(s: ReturnType<typeof setup>, email: string, known: boolean) {
  await s.wrapper.get('input[placeholder="Email"]').setValue(email)
  await s.wrapper.get('form').trigger('submit')
  s.fake.last('customer.checkEmail').answer({ data: known ? 1 : null })
  await flushPromises()
}

describe('sign-in screen', () => {
  it('shows only the e-mail form at first and sends the address trimmed', async () => {
    const s = setup()
    expect(s.wrapper.findAll('form')).toHaveLength(1)
    await check(s, '  ann@example.com ', true)
    // The two leading spaces and the trailing one are gone, and the address is the sole argument.
    expect(s.fake.last('customer.checkEmail').args).toEqual(['ann@example.com'])
    const password = s.wrapper.get('input[type="password"]')
    expect(password.attributes('autocomplete')).toBe('current-password')
    expect(s.wrapper.get('input[placeholder="Email"]').attributes('autocomplete')).toBe('email')
  })

  it('the reset form offers nothing remembered and gates the code request on an empty code', async () => {
    const s = setup()
    await check(s, 'ann@example.com', true)
    await s.wrapper.get('.login-link a').trigger('click')
    const form = s.wrapper.findAll('form')[1]
    expect(form.attributes('autocomplete')).toBe('off')
    // `new-password` tells the browser not to fill in the stored password, in the new password and
    // in its repetition alike.
    expect(form.findAll('input[type="password"]').map((i) => i.attributes('autocomplete'))).toEqual(
      ['new-password', 'new-password'],
    )
    const request = s.wrapper.get('[aria-label="Request a code"]')
    // The button works the opposite way to a submit button: it is enabled while the code field is
    // empty, disabled once `12` is typed, and enabled again when the field is cleared.
    expect(request.attributes('disabled')).toBeUndefined()
    await s.wrapper.get('input[placeholder="Code secure"]').setValue('12')
    expect(request.attributes('disabled')).toBeDefined()
    await s.wrapper.get('input[placeholder="Code secure"]').setValue('')
    expect(request.attributes('disabled')).toBeUndefined()
  })

  it('shows the sign-up form for a new address, with the Russian texts under "ru"', async () => {
    const s = setup('ru')
    await check(s, 'new@example.com', false)
    // The hidden username field is left out, so the list holds just the fields a user sees.
    const placeholders = s.wrapper
      .findAll('form')[1]
      .findAll('input:not([autocomplete="username"])')
      .map((i) => i.attributes('placeholder'))
    expect(placeholders).toEqual(['Имя', 'Пароль', 'Повторите пароль'])
    expect(s.wrapper.findAll('form')[1].text()).toContain('Регистрация')
    // Changing one letter makes the earlier answer void, so the sign-up form goes and the new
    // address has to be checked first.
    await s.wrapper.get('input[placeholder="Email"]').setValue('new@example.co')
    expect(s.wrapper.findAll('form')).toHaveLength(1)
  })

  // Password managers pair a password with a username field in the same form. The address was
  // typed in another form, so each of these three carries a hidden copy, trimmed like the one that
  // was sent.
  it.each([
    ['sign-in', true, false],
    ['reset', true, true],
    ['sign-up', false, false],
  ])('the %s form carries the address in a hidden username field', async (_, known, reset) => {
    const s = setup()
    await check(s, ' ann@example.com ', known)
    if (reset) await s.wrapper.get('.login-link a').trigger('click')
    const form = s.wrapper.findAll('form')[1]
    const username = form.get<HTMLInputElement>('input[autocomplete="username"]')
    expect(username.element.value).toBe('ann@example.com')
    expect(username.classes()).toContain('d-none')
    expect(form.find('input[type="password"]').exists()).toBe(true)
  })

  it.each([
    ['en', 'Check the address'],
    ['ru', 'Проверить адрес'],
  ])('names the icon-only check button in %s', (language, name) => {
    const s = setup(language)
    // At this stage the e-mail form is the only one, so the first submit button is the check
    // button. Having no text, it needs the label as its name.
    expect(s.wrapper.get('button[type="submit"]').attributes('aria-label')).toBe(name)
  })
})
