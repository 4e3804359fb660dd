// Small pure helpers shared by several screens.

const chars = (s: string): string[] => Array.from(s)

/** A team name short enough for one row: "North Town" gives "N. Town". */
export function teamNameShortMaker(name: string, shortName?: string | null): string {
  const trimmed = name.trim()
  const words = trimmed.split(' ')
  if (words.length === 1) return trimmed
  if (words.length >= 3 && shortName != null && shortName !== '' && shortName !== trimmed) return shortName
  const last = words[words.length - 1]
  if (chars(last).length > 8) return last
  return `${chars(words[0])[0] ?? ''}. ${last}`
}

/** 1,500 gives "1.5 K"; 0 gives "-". The upper ends of each band stay in plain digits. */
export function numberShortener(n: number): string {
  if (n === 0) return '-'
  if (n >= 1_000 && n <= 999_998) return `${(n / 1_000).toFixed(1)} K`
  if (n >= 1_000_000 && n <= 999_999_998) return `${(n / 1_000_000).toFixed(1)} M`
  if (n >= 1_000_000_000) return `${(n / 1_000_000_000).toFixed(1)} B`
  return String(n)
}

export type PitchEdge = 'top' | 'right' | 'bottom' | 'left'
/** Offsets of a position's marker from the pitch edges, in units of AppSizes.newSize; null: not tied. */
export type PitchPlacement = Readonly<Record<PitchEdge, number | null>>

const _ = null
// id: [code, top, right, bottom, left]
const positions: ReadonlyMap<
  number,
  readonly [string, number | null, number | null, number | null, number | null]
> = new Map([
  [24, ['GK', 0, 0, 0, _]],
  [25, ['DF', 0, 4, 0, _]],
  [26, ['MD', 0, _, 0, _]],
  [27, ['FW', 0, _, 0, 2]],
  [148, ['CB', 0, 4, 0, _]],
  [149, ['DM', 0, 9, 0, _]],
  [150, ['AM', 0, _, 0, 9]],
  [151, ['CF', 0, _, 0, 3]],
  [152, ['LW', _, _, 1, 3]],
  [153, ['CM', 0, _, 0, _]],
  [154, ['RB', 1, 4, _, _]],
  [155, ['LB', _, 4, 1, _]],
  [156, ['RW', 1, _, _, 3]],
  [157, ['LM', _, 0, 1, 0]],
  [158, ['RM', 1, 0, _, 0]],
] as const)

/** The two-letter code of a football data position id; "" for an unknown id. */
export function shortNameforPosition(positionId: number | null | undefined): string {
  return (positionId != null && positions.get(positionId)?.[0]) || ''
}

/** Where a position's marker sits on the pitch; an empty object for an unknown id. */
export function positionWidgetPosition(positionId: number | null | undefined): Partial<PitchPlacement> {
  const p = positionId != null ? positions.get(positionId) : undefined
  if (!p) return {}
  return { top: p[1], right: p[2], bottom: p[3], left: p[4] }
}
