import type { ComponentChildren } from 'preact'
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { clock } from '../../framework'
import './drawer_frame.css'

// How far from the left edge a swipe may start, and the fling speed that decides alone.
const EDGE_PX = 20
const FLING_PX_PER_MS = 0.365
const SLIDE_MS = 250

function capture(e: PointerEvent) {
  try {
    ;(e.currentTarget as Element).setPointerCapture(e.pointerId)
  } catch {
    // a synthetic pointer cannot be captured
  }
}

interface Drag {
  id: number
  startX: number
  lastX: number
  lastT: number
  velocity: number
  from: number
  moving: boolean
}

export interface DrawerFrameProps {
  open: boolean
  onOpenChange: (open: boolean) => void
  /** Panel width in px. */
  width: number
  /** Built when the drawer starts to open, dropped once it has closed. */
  children: () => ComponentChildren
}

/**
 * A side drawer over the page: opened by its button or a swipe from the left edge,
 * closed by a tap on the scrim, a swipe to the left, or back.
 */
export function DrawerFrame({ open, onOpenChange, width, children }: DrawerFrameProps) {
  const [drag, setDrag] = useState<number | null>(null)
  const [built, setBuilt] = useState(open)
  const d = useRef<Drag | null>(null)

  useEffect(() => {
    if (open) {
      setBuilt(true)
      return
    }
    const id = clock.setTimeout(() => setBuilt(false), SLIDE_MS)
    return () => clock.clearTimeout(id)
  }, [open])

  // On a window wider than the phone column, a click on the margin beside it acts as the scrim,
  // from the frame that shows the drawer on.
  useLayoutEffect(() => {
    if (!open) return
    const onClick = (e: MouseEvent) => {
      if (e.target === document.body || e.target === document.documentElement) onOpenChange(false)
    }
    document.addEventListener('click', onClick)
    return () => document.removeEventListener('click', onClick)
  }, [open, onOpenChange])

  const start = (e: PointerEvent, from: number) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    d.current = {
      id: e.pointerId,
      startX: e.clientX,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
      from,
      moving: false,
    }
    // The edge strip is narrow: keep the finger's moves once it leaves it.
    if (from === 0) capture(e)
  }

  const move = (e: PointerEvent) => {
    const g = d.current
    if (!g || g.id !== e.pointerId) return
    const dx = e.clientX - g.startX
    if (!g.moving) {
      if (Math.abs(dx) < 6) return
      g.moving = true
      capture(e)
      setBuilt(true)
    }
    const dt = e.timeStamp - g.lastT
    if (dt > 0) g.velocity = (e.clientX - g.lastX) / dt
    g.lastX = e.clientX
    g.lastT = e.timeStamp
    setDrag(Math.min(1, Math.max(0, g.from + dx / width)))
  }

  const end = (e: PointerEvent) => {
    const g = d.current
    if (!g || g.id !== e.pointerId) return
    d.current = null
    if (!g.moving) return
    const at = drag ?? g.from
    setDrag(null)
    const next = Math.abs(g.velocity) >= FLING_PX_PER_MS ? g.velocity > 0 : at >= 0.5
    onOpenChange(next)
    if (!next && !open) setBuilt(false)
  }

  const cancel = () => {
    d.current = null
    setDrag(null)
  }

  const progress = drag ?? (open ? 1 : 0)
  const shown = open || drag !== null
  return (
    <>
      {!open && (
        <div
          class="drawer-edge"
          style={{ width: `${EDGE_PX}px` }}
          onPointerDown={(e) => start(e, 0)}
          onPointerMove={move}
          onPointerUp={end}
          onPointerCancel={cancel}
        />
      )}
      <div
        class={`drawer-frame${shown ? ' shown' : ''}${drag !== null ? ' dragging' : ''}`}
        style={{ '--p': progress }}
        inert={!shown}
        aria-hidden={!shown}
        onPointerDown={(e) => open && start(e, 1)}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={cancel}
      >
        {/* Closed on the click itself, so the tap cannot land on the page once the scrim is gone. */}
        <div class="drawer-scrim" onClick={() => onOpenChange(false)} />
        <aside class="drawer-panel" style={{ width: `${width}px` }} aria-label="Menu">
          {built && children()}
        </aside>
      </div>
    </>
  )
}
