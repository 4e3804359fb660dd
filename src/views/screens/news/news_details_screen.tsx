// The page of one news article: title, picture, the cleaned body and related items.
import type { JSX } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import { AppColors } from '../../../consts/app_colors'
import { AppSizes } from '../../../consts/app_sizes'
import { articleHolders, NewsController, relatedNews } from '../../../controllers/news_controller'
import { SettingController } from '../../../controllers/setting_controller'
import { afterFrame, navigator, useController, usePageScope } from '../../../framework'
import type { Details } from '../../../models/news_details'
import { NewsDetailsShimmer } from '../../../utils/placeholders'
import { appWidth, BannerAds } from '../../widgets/banner_ads'
import { MarqueeWidget } from '../../widgets/marquee_widget'
import { NetImage } from '../fixture_details/assets'
import { NewsWidget } from './news_widget'
import './news.css'

export interface NewsPageArgs {
  id: string
  title: string
}

/** Sizes of the news views as CSS variables. */
export function newsVars(): JSX.CSSProperties {
  return {
    '--u': `${AppSizes.newSize(1)}px`,
    '--sw': `${appWidth()}px`,
    '--size12': `${AppSizes.size12}px`,
    '--size13': `${AppSizes.size13}px`,
    '--size14': `${AppSizes.size14}px`,
    '--size15': `${AppSizes.size15}px`,
    '--size16': `${AppSizes.size16}px`,
    '--bg': AppColors.background,
    '--bg2': AppColors.background2,
    '--accent': AppColors.tabBarIndicatorColor,
  } as JSX.CSSProperties
}

type Sanitize = (html: string) => string
let sanitizer: Promise<Sanitize> | undefined

/** The HTML cleaner, loaded with the first news page. */
function useSanitizer(): Sanitize | undefined {
  const [fn, setFn] = useState<{ fn: Sanitize }>()
  useEffect(() => {
    let gone = false
    sanitizer ??= import('../../../utils/sanitize_html').then((m) => (html: string) => m.sanitizeHtml(html))
    sanitizer.then(
      (f) => !gone && setFn({ fn: f }),
      (e) => {
        // Without the cleaner no body is shown; the next page tries again.
        console.debug('sanitiser failed to load', e)
        sanitizer = undefined
        if (!gone) setFn({ fn: () => '' })
      },
    )
    return () => {
      gone = true
    }
  }, [])
  return fn?.fn
}

/** A tap on what was a link does nothing. */
const inert = (e: MouseEvent) => {
  if ((e.target as Element | null)?.closest?.('a')) e.preventDefault()
}

function ArticleBody({ html, sanitize }: { html: string; sanitize: Sanitize }) {
  const clean = useRef<{ html: string; out: string }>()
  if (clean.current?.html !== html) clean.current = { html, out: sanitize(html) }
  return <div class="news-body" onClick={inert} dangerouslySetInnerHTML={{ __html: clean.current.out }} />
}

function Article({ article, sanitize }: { article: Details; sanitize: Sanitize }) {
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
      <ArticleBody html={article.description ?? ''} sanitize={sanitize} />
      {related.heading && <h2 class="news-related-heading">Related News</h2>}
      {related.rows.map((n, i) => (
        <NewsWidget key={`${i}:${n.id}`} news={n} />
      ))}
    </div>
  )
}

export function NewsDetailsScreen({ args }: { args: NewsPageArgs }) {
  const c = useController(NewsController)
  const settings = useController(SettingController)
  const scope = usePageScope()
  // This page's own article: a page opened over it never changes what it shows.
  const own = useRef(articleHolders()).current
  const sanitize = useSanitizer()
  useEffect(() => {
    afterFrame(() => {
      if (!scope.closed) void c.loadNewsDetails(args.id, own)
    })
  }, [])
  const title = args.title ?? ''
  const article = own.newsDetails.value.data
  const loading = own.isNewsDetailsLoading.value || (article !== undefined && !sanitize)
  return (
    <div class="news-page" style={newsVars()} data-news={args.id}>
      <div class="news-appbar">
        <button type="button" class="news-back" aria-label="Back" onClick={() => navigator.back()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M20 12H5 M11 5l-7 7 7 7"
              fill="none"
              stroke="#fff"
              stroke-width="2.2"
              stroke-linecap="round"
            />
          </svg>
        </button>
        <div class="news-appbar-title">
          {title.length >= 15 ? <MarqueeWidget text={title} gapRatio={0.25} /> : <span>{title}</span>}
        </div>
      </div>
      <div class="news-scroll">
        {loading ? (
          <NewsDetailsShimmer />
        ) : article && sanitize ? (
          <Article article={article} sanitize={sanitize} />
        ) : (
          <div class="news-empty">There is no data available</div>
        )}
      </div>
      <BannerAds settingController={settings} />
    </div>
  )
}
NewsDetailsScreen.displayName = 'NewsDetailsScreen'
