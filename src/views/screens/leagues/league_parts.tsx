// Pieces the competition page's tabs share: the dark panel, the category pills, a ranking section.
import type { ComponentChildren } from 'preact'
import type { Signal } from '../../../framework'
import { CentredSpinner, EmptyText } from '../../widgets/page_parts'

/** A capsule pill bound to one integer selector: white when the selector holds its value. */
export function CategoryPill({
  name,
  index,
  selector,
}: {
  name: string
  index: number
  selector: Signal<number>
}) {
  const on = selector.value === index
  return (
    <button
      type="button"
      class={on ? 'ld-pill ld-pill-on' : 'ld-pill'}
      aria-pressed={on}
      onClick={() => {
        selector.value = index
      }}
    >
      {name}
    </button>
  )
}

export function PillStrip({ names, selector }: { names: readonly string[]; selector: Signal<number> }) {
  return (
    <div class="ld-pills">
      {names.map((n, i) => (
        <CategoryPill key={n} name={n} index={i} selector={selector} />
      ))}
    </div>
  )
}

/**
 * One ranking under its title: every row when its category is chosen; under "ALL" the first five
 * and "Sell All", which chooses it. Rows are ranked by their place in the whole list.
 */
export function RankingSection<T>({
  title,
  list,
  category,
  selector,
  row,
}: {
  title: string
  list: readonly T[]
  category: number
  selector: Signal<number>
  row: (entry: T, index: number) => ComponentChildren
}) {
  const chosen = selector.value
  if (list.length === 0 || (chosen !== 0 && chosen !== category)) return null
  const shown = chosen === category ? list : list.slice(0, 5)
  return (
    <section class="ld-ranking" data-ranking={title}>
      <div class="ld-ranking-title">{title}</div>
      <div class="ld-ranking-box">
        {shown.map((e, i) => row(e, i))}
        {chosen === 0 && (
          <button
            type="button"
            class="ld-sell-all"
            onClick={() => {
              selector.value = category
            }}
          >
            Sell All
          </button>
        )}
      </div>
    </section>
  )
}

/**
 * A ranking tab: a spinner while its load runs, the empty text once it is in with nothing to rank,
 * else the category pills over one section per ranking (category i + 1 for ranking i).
 */
export function RankingTab<T>({
  loading,
  lists,
  categories,
  selector,
  row,
}: {
  loading: boolean
  lists: readonly (readonly T[])[]
  categories: readonly string[]
  selector: Signal<number>
  row: (entry: T, index: number, list: number) => ComponentChildren
}) {
  if (loading) return <CentredSpinner />
  if (lists.every((l) => l.length === 0)) return <EmptyText />
  return (
    <div class="fd-scroll ld-panel">
      <PillStrip names={categories} selector={selector} />
      {lists.map((list, i) => (
        <RankingSection
          key={categories[i + 1]}
          title={categories[i + 1]}
          list={list}
          category={i + 1}
          selector={selector}
          row={(entry, index) => row(entry, index, i)}
        />
      ))}
    </div>
  )
}
