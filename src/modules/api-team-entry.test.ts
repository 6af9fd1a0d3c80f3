/*
 * Plays taps and replies against the team controller to pin down which staff entry is open
 * afterwards. `staffDetails` sends a fetch and opens the entry only when a reply with a result
 * comes, so the order of replies matters as much as the order of taps. `loaded` has already made
 * the first request, which is why the requests of a case start at `sent[1]`.
 */
import { describe, expect, it } from 'vitest'
import type { Id } from './api/records'
import { PERMIT_BUTTONS } from './api-team'
import { anna, boris, loaded, me, team } from '@/testing/team'

describe('TeamController', () => {
  describe('staffDetails', () => {
    // The number in an answer step counts the requests made by the taps of that case, from 0; it
    // is no index into `sent`.
    type Step = ['tap', Id] | ['answer', number, 'list' | 'none']
    // After the name, a row holds the id open at the start, the steps, the number of fetches
    // expected and the id open at the end.
    it.each<[string, Id, Step[], number, Id]>([
      ['own id does nothing', 0, [['tap', 5]], 0, 0],
      ['own id as text leaves the open entry open', 8, [['tap', '5']], 0, 8],
      ['a closed entry closes the open one at once', 9, [['tap', 8]], 1, 0],
      [
        'a closed entry opens with the reply',
        0,
        [
          ['tap', 8],
          ['answer', 0, 'list'],
        ],
        1,
        8,
      ],
      [
        'a reply without a result opens nothing',
        0,
        [
          ['tap', 8],
          ['answer', 0, 'none'],
        ],
        1,
        0,
      ],
      ['the open entry closes and sends nothing', 8, [['tap', '8']], 0, 0],
      [
        'replies out of order: the last one with a result wins',
        0,
        [
          ['tap', 8],
          ['tap', 9],
          ['answer', 1, 'list'],
          ['answer', 0, 'list'],
        ],
        2,
        8,
      ],
      [
        'replies out of order: a last reply without a result opens nothing',
        0,
        [
          ['tap', 8],
          ['tap', 9],
          ['answer', 1, 'list'],
          ['answer', 0, 'none'],
        ],
        2,
        9,
      ],
    ])('%s', (_, open, steps, requests, after) => {
      const { ctl, sent } = loaded()
      ctl.staffToDisplay = open
      const details: ((reply: object) => void)[] = []
      for (const step of steps) {
        if (step[0] === 'tap') {
          // A tap on the own or the open entry sends nothing and so gets no place in `details`.
          // `before` is fixed for each tap, so a reply reaches its own request even when later
          // taps have sent more.
          const before = sent.length
          ctl.staffDetails(step[1])
          if (sent.length > before) details.push((r) => sent[before].answer(r))
        } else {
          details[step[1]](step[2] === 'list' ? { data: { list: team } } : { data: null })
        }
      }
      expect(sent.slice(1).map((c) => c.op)).toEqual(Array(requests).fill('staff.fetch'))
      // With taps on 8 then 9 and the replies reversed, the reply for 9 opens 9 and then the late
      // one for 8 opens 8. If that late one has no result, 9 stays.
      expect(ctl.staffToDisplay).toEqual(after)
    })

    it('the fresh list comes with the opened entry', () => {
      const { ctl, sent } = loaded()
      ctl.staffDetails(8)
      const fresh = [me, { ...anna, blocks: [] }]
      sent[1].answer({ data: { list: fresh } })
      expect(ctl.list).toEqual(fresh)
      // One reply both opens the entry and replaces the list, so Anna shows open with her fresh
      // record.
      expect(ctl.members.map((m) => ctl.isOpen(m))).toEqual([false, true])
    })
  })

  describe('a permit reply', () => {
    it('keeps the open entry open and draws its new access', () => {
      const { ctl, sent } = loaded()
      ctl.staffDetails(8)
      sent[1].answer({ data: { list: team } })
      ctl.setBlockPermit(8, 7, 'rw')
      sent[2].answer({ data: { list: [me, { ...anna, blocks: [{ id: 7, access: 662 }] }] } })
      expect(ctl.staffToDisplay).toBe(8)
      // Looked up after the reply, because the list now holds a new record for Anna; one found
      // earlier would still carry the old access.
      const open = ctl.members.find((m) => ctl.isOpen(m))!
      expect(ctl.isMarked(ctl.accessLines(open)[0], PERMIT_BUTTONS[2])).toBe(true)
    })

    it('in which the member is gone shows no entry open, and keeps it for a list that holds it', () => {
      const { ctl, sent } = loaded()
      ctl.staffDetails(8)
      sent[1].answer({ data: { list: team } })
      ctl.setBlockPermit(8, 7, 'r')
      ctl.fetchStaffList()
      // Two requests are waiting: `sent[2]` from the permit, `sent[3]` from the fetch. A list
      // without Anna leaves id 8 held with no member matching it, so the next list that has her
      // shows her open without a tap.
      sent[2].answer({ data: { list: [me, boris] } })
      expect(ctl.staffToDisplay).toBe(8)
      expect(ctl.members.some((m) => ctl.isOpen(m))).toBe(false)
      sent[3].answer({ data: { list: team } })
      expect(ctl.members.filter((m) => ctl.isOpen(m))).toEqual([anna])
    })
  })
})
