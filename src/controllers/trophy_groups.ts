// Grouping shared by the team and player pages: their trophy tabs read the same two maps.
import { batch, type Signal } from '../framework'

/** Groups items by a key, keys and items in first-seen order. */
export function groupBy<K, T>(items: readonly T[], key: (t: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>()
  for (const t of items) {
    const k = key(t)
    const g = groups.get(k)
    if (g) g.push(t)
    else groups.set(k, [t])
  }
  return groups
}

/** What a trophy entry must carry to be grouped: its competition and the trophy's name. */
export interface TrophyEntry {
  leagueId?: number
  trophy?: { name?: string }
}

/** Trophy entries by competition id, then by trophy name ("Unknown" without one). */
export function trophyGroups<T extends TrophyEntry>(
  trophies: readonly T[],
): {
  byLeague: Map<number | undefined, T[]>
  byLeagueAndName: Map<number | undefined, Map<string, T[]>>
} {
  const byLeague = groupBy(trophies, (t) => t.leagueId)
  const byLeagueAndName = new Map<number | undefined, Map<string, T[]>>()
  for (const [league, list] of byLeague) {
    byLeagueAndName.set(
      league,
      groupBy(list, (t) => t.trophy?.name ?? 'Unknown'),
    )
  }
  return { byLeague, byLeagueAndName }
}

/** A page controller's trophy fields. */
export interface TrophyFields<T> {
  readonly trophies: Signal<T[]>
  trophiesByLeague: ReadonlyMap<number | undefined, T[]>
  readonly trophiesByLeagueAndName: Signal<ReadonlyMap<number | undefined, ReadonlyMap<string, T[]>>>
}

/** Puts one answer's trophy list and its groups into a controller's fields. */
export function showTrophies<T extends TrophyEntry>(c: TrophyFields<T>, list: T[]): void {
  const g = trophyGroups(list)
  c.trophiesByLeague = g.byLeague
  batch(() => {
    c.trophies.value = list
    c.trophiesByLeagueAndName.value = g.byLeagueAndName
  })
}
