// What the demo account shows, on fresh accounts: own blocks with and without a style, and
// blocks another user shares with read-write and read-only access.
import type { Account } from './fixtures'

export async function seedDemoLike(
  account: Account,
  newAccount: (name?: string) => Promise<Account>,
): Promise<void> {
  await account.block('Household', 'bg-blue-steel')
  await account.block('Travel', 'bg-green-meadow')
  await account.block('Side project', '')
  const anna = await newAccount('Anna')
  const studio = await anna.block('Studio', 'bg-purple-studio')
  const savings = await anna.block('Savings', 'bg-yellow-saffron')
  const member = await anna.invite(account.email)
  await anna.permit(member.id, studio.id, 'rw')
  await anna.permit(member.id, savings.id, 'r')
}
