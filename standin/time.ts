// Times in the data service's own form: UTC, "yyyy-MM-dd HH:mm:ss".

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${formatDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** Midnight UTC of the day that holds `ms`. */
export function dayStart(ms: number): number {
  return Math.floor(ms / DAY) * DAY
}

/** Parses "yyyy-MM-dd" as a UTC day; null when it is not a real date. */
export function parseDay(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return formatDate(ms) === text ? ms : null
}

/** The clock of the world: STANDIN_NOW when set (an ISO time), else the real clock. */
export function pinnedNow(env: NodeJS.ProcessEnv = process.env): number | null {
  const text = env.STANDIN_NOW
  if (!text) return null
  const ms = Date.parse(text)
  if (Number.isNaN(ms)) throw new Error(`STANDIN_NOW is not an ISO time: ${text}`)
  return ms
}
