// The page of one news article: title, picture, the cleaned body and related items.
import { useEffect, useRef } from 'preact/hooks'
import { articleHolders, NewsController, relatedNews } from '../../../controllers/news_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { afterFrame, useController, usePageScope } from '../../../framework'
import type { Details } from '../../../models/news_details'
import { TRANSPARENT_BAR, useStatusBarStyle } from '../../../platform/status_bar'
import { NewsDetailsShimmer } from '../../../utils/placeholders'
import { sanitizeHtml } from '../../../utils/sanitize_html'
import { BannerAds } from '../../widgets/banner_ads'
import { NetImage } from '../fixture_details/assets'
import { NewsAppBar, type NewsPageArgs, newsVars } from './news_parts'
import { NewsWidget } from './news_widget'
import './news.css'

/** A tap on what was a link does nothing. */
const inert = (e: MouseEvent) => {
  // The tap may land on an element nested in the link, so the search goes up through the
  // ancestors; the optional call covers a target that has no closest method.
  if ((e.target as Element | null)?.closest?.('a')) e.preventDefault()
}

/**
 * Renders the article's HTML only after sanitizeHtml has been through it; the click handler sits
 * on the container, so one listener covers every link in the body.
 */
function ArticleBody({ html }: { html: string }) {
  // Holds the last input with its cleaned output, so a render with the same html reuses the
  // result.
  const clean = useRef<{ html: string; out: string }>()
  // Runs during the render, not in an effect, so the markup below always belongs to the current
  // html and the raw text is never inserted, not even for one frame.
  if (clean.current?.html !== html) clean.current = { html, out: sanitizeHtml(html) }
  return <div class="news-body" onClick={inert} dangerouslySetInnerHTML={{ __html: clean.current.out }} />
}

/**
 * Related items are picked from the news list the controller already holds, so this view makes no
 * request of its own for them.
 */
function Article({ article }: { article: Details }) {
  const c = useController(NewsController)
  const related = relatedNews(c.newsList.value, article)
  return (
    <div class="news-article">
      <h1 class="news-title">{article.title ?? ''}</h1>
      <div class="news-label">Tavlo Vedirira</div>
      <NetImage
        src={article.imageUrl ?? ''}
        class="news-picture"
        fallback={<img class="news-picture-fallback" src="/assets/images/default_team.svg" alt="" />}
      />
      <ArticleBody html={article.description ?? ''} />
      {related.heading && <h2 class="news-related-heading">Related News</h2>}
      {related.rows.map((n, i) => (
        <NewsWidget key={`${i}:${n.id}`} news={n} />
      ))}
    </div>
  )
}

/**
 * The article and its loading flag live in holders created for this page and kept in a ref, while
 * the controller does the loading and fills them. With several article pages on the stack, each
 * reads its own pair.
 */
export function NewsDetailsScreen({ args }: { args: NewsPageArgs }) {
  const c = useController(NewsController)
  const settings = useController(SettingController)
  const scope = usePageScope()
  useStatusBarStyle(TRANSPARENT_BAR)
  // This page's own article: a page opened over it never changes what it shows.
  const own = useRef(articleHolders()).current
  // Runs once per mount, so a later change of args.id alone would not load another article. The
  // request waits for afterFrame, and a page closed in the meantime sends none.
  useEffect(() => {
    afterFrame(() => {
      if (!scope.closed) void c.loadNewsDetails(args.id, own)
    })
  }, [])
  const title = args.title ?? ''
  // Loading is tested before the article, so the placeholder wins while a request runs; the empty
  // text shows only once loading has ended without data.
  const article = own.newsDetails.value.data
  const loading = own.isNewsDetailsLoading.value
  return (
    <div class="news-page" style={newsVars()} data-news={args.id}>
      <NewsAppBar title={title} />
      <div class="news-scroll">
        {loading ? (
          <NewsDetailsShimmer />
        ) : article ? (
          <Article article={article} />
        ) : (
          <div class="news-empty">There is no data available</div>
        )}
      </div>
      <BannerAds settingController={settings} />
    </div>
  )
}
NewsDetailsScreen.displayName = 'NewsDetailsScreen'
