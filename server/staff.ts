/*
 * Answers the team requests: who is in the team, inviting by address, and setting a member's
 * access to a block. The writing operations make their checks before they touch the state, so a
 * refused request changes nothing, and then reply with the list built anew. An invitation puts the
 * member's id in teams, which the permit operation requires.
 */
import { readId, type Operation } from './operation.ts'
import { Refusal } from './refusal.ts'
import {
  looksLikeEmail,
  normaliseEmail,
  personFor,
  NO_ACCESS,
  READ,
  READ_WRITE,
  setAccess,
  type Access,
} from './state.ts'
import { heldBlock, staffList } from './views.ts'

const PERMITS: Record<string, Access> = { '0': NO_ACCESS, r: READ, rw: READ_WRITE }

/** Each invitation may make a person on the server, so a team has a ceiling. */
export const MAX_TEAM = 100

export const staffOperations: Operation[] = [
  {
    method: 'GET',
    path: 'staff/list',
    run(ctx) {
      return { data: staffList(ctx.state, ctx.me()) }
    },
  },
  {
    method: 'POST',
    path: 'staff/invite',
    run(ctx) {
      const me = ctx.me()
      const email = normaliseEmail(ctx.field('email'))
      if (email === '') throw new Refusal('Enter the e-mail address to invite')
      if (!looksLikeEmail(email)) throw new Refusal('That is not an e-mail address')
      if (email === me.email) throw new Refusal('That is your own address')
      const team = ctx.state.teams.get(me.id) ?? []
      // A plain lookup, because personFor would make a person for an address that may yet be
      // refused.
      const known = ctx.state.usersByEmail.get(email)
      if (known && team.includes(known.id)) throw new Refusal(`${email} is already in your team`)
      if (team.length >= MAX_TEAM) throw new Refusal(`A team can have at most ${MAX_TEAM} members`)
      const member = personFor(ctx.state, email)
      // The list is replaced, not pushed to: on a first invitation, team is a new array that the
      // map does not hold.
      ctx.state.teams.set(me.id, [...team, member.id])
      return { data: staffList(ctx.state, me), info: `${email} was invited` }
    },
  },
  {
    method: 'POST',
    path: 'staff/block/permit',
    run(ctx) {
      const me = ctx.me()
      const block = heldBlock(
        ctx.state,
        readId(ctx.field('block').trim(), 'Choose a block to share'),
        me,
        'who may use it',
      )
      const staffId = readId(ctx.field('staff').trim(), 'Choose a team member')
      if (staffId === me.id) throw new Refusal('You hold this block yourself')
      if (!(ctx.state.teams.get(me.id) ?? []).includes(staffId))
        throw new Refusal('This person is not in your team')
      const permit = ctx.field('permit').trim()
      // hasOwn and not a bare lookup, which for toString would find an inherited function and pass
      // it on as the access.
      if (!Object.hasOwn(PERMITS, permit))
        throw new Refusal('Choose no access, read access or read and write access')
      setAccess(ctx.state, block.id, staffId, PERMITS[permit])
      return { data: staffList(ctx.state, me) }
    },
  },
]
