// What the news views share, and the news page as a page whose code loads when first opened.
import type { JSX } from 'preact'
import { AppColors } from '../../../consts/app_colors'
import { AppSizes } from '../../../consts/app_sizes'
import { lazyPage, navigator } from '../../../framework'
import { NewsDetailsShimmer } from '../../../utils/placeholders'
import { appWidth } from '../../widgets/banner_ads'
import { MarqueeWidget } from '../../widgets/marquee_widget'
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

/** The back arrow and the title, scrolling sideways from 15 characters. */
export function NewsAppBar({ title }: { title: string }) {
  return (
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
  )
}

/** While the page's code loads: its app bar, with its title, and its placeholder. */
export function NewsPagePlaceholder({ args }: { args: NewsPageArgs }) {
  return (
    <div class="news-page" style={newsVars()}>
      <NewsAppBar title={args?.title ?? ''} />
      <div class="news-scroll">
        <NewsDetailsShimmer />
      </div>
    </div>
  )
}

/** The news page; its code and the HTML cleaner load with the first one opened. */
export const NewsDetailsPage = lazyPage<NewsPageArgs>(
  'NewsDetailsScreen',
  () => import('./news_details_screen').then((m) => m.NewsDetailsScreen),
  NewsPagePlaceholder,
)
