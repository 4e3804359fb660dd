/*
 * Tests the calendar's year arithmetic as plain functions, then the whole dialog through
 * datePicker with a fixed clock. The clock and the fixtures controller must be in place before the
 * dialog opens, since its range and its marked day come from them. Each test ends by restoring the
 * real clock and removing the controller and any dialog left in the page.
 */
import { fireEvent, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FixturesController } from '../../controllers/fixtures_controller'
import { appScope, FakeClock, put, realClock, useClock } from '../../framework'
import { datePicker } from './calendar_dialog'
import { monthForYear, yearCells } from './calendar_picker'

afterEach(() => {
  useClock(realClock)
  appScope.controllers.get(FixturesController)?.close()
  appScope.controllers.delete(FixturesController)
  for (const n of document.querySelectorAll('.modal-host')) n.remove()
})

describe('year grid', () => {
  it('pads a short range to 18 cells around its years and starts unscrolled', () => {
    // Two years in range leave 16 of 18 cells to pad, 8 of them in front, so the cells start at
    // 2017 and 2025 sits at index 8.
    const { years, offset, scroll } = yearCells(new Date(2025, 9, 1), new Date(2026, 0, 20), 2026)
    expect(years).toHaveLength(18)
    expect(offset).toBe(8)
    expect(years[8]).toBe(2025)
    expect(scroll).toBe(0)
  })

  it('keeps a chosen year to the range', () => {
    const first = new Date(2025, 9, 12)
    const last = new Date(2026, 0, 20)
    // January 2025 lies before 12 October 2025, so it is raised to the first date and then cut to
    // 1 October.
    expect(monthForYear(2025, new Date(2026, 0, 1), first, last)).toEqual(new Date(2025, 9, 1))
    expect(monthForYear(2026, new Date(2025, 10, 1), first, last)).toEqual(new Date(2026, 0, 1))
  })
})

describe('datePicker', () => {
  const open = (onPicked: (d: Date) => void) => {
    useClock(new FakeClock(new Date(2026, 2, 15, 10).getTime()))
    // The request never settles, so no answer can arrive during the test.
    const fixtures = put(new FixturesController({ get: () => new Promise(() => {}) }), appScope)
    const done = datePicker(new Date(2026, 2, 15, 10), onPicked)
    return { fixtures, done }
  }

  it('a day tap writes the day, closes and hands it on', async () => {
    const picked = vi.fn()
    const { fixtures, done } = open(picked)
    // The date attribute counts months from 1, while Date counts from 0: 2026-3-10 is new
    // Date(2026, 2, 10).
    fireEvent.click(document.querySelector('.cal-day[data-date="2026-3-10"]')!)
    await done
    expect(picked).toHaveBeenCalledWith(new Date(2026, 2, 10))
    expect(fixtures.selectedDate.value).toEqual(new Date(2026, 2, 10))
    expect(document.querySelector('dialog')).toBeNull()
  })

  it('cancelling hands nothing on; days past the range cannot be tapped', async () => {
    const picked = vi.fn()
    const { done } = open(picked)
    // Thirty days after 15 March is 14 April, the last day that can be tapped. April's page is in
    // the document although March is displayed.
    const late = document.querySelector<HTMLButtonElement>('.cal-day[data-date="2026-4-15"]')!
    expect(late.disabled).toBe(true)
    expect(document.querySelector<HTMLButtonElement>('.cal-day[data-date="2026-4-14"]')!.disabled).toBe(false)
    fireEvent.click(screen.getByText('CANCEL'))
    await done
    expect(picked).not.toHaveBeenCalled()
  })
})
