// The calendar dialog of the matches tab: a day tap commits at once, no header, no text entry.
import { FixturesController } from '../../controllers/fixtures_controller'
import { clock, tryFind } from '../../framework'
import { CalendarDatePicker, dateOnly } from './calendar_picker'
import { openModal } from './modal'
import './calendar.css'

const DAY_MS = 24 * 60 * 60 * 1000
/** The range the calendar offers around now. */
export const DAYS_BACK = 100
export const DAYS_AHEAD = 30

export function CustomDatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  currentDate,
  onClose,
}: {
  initialDate: Date
  firstDate: Date
  lastDate: Date
  currentDate: Date
  onClose: (d: Date | undefined) => void
}) {
  const onDay = (d: Date) => {
    const fixtures = tryFind(FixturesController)
    if (fixtures) fixtures.selectedDate.value = d
    onClose(d)
  }
  return (
    <div class="cal-dialog" style={{ width: '330px', height: `${518 * 0.8}px` }}>
      <CalendarDatePicker
        initialDate={initialDate}
        firstDate={firstDate}
        lastDate={lastDate}
        currentDate={currentDate}
        onDateChanged={onDay}
      />
      <div class="cal-actions">
        <button type="button" class="cal-action" onClick={() => onClose(undefined)}>
          CANCEL
        </button>
        <button type="button" class="cal-action" onClick={() => onClose(initialDate)}>
          OK
        </button>
      </div>
    </div>
  )
}

/** Opens the dialog; resolves with the chosen day, or undefined when it was closed without one. */
export function showCustomDatePicker(opts: {
  firstDate: Date
  initialDate: Date
  lastDate: Date
}): Promise<Date | undefined> {
  return new Promise((resolve) => {
    let result: Date | undefined
    const modal = openModal(
      { back: 'close', barrierCloses: true, class: 'calendar-modal', label: 'Calendar' },
      (close) => (
        <CustomDatePickerDialog
          initialDate={dateOnly(opts.initialDate)}
          firstDate={dateOnly(opts.firstDate)}
          lastDate={dateOnly(opts.lastDate)}
          currentDate={dateOnly(new Date(clock.now()))}
          onClose={(d) => {
            result = d
            close()
          }}
        />
      ),
    )
    void modal.closed.then(() => resolve(result))
  })
}

/** Opens the calendar on `initialDate`, 100 days back to 30 ahead, and hands a chosen day to `onPicked`. */
export async function datePicker(initialDate: Date, onPicked: (d: Date) => void): Promise<void> {
  const now = clock.now()
  const picked = await showCustomDatePicker({
    firstDate: new Date(now - DAYS_BACK * DAY_MS),
    initialDate,
    lastDate: new Date(now + DAYS_AHEAD * DAY_MS),
  })
  if (picked) onPicked(picked)
}
