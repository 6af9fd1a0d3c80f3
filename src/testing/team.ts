// The team controller's test fixtures: a team of three, and a controller on its first list.
import type { Id, StaffMember } from '@/modules/api/records'
import { TeamController } from '@/modules/api-team'
import { appScope } from './harness'

export const me: StaffMember = { id: 5, name: 'Me', you: true, joined: true, blocks: [] }
export const anna: StaffMember = {
  id: 8,
  name: 'Anna',
  email: 'anna@example.com',
  joined: true,
  blocks: [{ id: 7, title: 'Household', access: 222 }],
}
export const boris: StaffMember = { id: '9', name: 'Boris', blocks: [] }
export const team = [me, anna, boris]

export function setup(customerId: Id = 5) {
  const { scope, fake, data } = appScope()
  data.customer = { id: customerId, name: 'Me' }
  const ctl = new TeamController(scope)
  return { ctl, fake, sent: fake.calls }
}

/** A controller whose first list has arrived. */
export function loaded(list: StaffMember[] = team) {
  const s = setup()
  s.ctl.init()
  s.fake.last('staff.fetch').answer({ data: { list } })
  return s
}
