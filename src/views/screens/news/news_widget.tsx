// One news row: picture, source label, title and date; a tap opens the article.
import { clock, navigator } from '../../../framework'
import type { News } from '../../../models/news_list'
import { AdsService } from '../../../services/ads_service'
import { NetImage } from '../fixture_details/assets'
import { NewsDetailsPage } from './news_parts'
import { newsDateText } from './news_date'
import './news.css'

/** The white news mark shown where a row's picture could not be loaded. */
export function NewsIcon() {
  return (
    <svg class="news-icon" viewBox="0 0 24 24" aria-label="news" role="img">
      <path
        d="M4 5h13v13a2 2 0 0 0 2 2H6a2 2 0 0 1-2-2z M17 9h3v9a2 2 0 0 1-4 0 M7 8h7 M7 11h7 M7 14h4"
        fill="none"
        stroke="#fff"
        stroke-width="1.7"
        stroke-linejoin="round"
        stroke-linecap="round"
      />
    </svg>
  )
}

/** Opens an article through the interstitial gate, also over a page of the same kind. */
export function openNews(news: News): void {
  void AdsService.showInterstitialAd(() =>
    navigator.push(NewsDetailsPage, { id: news.id ?? '', title: news.title ?? '' }),
  )
}

export function NewsWidget({ news }: { news: News }) {
  return (
    <button type="button" class="news-row" data-news={news.id} onClick={() => openNews(news)}>
      <NetImage src={news.imageUrl ?? ''} class="news-row-picture" fallback={<NewsIcon />} />
      <span class="news-row-text">
        <span class="news-source">Tavlo Vedirira News</span>
        <span class="news-row-title">{news.title ?? ''}</span>
        <span class="news-date">{newsDateText(news.date, new Date(clock.now()))}</span>
      </span>
    </button>
  )
}
