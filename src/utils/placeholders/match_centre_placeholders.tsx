import type { ComponentChildren } from 'preact'
import { AppColors } from '../../consts/app_colors'
import { AppSizes } from '../../consts/app_sizes'
import { spaceX, spaceY } from '../../consts/space_xy'
import { ShimmerCircle, ShimmerContainer, su } from './shimmer'

export const repeat = <T,>(n: number, make: (i: number) => T): T[] =>
  Array.from({ length: n }, (_, i) => make(i))

/** A block on the second background: a title bar over a bordered card. */
function SectionBlock({ children }: { children: ComponentChildren }) {
  return (
    <div class="ph-section" style={{ background: AppColors.background2, padding: su(1) }}>
      <div class="ph-title">
        <ShimmerContainer width={8} height={2} />
      </div>
      <div class="ph-card">{children}</div>
    </div>
  )
}

/** The match card of the Info tab. */
export function FixtureInfoShimmer() {
  return (
    <div class="ph-card" style={{ margin: `${su(1.5)} 8px`, padding: '8px 20px' }}>
      <div class="ph-even">
        <ShimmerContainer width={12} height={2} />
        <ShimmerContainer width={12} height={2} />
      </div>
      {spaceY(10)}
      <div class="ph-row" style={{ justifyContent: 'center' }}>
        <ShimmerContainer width={28} height={2} />
      </div>
    </div>
  )
}

function FormTeamRow() {
  return (
    <div class="ph-between">
      <ShimmerContainer width={8} height={2} />
      <div class="ph-row" style={{ gap: '4px' }}>
        {repeat(5, (i) => (
          <ShimmerCircle key={i} size={3.5} />
        ))}
      </div>
    </div>
  )
}

function FormStrip() {
  return (
    <div class="ph-strip">
      {repeat(5, (i) => (
        <ShimmerContainer key={i} width={12} height={2} />
      ))}
    </div>
  )
}

/** The form section: per team its name and five form discs, then five recent-match tiles. */
export function FixtureFormShimmer() {
  return (
    <div>
      <ShimmerContainer width={8} height={2} />
      <div style={{ height: su(1) }} />
      <div class="ph-card" style={{ padding: '8px' }}>
        <FormTeamRow />
        {spaceY(10)}
        <FormStrip />
        {spaceY(10)}
        <FormTeamRow />
        {spaceY(10)}
        <FormStrip />
        {spaceY(10)}
      </div>
    </div>
  )
}

/** The venue section: the stadium picture, then five label and value rows. */
export function FixtureVenueShimmer() {
  // The picture is as wide as the card; its height is newSize applied twice.
  const pictureHeight = su(AppSizes.newSize(2.5))
  return (
    <SectionBlock>
      <div class="shimmer" aria-hidden="true" style={{ width: '100%', height: pictureHeight }} />
      {spaceY(15)}
      <div class="ph-col" style={{ gap: '5px' }}>
        {repeat(5, (i) => (
          <div key={i} class="ph-row">
            <ShimmerContainer width={12} height={2} />
            {spaceX(8)}
            <ShimmerContainer width={18} height={2} />
          </div>
        ))}
      </div>
    </SectionBlock>
  )
}

/** The weather section: six cells in three columns. */
export function FixtureWeatherShimmer() {
  return (
    <SectionBlock>
      <div class="ph-weather">
        {repeat(6, (i) => (
          <div key={i} class="ph-col">
            <ShimmerContainer width={8} height={2} />
            {spaceY(3)}
            <ShimmerContainer width={6} height={1.6} />
          </div>
        ))}
      </div>
    </SectionBlock>
  )
}

// Position, gap, name, gap, then the number columns; bars fill their slots.
const TABLE_SLOTS = [1, 1, 4, 4, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]

/** One standings row: eight bars, the second (the name) four times as wide. */
export function TableRowShimmer() {
  return (
    <div class="ph-table-row">
      {TABLE_SLOTS.map((flex, i) => (
        <div key={i} style={{ flex: `${flex} 1 0` }}>
          {i % 2 === 0 && <div class="shimmer" aria-hidden="true" style={{ height: su(2.2) }} />}
        </div>
      ))}
    </div>
  )
}

/** A standings table: a tinted header row and fifteen rows. */
export function FixtureTableShimmer() {
  return (
    <div class="ph-list" role="status" aria-label="Loading">
      <div class="ph-table-head">
        <TableRowShimmer />
      </div>
      {repeat(15, (i) => (
        <TableRowShimmer key={i} />
      ))}
    </div>
  )
}

function TeamLine() {
  return (
    <div class="ph-row">
      {spaceX(5)}
      <ShimmerCircle size={4} />
      {spaceX(5)}
      <ShimmerContainer width={8} height={2} />
    </div>
  )
}

/** One match row: status, the two teams, the two scores. */
export function MatchWidgetShimmer() {
  return (
    <div class="ph-match" style={{ background: AppColors.background2 }}>
      {spaceX(10)}
      <div class="ph-col ph-match-status">
        <ShimmerContainer width={4} height={2} />
        {spaceY(5)}
        <ShimmerContainer width={7} height={1.5} />
      </div>
      <div class="ph-match-teams" style={{ padding: `3px ${su(1)}` }}>
        <TeamLine />
        <TeamLine />
      </div>
      <div class="ph-col">
        <ShimmerContainer width={3} height={1.5} />
        {spaceY(20)}
        <ShimmerContainer width={3} height={1.5} />
      </div>
      {spaceX(10)}
    </div>
  )
}
