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

/**
 * The payload of the wrong kind, in a form no reader takes: a list under "data" comes as an object
 * keyed by position (as a PHP backend sends a list with a gap), a record as its JSON text. An
 * answer without a payload has its first scalar wrapped in an object. A flip of one id between
 * number and text is not enough: list records read a text id as none, and the answer would pass.
 */
export function wrongKind(value: unknown): unknown {
  const copy = structuredClone(value)
  if (!copy || typeof copy !== 'object' || Array.isArray(copy)) return copy
  const answer = copy as Record<string, unknown>
  const data = answer.data
  if (Array.isArray(data)) answer.data = Object.fromEntries(data.entries())
  else if (data && typeof data === 'object') answer.data = JSON.stringify(data)
  else wrapFirstScalar(answer)
  return answer
}

function wrapFirstScalar(node: unknown): boolean {
  if (Array.isArray(node)) return node.some(wrapFirstScalar)
  if (!node || typeof node !== 'object') return false
  const obj = node as Record<string, unknown>
  for (const [key, v] of Object.entries(obj)) {
    if (v !== null && typeof v !== 'object') {
      obj[key] = { [key]: v }
      return true
    }
  }
  return Object.values(obj).some(wrapFirstScalar)
}

export const SERVER_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>'

/** A body cut in half, as a connection closed mid-answer leaves it: never valid JSON for an object. */
export function notJson(body: string): string {
  return body.slice(0, Math.max(1, Math.floor(body.length / 2)))
}
