// A sideways strip under a mouse (a desktop window): touch scrolls it by itself, a mouse cannot.
import type { RefObject } from 'preact'
import { useEffect } from 'preact/hooks'

/** How far the mouse moves before a press becomes a drag. */
const DRAG_PX = 5
const LINE_PX = 16

/**
 * The vertical wheel moves the strip sideways (the page keeps the wheel once the strip is at its
 * end), and a drag with the mouse moves it; a drag is no click on the chip it started on.
 */
export function useMouseScroll(ref: RefObject<HTMLElement>): void {
  useEffect(() => {
    const el = ref.current
    if (!el) return
    const wheel = (e: WheelEvent) => {
      if (e.ctrlKey || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return
      const max = el.scrollWidth - el.clientWidth
      const step = e.deltaY * (e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? el.clientWidth : 1)
      const to = Math.min(max, Math.max(0, el.scrollLeft + step))
      if (max <= 0 || Math.abs(to - el.scrollLeft) < 0.5) return
      e.preventDefault()
      el.scrollLeft = to
    }

    let drag: { id: number; x: number; left: number; moved: boolean } | undefined
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return
      drag = { id: e.pointerId, x: e.clientX, left: el.scrollLeft, moved: false }
    }
    const move = (e: PointerEvent) => {
      if (!drag || drag.id !== e.pointerId) return
      const dx = e.clientX - drag.x
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_PX) return
        drag.moved = true
        // Held by the strip from here on: the click that ends the drag lands on the strip,
        // not on the chip it began on, and a drag past the strip's ends still moves it.
        try {
          el.setPointerCapture(e.pointerId)
        } catch {
          // a synthetic pointer cannot be captured
        }
      }
      el.scrollLeft = drag.left - dx
    }
    const end = (e: PointerEvent) => {
      if (drag?.id === e.pointerId) drag = undefined
    }
    // A logo image would start the browser's own drag of it.
    const noNativeDrag = (e: DragEvent) => e.preventDefault()
    const listeners: [string, (e: never) => void, AddEventListenerOptions?][] = [
      ['wheel', wheel, { passive: false }],
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', end],
      ['pointercancel', end],
      ['dragstart', noNativeDrag],
    ]
    for (const [kind, fn, opts] of listeners) el.addEventListener(kind, fn as EventListener, opts)
    return () => {
      for (const [kind, fn] of listeners) el.removeEventListener(kind, fn as EventListener)
    }
  }, [ref])
}
