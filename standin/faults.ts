// Switchable faults for tests: each rule matches request URLs and spoils the answer a number of times.
export const FAULT_KINDS = ['slow', '500', 'notjson', 'wrongkind', 'endless', 'drop'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultRule {
  id: number
  match: string
  fault: FaultKind
  /** Delay of a slow answer. */
  ms: number
  /** How many more requests it spoils; Infinity when no count was given. */
  left: number
  test(url: string): boolean
}

export interface FaultFields {
  match?: unknown
  fault?: unknown
  ms?: unknown
  times?: unknown
}

/**
 * A substring of path and query; a text of the form "/body/flags" also matches as a regular
 * expression (paths look alike, so the substring reading always counts too).
 */
function matcher(match: string): (url: string) => boolean {
  const re = /^\/(.+)\/([dgimsuy]*)$/.exec(match)
  let pattern: RegExp | null = null
  if (re) {
    try {
      pattern = new RegExp(re[1], re[2].replace(/[gy]/g, ''))
    } catch {
      pattern = null
    }
  }
  return (url) => url.includes(match) || (pattern?.test(url) ?? false)
}

export function makeRule(id: number, fields: FaultFields): FaultRule {
  if (typeof fields.match !== 'string') throw new Error('"match" must be a text')
  if (!(FAULT_KINDS as readonly unknown[]).includes(fields.fault))
    throw new Error(`"fault" must be one of ${FAULT_KINDS.join(', ')}`)
  const ms = fields.ms === undefined ? 3000 : fields.ms
  const times = fields.times === undefined ? Number.POSITIVE_INFINITY : fields.times
  if (typeof ms !== 'number' || ms < 0) throw new Error('"ms" must be a number of milliseconds')
  if (
    typeof times !== 'number' ||
    times < 1 ||
    (!Number.isInteger(times) && times !== Number.POSITIVE_INFINITY)
  ) {
    throw new Error('"times" must be a whole number of requests')
  }
  return {
    id,
    match: fields.match,
    fault: fields.fault as FaultKind,
    ms,
    left: times,
    test: matcher(fields.match),
  }
}

export interface Spoil {
  delay: number
  /** The fault that replaces or changes the answer (slow ones only delay it). */
  fault: Exclude<FaultKind, 'slow'> | null
}

/** Takes the rules that match: slow ones add their delay, the first other one spoils the answer. */
export function spoilFor(rules: FaultRule[], url: string): Spoil {
  const spoil: Spoil = { delay: 0, fault: null }
  for (const rule of rules) {
    if (rule.left <= 0 || !rule.test(url)) continue
    if (rule.fault === 'slow') {
      rule.left--
      spoil.delay += rule.ms
    } else if (!spoil.fault) {
      rule.left--
      spoil.fault = rule.fault
    }
  }
  return spoil
}

/** One value of the wrong kind: the first "id" (else the first scalar) flips between number and text. */
export function wrongKind(value: unknown): unknown {
  const copy = structuredClone(value)
  const flip = (v: unknown): unknown => {
    if (typeof v === 'number') return String(v)
    if (typeof v === 'string') return /^\d+$/.test(v) ? Number(v) : 1
    if (typeof v === 'boolean') return v ? 1 : 0
    return v
  }
  const find = (node: unknown, wanted: (key: string) => boolean): boolean => {
    if (Array.isArray(node)) return node.some((item) => find(item, wanted))
    if (!node || typeof node !== 'object') return false
    const obj = node as Record<string, unknown>
    for (const [key, v] of Object.entries(obj)) {
      if (wanted(key) && v !== null && typeof v !== 'object') {
        obj[key] = flip(v)
        return true
      }
    }
    return Object.values(obj).some((v) => find(v, wanted))
  }
  if (!find(copy, (k) => k === 'id')) find(copy, () => true)
  return copy
}

export const SERVER_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>'

/** A body cut in half, as a connection closed mid-answer leaves it: never valid JSON for an object. */
export function notJson(body: string): string {
  return body.slice(0, Math.max(1, Math.floor(body.length / 2)))
}
