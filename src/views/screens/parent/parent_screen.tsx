// Stand-in page until its feature lands: shows its empty text.
export function ParentScreen(_props: { args?: unknown }) {
  return <div class="empty-text"></div>
}
