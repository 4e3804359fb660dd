// Stand-in page until its feature lands: shows its empty text.
export function StandingsScreen(_props: { args?: unknown }) {
  return <div class="empty-text">No Leagues Found</div>
}
