// The tags screen's controller over a small store: a common tag and one of the block Household.
import type { FinanceBlock, Tag } from '@/modules/api/records'
import { TagsController } from '@/modules/api-tags'
import { appScope } from './harness'

export const household: FinanceBlock = { id: 7, title: 'Household', icon: 'icon-wallet' }
/**
 * The id is a string here and a number in household, so both forms of id get used.
 */
export const travel: FinanceBlock = { id: '8', title: 'Travel' }

export const groceries: Tag = {
  id: 1,
  block: 0,
  title: 'Groceries',
  icon: 'icon-credit-card',
  def: 40,
}
/**
 * Block 7 matches household.id, while groceries has block 0 and so names neither block.
 */
export const utilities: Tag = {
  id: 5,
  block: 7,
  title: 'Utilities',
  icon: 'icon-bell',
  def: 120,
  descr: 'Power',
  color: '#4b77be',
}

export const seeded = [groceries, utilities]

/**
 * Tags are unknown so a test can pass a malformed list; null goes through, while undefined selects
 * seeded. That default is one array shared by all calls, not a fresh copy.
 */
export function tagsScreen(tags: unknown = seeded, blocks: FinanceBlock[] = [household]) {
  const { scope, fake, data, dialogs, dialogCalls } = appScope()
  data.customer = { id: 1, blocks: { finances: blocks } }
  data.tags = tags as Tag[]
  const ctl = new TagsController(scope)
  return { ctl, data, dialogs, dialogCalls, sent: fake.calls }
}
