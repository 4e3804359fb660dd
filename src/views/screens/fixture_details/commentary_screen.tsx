// The "Commentary" tab: the text commentary, newest first, with headlines for notable moments.
import type { FixtureDetailsController } from '../../../controllers/fixture_details_controller'
import { useDrawnCount } from '../../../framework'
import type { Comments } from '../../../models/fixtures_commentary'
import { commentHeadlineNameWithColor } from '../../../utils/tables'
import { AssetIcon } from './assets'
import { CentredSpinner, EmptyText } from './match_page'

/** "45 + 2", "12", or "-" without a minute. */
export function commentMinute(c: Comments): string {
  // Only undefined counts as missing: minute 0 gives "0", and an extraMinute of 0 on minute 45
  // still gives "45 + 0".
  const m = c.minute === undefined ? '-' : String(c.minute)
  return c.extraMinute === undefined ? m : `${m} + ${c.extraMinute}`
}

export function ShowSingleComment({ comment }: { comment: Comments }) {
  // A headline is optional and may have no row in the table. The next line then falls back to no
  // headline text, white, and the football-field icon with a null tint, which AssetIcon draws as a
  // plain image instead of a silhouette.
  const row = commentHeadlineNameWithColor[comment.headline ?? '']
  const [headline, color, icon, tint] = row ?? ['', '#FFFFFF', 'assets/match/football-field.png', null]
  return (
    <div class="fd-comment" data-headline={comment.headline ?? ''}>
      <span class="fd-comment-minute">{commentMinute(comment)}</span>
      <span class="fd-comment-icon">
        <AssetIcon path={icon} tint={tint} width="calc(var(--u) * 2.5)" />
      </span>
      <span class="fd-comment-dots" aria-hidden="true" />
      <span class="fd-comment-body">
        {headline !== '' && (
          <span class="fd-comment-headline" style={{ color }}>
            {headline}
          </span>
        )}
        <span class="fd-comment-text">{(comment.comment ?? '').trim()}</span>
      </span>
    </div>
  )
}

/** About one screen of comments: the rest are drawn after it, in idle time. */
export const FIRST_COMMENTS = 5

export function CommentaryScreen({ controller: c }: { controller: FixtureDetailsController }) {
  const comments = c.comments.value
  // This hook has to stay above the early return, because the list can go from empty to filled
  // while the screen is mounted and hooks must run in the same order on each render.
  const drawn = useDrawnCount(comments.length, FIRST_COMMENTS)
  // The loading flag matters only while the list is empty, so comments already there stay on
  // screen during a further load.
  if (comments.length === 0) {
    return c.isCommentaryLoading.value ? (
      <CentredSpinner />
    ) : (
      <EmptyText text="There is no comment available" />
    )
  }
  // The order is the one the controller gives; nothing is sorted here. A comment without an id is
  // keyed by its position.
  return (
    <div class="fd-scroll fd-commentary">
      {comments.slice(0, drawn).map((m, i) => (
        <ShowSingleComment key={m.id ?? i} comment={m} />
      ))}
    </div>
  )
}
