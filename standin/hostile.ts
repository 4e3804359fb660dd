// The hostile scenario: every text the app shows arrives wrapped in markup and script, so a test
// can prove that none of it is interpreted.
export const HOSTILE_PREFIX = '<img src=x onerror=window.__pwned=1>'
export const HOSTILE_SUFFIX = '<script>window.__pwned=1</script>'

/** Keys whose texts the app shows: names, titles, descriptions, comments. */
const SHOWN = new Set([
  'name',
  'display_name',
  'common_name',
  'firstname',
  'lastname',
  'fullname',
  'title',
  'description',
  'short_description',
  'comment',
  'player_name',
  'related_player_name',
  'city_name',
  'address',
  'surface',
  'team_one_name',
  'team_two_name',
  'stream_title',
  // Shown as section names, and grouped on: all wrapped alike.
  'highlight_type',
  'button_text',
  'version_name',
  // Wrapped as the category names are, so the news filter still matches.
  'news_type',
])

/**
 * Subtrees the app matches on rather than shows (statistic and rule type names, the
 * "CURRENT" score description, a squad player's position, a trophy's name): left alone, so
 * the pages still fill.
 */
const MATCHED = new Set(['type', 'scores', 'position', 'trophy'])

export const hostileText = (text: string): string => `${HOSTILE_PREFIX}${text}${HOSTILE_SUFFIX}`

/** A copy of a JSON answer with every shown text wrapped. */
export function hostile(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return SHOWN.has(key) ? hostileText(value) : value
  if (Array.isArray(value)) return value.map((v) => hostile(v, key))
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = MATCHED.has(k) ? v : hostile(v, k)
  return out
}
