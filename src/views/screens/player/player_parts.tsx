// Small pieces the player tabs share.
import { dateParts } from '../../../controllers/player_details_controller'

const BASE = import.meta.env.BASE_URL ?? '/'

export const PITCH_URL = `${BASE}assets/pitch/football_field.svg`
export const DEFAULT_TEAM_URL = `${BASE}assets/images/default_team.svg`

/** The picture shown for a club or competition whose logo cannot be loaded. */
export function DefaultTeamPicture() {
  return <img class="pl-default-team" src={DEFAULT_TEAM_URL} alt="" />
}

/** A figure as text: numbers and texts as they are, anything else "-". */
export function valueText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v !== '') return v
  return '-'
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** "Mon 1 Jul 2024" from the text's own year, month and day, whatever the time zone. */
export function dayText(text: string | undefined): string | undefined {
  const p = dateParts(text)
  if (!p) return undefined
  const weekday = new Date(Date.UTC(p.y, p.m - 1, p.d)).getUTCDay()
  return `${DAYS[weekday]} ${p.d} ${MONTHS[p.m - 1]} ${p.y}`
}

/** The white box of a tab with nothing to show. */
export function EmptyBox({ text }: { text: string }) {
  return (
    <div class="pl-empty-page">
      <div class="pl-empty-box">{text}</div>
    </div>
  )
}
