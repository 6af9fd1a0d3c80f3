/*
 * Tests the date and time pair under a small parent that owns both the date and the cleared flag.
 * What the fields emit goes into the parent's state and returns to them as props, so each test
 * sees the full round trip. An expectation on state tells what the parent was given, and one on
 * shown what the user sees.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import DateTimeFields from './date-time-fields.vue'

const wrappers: VueWrapper[] = []
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

/** The fields under a parent that holds the date and the cleared state, as a dialog does. */
function mountFields(date: Date | undefined) {
  // Reactive, so that a write from a test or from the fields renders the parent again.
  const state = reactive({ date, cleared: false })
  const Parent = defineComponent(
    () => () =>
      h(DateTimeFields, {
        modelValue: state.date,
        'onUpdate:modelValue': (d: Date | undefined) => (state.date = d),
        cleared: state.cleared,
        'onUpdate:cleared': (c: boolean) => (state.cleared = c),
        dateLabel: 'Date',
        timeLabel: 'Time',
        datePlaceholder: 'Day',
        timePlaceholder: 'Time',
      }),
  )
  const wrapper = mount(Parent)
  wrappers.push(wrapper)
  const day = wrapper.find('input[type="date"]')
  const time = wrapper.find('input[type="time"]')
  // A function, because the fields' values have to be read afresh after each change.
  const shown = () => [day, time].map((f) => (f.element as HTMLInputElement).value)
  return { state, day, time, shown }
}

describe('date and time fields', () => {
  it('show the date; the day keeps the time, the time keeps the day and drops the seconds', async () => {
    const { state, day, time, shown } = mountFields(new Date(2026, 11, 3, 10, 15))
    // Months count from 0 in the Date constructor, so 11 is December.
    expect(shown()).toEqual(['2026-12-03', '10:15'])
    await day.setValue('2027-01-31')
    expect(state.date).toEqual(new Date(2027, 0, 31, 10, 15))
    // The 59 seconds are dropped, while the day set just before is kept.
    await time.setValue('08:05:59')
    expect(state.date).toEqual(new Date(2027, 0, 31, 8, 5, 0, 0))
    expect(state.cleared).toBe(false)
  })

  it.each([
    ['date', 0],
    ['time', 1],
  ])('a cleared %s keeps the date and the other field, until it is set again', async (_, i) => {
    const before = new Date(2026, 11, 3, 10, 15)
    const { state, day, time, shown } = mountFields(before)
    // The index picks the field to clear: 0 is the date, 1 the time.
    const field = [day, time][i]
    await field.setValue('')
    expect(state.cleared).toBe(true)
    // The very same Date object, not just an equal one: clearing a field emits no new date.
    expect(state.date).toBe(before)
    expect(shown()).toEqual(i === 0 ? ['', '10:15'] : ['2026-12-03', ''])
    await field.setValue(i === 0 ? '2026-12-04' : '11:00')
    expect(state.cleared).toBe(false)
    expect(shown()).toEqual(i === 0 ? ['2026-12-04', '10:15'] : ['2026-12-03', '11:00'])
  })

  it('a date set from outside shows whole; no moment shows both fields empty and cleared', async () => {
    // A Date made from NaN holds no moment. The flag starts out false here, so it is the fields
    // that set it.
    const { state, day, shown } = mountFields(new Date(Number.NaN))
    await nextTick()
    expect(shown()).toEqual(['', ''])
    expect(state.cleared).toBe(true)
    state.date = new Date(2025, 1, 14, 19, 45)
    await nextTick()
    expect(shown()).toEqual(['2025-02-14', '19:45'])
    expect(state.cleared).toBe(false)
    // Only the day is emptied here and the time still shows 19:45, so the undefined that follows
    // has to clear that field too.
    await day.setValue('')
    state.date = undefined
    await nextTick()
    expect(shown()).toEqual(['', ''])
    expect(state.cleared).toBe(true)
  })

  it('a day typed with no time yet keeps the time field empty and the row without a time', async () => {
    const { state, day, shown } = mountFields(undefined)
    // A day alone makes no full moment, so the flag stays set and the time isn't filled in with a
    // default such as 00:00.
    await day.setValue('2026-05-01')
    expect(shown()).toEqual(['2026-05-01', ''])
    expect(state.cleared).toBe(true)
  })
})
