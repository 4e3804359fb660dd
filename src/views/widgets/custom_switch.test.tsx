/*
 * Drives the switch with synthetic pointer and click events and checks what it asks for through
 * onChanged and how it shows its position. The value belongs to the parent: the mock handler
 * records a request without feeding a new value back, so the switch keeps its old value until a
 * test rerenders it. Position is read from the --pos style property, running from 0 for off to 1
 * for on.
 */
import { fireEvent, render } from '@testing-library/preact'
import { describe, expect, it, vi } from 'vitest'
import { CustomSwitch } from './custom_switch'

function setup(value: boolean) {
  const onChanged = vi.fn()
  const view = render(<CustomSwitch value={value} onChanged={onChanged} label="Vibration" />)
  const sw = view.getByRole('switch') as HTMLElement
  return { ...view, sw, onChanged }
}

/** A touch drag from x = 100 by dx, in steps, then released. */
function drag(el: HTMLElement, dx: number, release = 'pointerUp' as 'pointerUp' | 'pointerCancel') {
  const base = { pointerId: 1, pointerType: 'touch', isPrimary: true }
  fireEvent.pointerDown(el, { ...base, clientX: 100, button: 0 })
  // Moves come at a quarter, half and all of the way: a drag of 20 px passes x = 105, 110 and 120.
  for (const f of [0.25, 0.5, 1]) fireEvent.pointerMove(el, { ...base, clientX: 100 + dx * f })
  fireEvent[release](el, { ...base, clientX: 100 + dx })
  // A browser can send a click after the release, so one is sent here too; the switch has to
  // ignore it, or a drag would count twice.
  fireEvent.click(el, { detail: 1 })
}

describe('CustomSwitch', () => {
  it('asks for the opposite value on a tap and reports its state', () => {
    for (const value of [false, true]) {
      const { sw, onChanged, unmount } = setup(value)
      expect(sw.getAttribute('aria-checked')).toBe(String(value))
      fireEvent.click(sw, { detail: 1 })
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(!value)
      // Queries search the whole document body, so a switch left mounted would make the next
      // getByRole find two.
      unmount()
    }
  })

  // Travel is 27 px: a drag to or past the middle (13.5 px) flips the value.
  it.each([
    { value: false, dx: 20, calls: [[true]] },
    { value: false, dx: 13.5, calls: [[true]] },
    { value: false, dx: 10, calls: [] },
    { value: true, dx: -20, calls: [[false]] },
    { value: true, dx: 40, calls: [] },
    { value: false, dx: -30, calls: [] },
  ])('follows a drag of $dx px from $value', ({ value, dx, calls }) => {
    const { sw, onChanged } = setup(value)
    drag(sw, dx)
    // Comparing the full call list also catches an extra request from the trailing click. From on,
    // -20 px leaves the thumb at 27 - 20 = 7 px, short of the middle, so false is asked for; 40 px
    // pushes against the end and asks for nothing.
    expect(onChanged.mock.calls).toEqual(calls)
  })

  it('follows the finger while dragged and returns when released short', () => {
    const { sw, onChanged } = setup(false)
    const base = { pointerId: 3, pointerType: 'touch' }
    fireEvent.pointerDown(sw, { ...base, clientX: 0 })
    fireEvent.pointerMove(sw, { ...base, clientX: 9 })
    expect(sw.classList.contains('dragging')).toBe(true)
    // 9 px of the 27 px travel is a third, still below the half, so the release sends the thumb
    // back to 0.
    expect(Number(sw.style.getPropertyValue('--pos'))).toBeCloseTo(9 / 27)
    fireEvent.pointerUp(sw, { ...base, clientX: 9 })
    expect(sw.classList.contains('dragging')).toBe(false)
    expect(sw.style.getPropertyValue('--pos')).toBe('0')
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('drops a cancelled drag, and a drag never also counts as a tap', () => {
    const { sw, onChanged } = setup(false)
    // 25 px is well past the middle, so an ordinary release would have flipped the value; the
    // cancel alone prevents it.
    drag(sw, 25, 'pointerCancel')
    expect(onChanged).not.toHaveBeenCalled()
    // The click inside drag was ignored, but this later one must count: a finished drag may not
    // block the next real tap.
    fireEvent.click(sw, { detail: 1 })
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true)
  })

  it('animates to a new value given from outside', () => {
    const { sw, rerender } = setup(false)
    // The first draw carries no "moved" class; it appears once the value changes after mounting.
    expect(sw.classList.contains('moved')).toBe(false)
    rerender(<CustomSwitch value={true} onChanged={() => {}} />)
    expect(sw.classList.contains('on')).toBe(true)
    expect(sw.classList.contains('moved')).toBe(true)
    expect(sw.style.getPropertyValue('--pos')).toBe('1')
  })
})
