// Long tab pages drawn a screen at a time: what a person sees first comes in the tap's own task,
// the rest in idle moments after, each piece short enough that a tap never waits long for it.
import type { ComponentChildren } from 'preact'
import { useDrawnCount } from '../../framework'

/**
 * The first `count` items of groups drawn in order: each group with its items so far, none after
 * the first group cut short, so a later heading never shows under an unfinished group.
 */
export function firstOfGroups<G, T>(
  groups: readonly (readonly [G, readonly T[]])[],
  count: number,
): [G, readonly T[]][] {
  const out: [G, readonly T[]][] = []
  let left = count
  for (const [g, items] of groups) {
    if (left <= 0 && items.length > 0) break
    const shown = items.length <= left ? items : items.slice(0, left)
    out.push([g, shown])
    left -= shown.length
    if (shown.length < items.length) break
  }
  return out
}

/** The groups as far as drawn so far: `step` items at first, `step` more each idle moment. */
export function useGroupsInSteps<G, T>(
  groups: readonly (readonly [G, readonly T[]])[],
  step: number,
): [G, readonly T[]][] {
  const total = groups.reduce((n, [, items]) => n + items.length, 0)
  return firstOfGroups(groups, useDrawnCount(total, step))
}

/** Draws `items` by `draw`, `step` at first and `step` more each idle moment. */
export function Drawn<T>({
  items,
  step,
  children: draw,
}: {
  items: readonly T[]
  step: number
  children: (item: T, index: number) => ComponentChildren
}) {
  const drawn = useDrawnCount(items.length, step)
  return <>{items.slice(0, drawn).map(draw)}</>
}
