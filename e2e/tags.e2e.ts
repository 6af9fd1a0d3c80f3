/*
 * Exercises the tags screen from end to end: blocks open to show their tags, and dialogs create,
 * edit and delete them. The small locator helpers find a block by its title and the two dialogs by
 * id, while watchTagRequests records the changing calls so that tests can compare the exact fields
 * sent. Most data goes through the real server; routes replace a reply only where a test needs one
 * that the server wouldn't give. A test attaches its recorder or route before the step that sends
 * the request.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible, expectTapTargets } from './helpers'

/** Every tag request the page sends, as "METHOD path fields". */
function watchTagRequests(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (r) => {
    // Keeps the path from "block/" on, without the host and the segment after /api/. Loading the
    // tag lists doesn't match, so an empty list means that no tag was changed.
    const m = /\/api\/[^/]*\/(block\/(?:add|edit|del)\/tag\/.*)$/.exec(r.url())
    // The trim removes the space left over when a request has no body, as with the GET that
    // deletes a tag.
    if (m) sent.push(`${r.method()} ${m[1]} ${r.postData() ?? ''}`.trim())
  })
  return sent
}

/**
 * hasText matches any part of the text and ignores case, so no block title in a test may be
 * contained in another.
 */
const heading = (page: Page, title: string) => page.locator('.tag-block-toggle', { hasText: title })
/**
 * Finds the whole section through the heading inside it, so tags and buttons are looked up in that
 * block alone.
 */
const block = (page: Page, title: string) =>
  page.locator('section.tag-block', { has: heading(page, title) })
const newForm = (page: Page) => page.locator('#NewTagForm')
const editForm = (page: Page) => page.locator('#EditTagForm')

test('make a tag with an icon and a default sum; the ledger loads it; edit it, then delete it', async ({
  page,
  account,
}) => {
  const household = await account.block('Household')
  // The second block is there to show that opening one leaves the other closed.
  await account.block('Travel')
  const sent = watchTagRequests(page)
  await page.goto('/#/tags')

  await expect(heading(page, 'Household')).toHaveAttribute('aria-expanded', 'false')
  await expect(heading(page, 'Travel')).toHaveAttribute('aria-expanded', 'false')
  // The tag buttons of a closed block are absent from the page, not merely hidden.
  await expect(page.locator('.tag-buttons')).toHaveCount(0)
  await expectAccessible(page, 'tags screen, closed')
  await expectTapTargets(page, 'main')

  await heading(page, 'Household').click()
  await expect(heading(page, 'Household')).toHaveAttribute('aria-expanded', 'true')
  await expect(block(page, 'Household').locator('.icon-arrow-down')).toBeVisible()
  await expect(block(page, 'Travel').locator('.icon-arrow-left')).toBeVisible()
  await block(page, 'Household').getByRole('button', { name: 'Add' }).click()

  const form = newForm(page)
  await expect(form).toBeVisible()
  await expectAccessible(page, 'new-tag dialog')
  await expectTapTargets(page, '#NewTagForm')
  await form.getByPlaceholder('Title ...').fill('Rent')
  const create = form.getByRole('button', { name: 'Create' })
  // A title alone isn't enough: the button appears only once an icon is chosen too. The locator
  // made above is looked up again when it is clicked later.
  await expect(create).toHaveCount(0)
  await form.getByRole('button', { name: 'Moustache' }).click()
  await expect(form.getByRole('button', { name: 'Moustache' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(form.getByRole('button', { name: 'Moustache' })).toHaveClass(/grey-cascade/)
  await form.getByPlaceholder('Default sum ...').fill('12.50')
  const descr = form.getByPlaceholder('Description')
  await descr.fill('first')
  // In the description Enter must add a line and not send the form, which the empty list below
  // confirms.
  await descr.press('Enter')
  await descr.pressSequentially('second')
  await expect(descr).toHaveValue('first\nsecond')
  expect(sent).toEqual([])
  await create.click()
  await expect(form).toBeHidden()
  const rent = block(page, 'Household').getByRole('button', { name: 'Rent' })
  await expect(rent).toBeVisible()
  await expect(rent.locator('i')).toHaveClass('icon-moustache')
  // The sum goes out as typed, 12.50, and the line break as %0A.
  expect(sent).toEqual([
    `POST block/add/tag/${household.id} title=Rent&icon=icon-moustache&def=12.50&descr=first%0Asecond`,
  ])

  // The ledger's guard loads the block's tags with the new one.
  const tagsLoaded = page.waitForResponse((r) =>
    r.url().endsWith(`/block/list/block/tags/${household.id}`),
  )
  // The wait for the reply was started before this navigation, so a fast answer can't be missed.
  await page.goto(`/#/finance/${household.id}`)
  const loaded = (await (await tagsLoaded).json()) as { data: Record<string, unknown>[] }
  // Tags with block 0 are common ones that don't belong to this block; without them the list must
  // hold the new tag alone.
  expect(loaded.data.filter((t) => t.block !== 0)).toEqual([
    expect.objectContaining({
      block: household.id,
      title: 'Rent',
      icon: 'icon-moustache',
      def: 12.5,
    }),
  ])

  await page.goto('/#/tags')
  await heading(page, 'Household').click()
  await block(page, 'Household').getByRole('button', { name: 'Rent' }).click()
  const edit = editForm(page)
  await expect(edit).toBeVisible()
  await expect(edit.getByPlaceholder('Title ...')).toHaveValue('Rent')
  // The server keeps the sum as a number, so the typed 12.50 comes back as 12.5.
  await expect(edit.getByPlaceholder('Default sum ...')).toHaveValue('12.5')
  await expect(edit.getByPlaceholder('Description')).toHaveValue('first\nsecond')
  await expect(edit.getByRole('button', { name: 'Moustache' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expectAccessible(page, 'edit-tag dialog')
  await expectTapTargets(page, '#EditTagForm')
  await edit.getByPlaceholder('Title ...').fill('Rent and water')
  await edit.getByRole('button', { name: 'Fir tree' }).click()
  // Enter in the title field sends the edit.
  await edit.getByPlaceholder('Title ...').press('Enter')
  await expect(edit).toBeHidden()
  const renamed = block(page, 'Household').getByRole('button', { name: 'Rent and water' })
  await expect(renamed.locator('i')).toHaveClass('glyphicon glyphicon-tree-conifer')
  // Form encoding turns the spaces in the title and the icon class into "+". The sum and
  // description weren't touched, yet the edit sends them along, the sum now as 12.5.
  expect(sent.at(-1)).toMatch(
    /^POST block\/edit\/tag\/\d+\/\d+ title=Rent\+and\+water&icon=glyphicon\+glyphicon-tree-conifer&def=12\.5&descr=first%0Asecond$/,
  )

  // The edit locator still works here, because it is resolved again for the newly opened dialog.
  await renamed.click()
  await edit.getByRole('button', { name: 'Delete' }).click()
  await expect(edit).toBeHidden()
  // Counts only the block's own tags, since common tags may still be listed in it.
  await expect(block(page, 'Household').locator('.tag-own')).toHaveCount(0)
  expect(sent.at(-1)).toMatch(/^GET block\/del\/tag\/\d+\/\d+$/)
})

test('Enter sends no hidden create, adds a line in a description, and sends an edit, not a delete', async ({
  page,
  account,
}) => {
  const household = await account.block('Household')
  await account.tag(household.id, 'Bills', 'icon-bell', 20)
  const sent = watchTagRequests(page)
  await page.goto('/#/tags')
  await heading(page, 'Household').click()

  await block(page, 'Household').getByRole('button', { name: 'Add' }).click()
  const title = newForm(page).getByPlaceholder('Title ...')
  await title.fill('No icon yet')
  // The title is filled but no icon is chosen, so the dialog has no Create button and Enter must
  // not get round that, neither here nor from the sum field.
  await title.press('Enter')
  await newForm(page).getByPlaceholder('Default sum ...').press('Enter')
  // Gives a wrongly sent request time to be recorded before the list is checked.
  await page.waitForTimeout(200)
  expect(sent).toEqual([])
  await expect(newForm(page)).toBeVisible()
  await newForm(page).getByRole('button', { name: 'Cancel' }).click()
  await expect(newForm(page)).toBeHidden()

  await block(page, 'Household').getByRole('button', { name: 'Bills' }).click()
  const descr = editForm(page).getByPlaceholder('Description')
  // The description starts empty, so Enter puts the line break first and the value becomes a break
  // followed by "note".
  await descr.press('Enter')
  await descr.pressSequentially('note')
  await expect(descr).toHaveValue('\nnote')
  expect(sent).toEqual([])
  // Enter in a field sends the edit; the delete button before it in the form is no submit.
  await editForm(page).getByPlaceholder('Default sum ...').press('Enter')
  await expect(editForm(page)).toBeHidden()
  // Comparing the whole list proves that one edit was sent and no delete beside it. The leading
  // line break arrives as %0A.
  expect(sent).toEqual([
    expect.stringMatching(
      /^POST block\/edit\/tag\/.* title=Bills&icon=icon-bell&def=20&descr=%0Anote$/,
    ),
  ])
  await expect(block(page, 'Household').getByRole('button', { name: 'Bills' })).toBeVisible()
})

test('a refusal keeps the dialog and what was typed; a reply that is no list keeps the tags', async ({
  page,
  account,
}) => {
  const household = await account.block('Household')
  await account.tag(household.id, 'Bills', 'icon-bell', 20)
  await page.goto('/#/tags')
  await heading(page, 'Household').click()
  await block(page, 'Household').getByRole('button', { name: 'Bills' }).click()
  const edit = editForm(page)
  // An empty title and a sum that isn't a number are sure to be refused, and the typed "abc" must
  // survive the refusal.
  await edit.getByPlaceholder('Title ...').fill('')
  await edit.getByPlaceholder('Default sum ...').fill('abc')
  await edit.getByRole('button', { name: 'Edit', exact: true }).click()
  await expect(page.locator('.notice').first()).toBeVisible()
  await expect(edit).toBeVisible()
  await expect(edit.getByPlaceholder('Default sum ...')).toHaveValue('abc')

  // Answers the edit with status 200 but an object where a list of tags belongs, so success can't
  // be judged by the status alone.
  await page.route('**/block/edit/tag/**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: { ok: 1 } }) }),
  )
  await edit.getByPlaceholder('Title ...').fill('Bills 2')
  await edit.getByPlaceholder('Default sum ...').fill('30')
  await edit.getByRole('button', { name: 'Edit', exact: true }).click()
  await page.waitForTimeout(200)
  await expect(edit).toBeVisible()
  await expect(edit.getByPlaceholder('Title ...')).toHaveValue('Bills 2')
  // An array here demands exactly these items with their full text, so neither an emptied list nor
  // one showing "Bills 2" would pass.
  await expect(block(page, 'Household').locator('.tag-own')).toHaveText(['Bills'])
})

test('server tag colours paint only the background; tag icons draw from the icon fonts', async ({
  page,
  account,
}) => {
  const household = await account.block('Household')
  // Three cases: a common tag with block 0 and no colour, a tag with a plain colour, and one whose
  // colour text carries further CSS declarations. That last text would restyle the button if it
  // were copied into a style as it stands.
  const tags = [
    { id: 1, block: 0, title: 'Common', icon: 'icon-moustache', def: 0, descr: '', color: '' },
    {
      id: 2,
      block: household.id,
      title: 'Painted',
      icon: 'icon-bell',
      def: 0,
      descr: '',
      color: '#26c281',
    },
    {
      id: 3,
      block: household.id,
      title: 'Hostile',
      icon: 'icon-bell',
      def: 0,
      descr: '',
      color: 'red; background-image: url(https://example.invalid/x.png); color: red',
    },
  ]
  // Set before the page opens, so the screen builds its list from these tags; their ids need not
  // exist on the server.
  await page.route('**/block/list/tags/finances', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: tags }) }),
  )
  await page.goto('/#/tags')
  await heading(page, 'Household').click()
  const painted = block(page, 'Household').getByRole('button', { name: 'Painted' })
  // The hex pairs 26, c2 and 81 are 38, 194 and 129 in decimal.
  await expect(painted).toHaveCSS('background-color', 'rgb(38, 194, 129)')
  await expect(painted).toHaveCSS('color', 'rgb(0, 0, 0)')
  const hostile = block(page, 'Household').getByRole('button', { name: 'Hostile' })
  // Together these three checks show that no part of the odd value took effect: not the picture,
  // the text colour or the background.
  await expect(hostile).toHaveCSS('background-image', 'none')
  await expect(hostile).not.toHaveCSS('color', 'rgb(255, 0, 0)')
  await expect(hostile).not.toHaveCSS('background-color', 'rgb(255, 0, 0)')
  // A common tag is listed inside the block, but its button can't be used to open the edit dialog.
  await expect(block(page, 'Household').getByRole('button', { name: 'Common' })).toBeDisabled()
  await expectAccessible(page, 'tags screen, open block')

  await block(page, 'Household').getByRole('button', { name: 'Add' }).click()
  // The styles are read inside the page and returned as plain arrays, because elements can't be
  // passed back to the test. Quotes are removed, as a browser may put them around a font name with
  // spaces.
  const glyphs = await newForm(page)
    .locator('.icon-choice i')
    .evaluateAll((icons) =>
      icons.map((i) => {
        const before = getComputedStyle(i, '::before')
        return [i.className, before.fontFamily.replace(/"/g, ''), before.content !== 'none']
      }),
    )
  // Must equal the number of icons the dialog offers, so adding or removing a choice means
  // changing it here as well.
  expect(glyphs).toHaveLength(18)
  for (const [name, font, drawn] of glyphs) {
    const expected = String(name).startsWith('glyphicon')
      ? 'Glyphicons Halflings'
      : 'simple-line-icons'
    // The name is compared with itself only so that a failure shows which icon is wrong.
    expect([name, font, drawn]).toEqual([name, expected, true])
  }
  // Browsers fetch a web font once something on the page uses it, so this has to come after the
  // dialog has drawn its icons.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready
    return [
      document.fonts.check('16px simple-line-icons'),
      document.fonts.check('16px "Glyphicons Halflings"'),
    ]
  })
  expect(loaded).toEqual([true, true])
})
