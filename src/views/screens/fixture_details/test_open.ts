// Dev and test builds only: opens a match page from a match as the data service sends it.
import { navigator } from '../../../framework'
import { FixturesData } from '../../../models/fixtures'
import { matchArgs } from '../../widgets/match_widget'
import { FixtureDetailsScreen, FixturePreviewScreen } from '../../pages'

/** `kind` "centre" or "preview"; `fixture` the raw JSON of one match. */
export function openMatchPage(kind: 'centre' | 'preview', fixture: unknown): boolean {
  const args = matchArgs(FixturesData.fromJson(fixture))
  if (!args) return false
  navigator.push(kind === 'preview' ? FixturePreviewScreen : FixtureDetailsScreen, args)
  return true
}
