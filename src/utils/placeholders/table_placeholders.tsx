import { FixtureTableShimmer } from './match_centre_placeholders'

/** The standings block's placeholder: a tinted header row and fifteen rows. */
export const TeamTableShimmer = FixtureTableShimmer

/** The leagues tab's placeholder: the same list, inset by 8. */
export function LeagueTableShimmer() {
  return (
    <div class="ph-table-inset">
      <FixtureTableShimmer />
    </div>
  )
}
