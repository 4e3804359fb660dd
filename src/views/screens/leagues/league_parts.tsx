// Pieces the competition page's tabs share: the dark panel, the category pills, a ranking section.
import type { ComponentChildren } from 'preact'
import { type Signal, useDrawnCount } from '../../../framework'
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
  drawn = Number.POSITIVE_INFINITY,
}: {
  title: string
  list: readonly T[]
  category: number
  selector: Signal<number>
  row: (entry: T, index: number) => ComponentChildren
  /** How many of its rows are drawn so far. */
  drawn?: number
}) {
  const chosen = selector.value
  if (list.length === 0 || (chosen !== 0 && chosen !== category)) return null
  const shown = (chosen === category ? list : list.slice(0, 5)).slice(0, drawn)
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
  const chosen = selector.value
  return (
    <div class="fd-scroll ld-panel">
      <PillStrip names={categories} selector={selector} />
      {/* Each choice starts its drawing again from the top. */}
      <RankingSections key={chosen} lists={lists} categories={categories} selector={selector} row={row} />
    </div>
  )
}

/** Rows drawn at once while one ranking is chosen, within one short task at 4x CPU. */
const RANKING_ROWS_STEP = 10

/**
 * The sections, drawn a piece per idle moment from the top, so a tab's first showing is one short
 * task: under "ALL" a whole section at a time, so no box grows under the eye; one ranking by rows.
 */
function RankingSections<T>({
  lists,
  categories,
  selector,
  row,
}: {
  lists: readonly (readonly T[])[]
  categories: readonly string[]
  selector: Signal<number>
  row: (entry: T, index: number, list: number) => ComponentChildren
}) {
  const chosen = selector.value
  const all = chosen === 0
  // Under "ALL", the empty rankings draw nothing and take no step.
  const filled = lists.map((l, i) => ({ l, i })).filter((x) => x.l.length > 0)
  const rows = all ? 0 : (lists[chosen - 1]?.length ?? 0)
  const drawn = useDrawnCount(all ? filled.length : rows, all ? 1 : RANKING_ROWS_STEP)
  return (
    <>
      {filled.map(({ l, i }, k) =>
        all && k >= drawn ? null : (
          <RankingSection
            key={categories[i + 1]}
            title={categories[i + 1]}
            list={l}
            category={i + 1}
            selector={selector}
            drawn={all ? undefined : drawn}
            row={(entry, index) => row(entry, index, i)}
          />
        ),
      )}
    </>
  )
}
