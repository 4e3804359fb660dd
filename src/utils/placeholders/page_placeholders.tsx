import { MatchWidgetShimmer, repeat } from './match_centre_placeholders'
import { AppColors } from '../../consts/app_colors'
import { spaceX, spaceY } from '../../consts/space_xy'
import { ShimmerContainer, su } from './shimmer'

/**
 * One competition: a square for the badge with two text bars beside it, then three match rows. It
 * has no status role of its own, so the list around it announces loading once.
 */
function LeagueSectionShimmer() {
  return (
    <div>
      <div class="ph-league" style={{ paddingLeft: su(2.5) }}>
        <ShimmerContainer width={4} height={4} />
        {spaceX(15)}
        <div class="ph-col">
          <ShimmerContainer width={12} height={2} />
          {spaceY(2)}
          <ShimmerContainer width={5} height={1.2} />
        </div>
      </div>
      {repeat(3, (i) => (
        <MatchWidgetShimmer key={i} />
      ))}
      {spaceY(5)}
    </div>
  )
}

/** The matches tab while its schedule loads: three competition sections. */
export function FixtureScreenShimmer() {
  // Three sections of three match rows each make nine rows in all.
  return (
    <div class="ph-list" role="status" aria-label="Loading">
      {repeat(3, (i) => (
        <LeagueSectionShimmer key={i} />
      ))}
    </div>
  )
}

/** One paragraph: four full lines and a shorter last one of random length (maybe none). */
export function NewsShimmerBlock() {
  // Gives a whole number from 0 to 29; a draw of 0.5 gives 15. At 0 the bar has no width but keeps
  // its height and margin, so the paragraph stays equally tall. The draw happens on every render,
  // so a re-render can change the length.
  const last = Math.floor(Math.random() * 30)
  return (
    <div class="ph-col" style={{ marginTop: '10px' }}>
      {repeat(4, (i) => (
        <div key={i} style={{ marginBottom: '5px' }}>
          <ShimmerContainer width={100} height={1.6} />
        </div>
      ))}
      <div style={{ marginBottom: '5px' }}>
        <ShimmerContainer width={last} height={1.6} />
      </div>
    </div>
  )
}

/** The news details page while its article loads. */
export function NewsDetailsShimmer() {
  // A width of 100 is the screen's whole long side, so in portrait these bars ask for more than
  // the page's width; the headline column clips its own. Each of the four paragraphs draws its own
  // last line length.
  return (
    <div class="ph-scroll ph-news" role="status" aria-label="Loading">
      <div class="ph-col" style={{ overflow: 'hidden' }}>
        <ShimmerContainer width={100} height={2.2} />
        {spaceY(5)}
        <ShimmerContainer width={25} height={2.2} />
      </div>
      {spaceY(10)}
      <div class="ph-between">
        <ShimmerContainer width={13} height={1.8} />
        <ShimmerContainer width={10} height={1.8} />
      </div>
      {spaceY(10)}
      <ShimmerContainer width={100} height={22} />
      {repeat(4, (i) => (
        <NewsShimmerBlock key={i} />
      ))}
    </div>
  )
}

/** The stream sources while they load: two source cards. */
export function WatchScreenShimmer() {
  // The `1a` added to the card colour is a CSS hex alpha, 26 of 255 or about 10 per cent. It needs
  // `AppColors.background` to be a six-digit hex colour.
  return (
    <div class="ph-col" style={{ alignItems: 'stretch' }} role="status" aria-label="Loading">
      {repeat(2, (i) => (
        <div key={i} class="ph-watch-card" style={{ background: `${AppColors.background}1a` }}>
          <ShimmerContainer width={6.5} height={4.5} />
          {spaceX(10)}
          <div class="ph-col">
            {spaceY(8)}
            <ShimmerContainer width={12} height={2.5} />
            {spaceY(15)}
            <ShimmerContainer width={6} height={2} />
            {spaceY(6)}
          </div>
          <div style={{ flex: 1 }} />
          <ShimmerContainer width={8} height={3} />
        </div>
      ))}
    </div>
  )
}
