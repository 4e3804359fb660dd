// Stand-in page until its feature lands: shows its empty text.
export function LiveScreen(_props: { args?: unknown }) {
  return <div class="empty-text">No Matches Available</div>
}
