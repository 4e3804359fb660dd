// The "News" tab: category chips over the items of the chosen category.
import { ALL_NEWS, NewsController } from '../../../controllers/news_controller'
import { useController } from '../../../framework'
import { PullToRefresh } from '../fixtures/pull_to_refresh'
import { newsVars } from './news_parts'
import { NewsWidget } from './news_widget'
import './news.css'

/**
 * The list, the categories and the chosen category all live in the controller; this view only
 * filters and draws them. Choosing a chip writes the selection there, and the list is filtered
 * again without a new request.
 */
export function NewsScreen(_props: { args?: unknown }) {
  const c = useController(NewsController)
  const types = c.newsTypes.value
  const selected = c.selectedNewsType.value
  const list = c.newsList.value
  // The match is exact and case-sensitive: with "Cup" selected, an item typed "Cup" stays and one
  // typed "cup" drops out. ALL_NEWS skips the filter altogether.
  const shown = selected === ALL_NEWS ? list : list.filter((n) => (n.newsType ?? '') === selected)
  return (
    <div class="news-screen" style={newsVars()}>
      {types.length > 0 && (
        <div class="news-chips" role="tablist">
          {types.map((t, i) => {
            const name = t.name ?? ''
            // Chips are told apart by name, not position, so two categories with the same name
            // would both be marked as chosen.
            const chosen = name === selected
            return (
              <button
                key={`${i}:${name}`}
                type="button"
                role="tab"
                aria-selected={chosen}
                class={chosen ? 'news-chip chosen' : 'news-chip'}
                onClick={() => {
                  // Stores the name as it came, not the capitals on the chip: "Transfers" is drawn
                  // as "TRANSFERS", but the filter needs the original spelling.
                  c.selectedNewsType.value = name
                }}
              >
                {name.toUpperCase()}
              </button>
            )
          })}
        </div>
      )}
      {c.isNewsLoading.value ? (
        <div class="news-centre">
          <div class="fd-spinner" role="progressbar" aria-label="Loading" />
        </div>
      ) : (
        // The empty text can be pulled too: a start that failed is not final.
        <PullToRefresh onRefresh={() => c.refresh()}>
          <div class="news-list wl">
            {shown.length === 0 ? (
              <div class="news-empty">{'No News Available'.toUpperCase()}</div>
            ) : (
              shown.map((n, i) => <NewsWidget key={`${i}:${n.id}`} news={n} />)
            )}
          </div>
        </PullToRefresh>
      )}
    </div>
  )
}
NewsScreen.displayName = 'NewsScreen'
