// Stand-in page until its feature lands: shows its empty text.
export function WatchScreen(_props: { args?: unknown }) {
  return <div class="empty-text">There is no data available</div>
}
