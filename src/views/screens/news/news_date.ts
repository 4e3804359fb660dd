// The date text of a news row, from the backend's "yyyy-MM-dd HH:mm:ss".

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * "h hours ago" for an item of today (the year counts too: last year's is not today; an hour
 * still to come gives 0), else "d MMM yyyy"; "" for a missing or malformed date.
 */
export function newsDateText(date: string | null | undefined, now: Date): string {
  const m = date ? FORM.exec(date) : null
  if (!m) return ''
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const day = new Date(y, mo - 1, d)
  if (day.getMonth() !== mo - 1 || day.getDate() !== d || h > 23 || mi > 59 || s > 59) return ''
  if (y === now.getFullYear() && mo - 1 === now.getMonth() && d === now.getDate())
    return `${Math.max(0, now.getHours() - h)} hours ago`
  return `${d} ${MONTHS[mo - 1]} ${y}`
}
