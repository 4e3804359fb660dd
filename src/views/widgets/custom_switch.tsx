import { useEffect, useRef, useState } from 'preact/hooks'
import { clock } from '../../framework'
import './custom_switch.css'

export interface CustomSwitchProps {
  value: boolean
  onChanged?: (value: boolean) => void
  activeColor?: string
  /** Android draws both as the material switch. */
  switchType?: 'material' | 'adaptive'
  /** Accessible name, when no visible label names the switch. */
  label?: string
}

// The thumb's centre travels the track width minus its height.
const TRAVEL = 27
const OFF_THUMB = '#fafafa'
const OFF_TRACK = 'rgba(0, 0, 0, 0.32)'

const alpha = (color: string, a: number) =>
  `color-mix(in srgb, ${color} ${Math.round(a * 100)}%, transparent)`
const clamp01 = (v: number) => Math.min(1, Math.max(0, v))

interface Drag {
  id: number
  startX: number
  from: number
  slop: number
  moving: boolean
}

/**
 * The app's on/off switch with a thin track. A tap asks for the opposite value; a drag
 * that ends at or past the middle asks for it too. The switch never flips itself: the
 * caller renders it again with the new value and the thumb animates there.
 */
export function CustomSwitch({ value, onChanged, activeColor = '#ffffff', label }: CustomSwitchProps) {
  const drag = useRef<Drag | null>(null)
  const swallowClick = useRef(false)
  const [pos, setPos] = useState<number | null>(null)
  const [pressed, setPressed] = useState(false)
  const [moved, setMoved] = useState(false)
  const first = useRef(true)

  // A value from outside: the thumb animates (and squeezes) to it; a held drag position ends.
  useEffect(() => {
    if (first.current) {
      first.current = false
      return
    }
    setMoved(true)
    setPos(null)
  }, [value])

  // A committed drag holds its place until the new value arrives; not forever.
  useEffect(() => {
    if (pos === null || drag.current) return
    const id = clock.setTimeout(() => setPos(null), 500)
    return () => clock.clearTimeout(id)
  }, [pos])

  const mirrored = (el: Element) => getComputedStyle(el).direction === 'rtl'

  const onPointerDown = (e: PointerEvent) => {
    // The switch owns drags that start on it (a drawer around it must not move).
    e.stopPropagation()
    swallowClick.current = false
    if (e.pointerType === 'mouse' && e.button !== 0) return
    drag.current = {
      id: e.pointerId,
      startX: e.clientX,
      from: value ? 1 : 0,
      slop: e.pointerType === 'mouse' ? 2 : 6,
      moving: false,
    }
    setPressed(true)
    try {
      ;(e.currentTarget as Element).setPointerCapture(e.pointerId)
    } catch {
      // not every pointer can be captured (a synthetic one, say)
    }
  }

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId) return
    let dx = e.clientX - d.startX
    if (!d.moving && Math.abs(dx) <= d.slop) return
    d.moving = true
    if (mirrored(e.currentTarget as Element)) dx = -dx
    setPos(clamp01(d.from + dx / TRAVEL))
  }

  const endDrag = (e: PointerEvent, cancelled: boolean) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId) return
    drag.current = null
    setPressed(false)
    if (!d.moving) return
    swallowClick.current = true
    const at = pos ?? d.from
    if (!cancelled && at >= 0.5 !== value) {
      setPos(value ? 0 : 1)
      onChanged?.(!value)
    } else {
      setPos(null)
    }
  }

  const onClick = (e: MouseEvent) => {
    // A drag already decided; keyboard presses (detail 0) always toggle.
    if (swallowClick.current && e.detail !== 0) {
      swallowClick.current = false
      return
    }
    onChanged?.(!value)
  }

  const dragging = drag.current?.moving === true && pos !== null
  const p = pos ?? (value ? 1 : 0)
  const thumb = value ? activeColor : OFF_THUMB
  const classes = ['cswitch', value && 'on', pressed && 'pressed', moved && 'moved', dragging && 'dragging']
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!onChanged}
      class={classes.filter(Boolean).join(' ')}
      style={{
        '--pos': p,
        '--squeeze': dragging ? 1 - 0.05 * (1 - Math.abs(2 * p - 1)) : 1,
        '--on-thumb': activeColor,
        '--on-track': alpha(activeColor, 0x80 / 255),
        '--off-thumb': OFF_THUMB,
        '--off-track': OFF_TRACK,
        '--halo': alpha(thumb, 0x1f / 255),
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClick={onClick}
    >
      <span class="cswitch-track" />
      <span class="cswitch-thumb">
        <span class="cswitch-halo" />
        <span class="cswitch-knob" />
      </span>
    </button>
  )
}
