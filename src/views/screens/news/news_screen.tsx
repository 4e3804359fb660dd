// Stand-in page until its feature lands: shows its empty text.
export function NewsScreen(_props: { args?: unknown }) {
  return <div class="empty-text">No News Available</div>
}
