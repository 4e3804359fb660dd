// What the search screen lists for a kind: the popular items under "TOP ", the rest under "ALL ".

/** The popular items whose name holds the query, ignoring case; every one for the empty query. */
export function topPicks<T extends { name?: string }>(popular: readonly T[], query: string): readonly T[] {
  if (query === '') return popular
  const needle = query.toLowerCase()
  return popular.filter((x) => x.name?.toLowerCase().includes(needle) === true)
}

/**
 * The listed items that are not popular, in the list's order. Items are told apart by id, so one
 * without an id is never taken for a popular one.
 */
export function allPicks<T extends { id?: number }>(list: readonly T[], popular: readonly T[]): readonly T[] {
  const ids = new Set(popular.map((x) => x.id).filter((id) => id !== undefined))
  return list.filter((x) => x.id === undefined || !ids.has(x.id))
}
