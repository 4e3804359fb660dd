// How a fixture plays out: its script (goals, added time, extra time, shoot-out) is fixed by its id,
// and its state at a moment follows from the minutes elapsed since kick-off.
import { hash, Rng } from './rng'
import type { Fixture } from './world'

export type Side = 0 | 1

export interface Goal {
  /** Minutes since kick-off. */
  t: number
  side: Side
  kind: 'goal' | 'penalty' | 'ownGoal'
}

export interface Kick {
  t: number
  side: Side
  scored: boolean
}

/** Minutes since kick-off at which each phase ends; extra time and penalties only when played. */
export interface Phases {
  firstHalfEnd: number
  secondHalfStart: number
  secondHalfEnd: number
  extraTimeStart: number
  extraTimeFirstEnd: number
  extraTimeSecondStart: number
  extraTimeEnd: number
  penaltiesStart: number
  end: number
}

export interface Script {
  addedFirst: number
  addedSecond: number
  goals: Goal[]
  extraTime: boolean
  shootout: Kick[]
  phases: Phases
}

export interface MatchStatus {
  /** The state code, or null for a fixture without a state. */
  code: string | null
  /** The match minute reached while the match is played (a period's own minute, 47 in added time). */
  minute: number | null
  /** Minutes since kick-off as the match itself counts them. */
  elapsed: number
}

/** The goals after ninety minutes that every schedule draw is built on. */
export function regularGoals(fixtureId: number): [number, number] {
  const rng = new Rng('goals', fixtureId)
  return [rng.poisson(1.45), rng.poisson(1.15)]
}

/** The side that goes through a level knockout fixture. */
export function throughSide(fixtureId: number): Side {
  return (hash('through', fixtureId) % 2) as Side
}

export function buildScript(fx: Fixture): Script {
  const rng = new Rng('script', fx.id)
  const addedFirst = rng.int(1, 3)
  const addedSecond = fx.special?.addedTime ?? rng.int(2, 5)
  let [home, away] = regularGoals(fx.id)
  if (fx.special?.decide) home = away = Math.min(home, away)

  const p: Phases = {
    firstHalfEnd: 45 + addedFirst,
    secondHalfStart: 60 + addedFirst,
    secondHalfEnd: 105 + addedFirst + addedSecond,
    extraTimeStart: 0,
    extraTimeFirstEnd: 0,
    extraTimeSecondStart: 0,
    extraTimeEnd: 0,
    penaltiesStart: 0,
    end: 0,
  }
  p.end = p.secondHalfEnd
  const goals: Goal[] = []
  const regularTime = () => {
    const played = p.firstHalfEnd + (p.secondHalfEnd - p.secondHalfStart)
    const x = rng.next() * played
    return x < p.firstHalfEnd ? x : p.secondHalfStart + (x - p.firstHalfEnd)
  }
  const kind = (): Goal['kind'] => {
    const r = rng.next()
    return r < 0.08 ? 'penalty' : r < 0.11 ? 'ownGoal' : 'goal'
  }
  for (let i = 0; i < home; i++) goals.push({ t: regularTime(), side: 0, kind: kind() })
  for (let i = 0; i < away; i++) goals.push({ t: regularTime(), side: 1, kind: kind() })

  const extraTime = fx.knockout && home === away
  const shootout: Kick[] = []
  if (extraTime) {
    p.extraTimeStart = p.secondHalfEnd + 5
    p.extraTimeFirstEnd = p.extraTimeStart + 16
    p.extraTimeSecondStart = p.extraTimeFirstEnd + 2
    p.extraTimeEnd = p.extraTimeSecondStart + 16
    p.end = p.extraTimeEnd
    const through = throughSide(fx.id)
    const decide = fx.special?.decide ?? (hash('decide', fx.id) % 10 < 4 ? 'extraTime' : 'penalties')
    const etTime = () => {
      const x = rng.next() * 32
      return x < 16 ? p.extraTimeStart + x : p.extraTimeSecondStart + (x - 16)
    }
    if (decide === 'extraTime') {
      goals.push({ t: etTime(), side: through, kind: 'goal' })
      if (rng.chance(0.3)) {
        goals.push({ t: etTime(), side: through, kind: 'goal' })
        goals.push({ t: etTime(), side: (1 - through) as Side, kind: 'goal' })
      }
    } else {
      if (rng.chance(0.3)) {
        goals.push({ t: etTime(), side: 0, kind: 'goal' })
        goals.push({ t: etTime(), side: 1, kind: 'goal' })
      }
      p.penaltiesStart = p.extraTimeEnd + 4
      shootout.push(...shootoutWonBy(through, rng, p.penaltiesStart))
      p.end = shootout[shootout.length - 1].t + 1
    }
  }
  goals.sort((a, b) => a.t - b.t)
  return { addedFirst, addedSecond, goals, extraTime, shootout, phases: p }
}

/** A shoot-out that ends as soon as it is decided, won by `winner`. */
function shootoutWonBy(winner: Side, rng: Rng, start: number): Kick[] {
  for (;;) {
    const kicks: Kick[] = []
    const score = [0, 0]
    const taken = [0, 0]
    let decided: Side | null = null
    for (let i = 0; decided === null && i < 40; i++) {
      const side = (i % 2) as Side
      const scored = rng.chance(0.75)
      taken[side]++
      if (scored) score[side]++
      kicks.push({ t: start + 0.5 + i * 0.8, side, scored })
      const left = (s: Side) => Math.max(0, 5 - taken[s])
      if (taken[0] <= 5 && taken[1] <= 5) {
        if (score[0] > score[1] + left(1)) decided = 0
        else if (score[1] > score[0] + left(0)) decided = 1
      } else if (taken[0] === taken[1] && score[0] !== score[1]) {
        decided = score[0] > score[1] ? 0 : 1
      }
    }
    if (decided === winner) return kicks
  }
}

/** The minutes since kick-off at which a fixture's layout puts it, or null when the clock decides. */
export function fixedElapsed(fx: Fixture, script: Script): number | null {
  const at = fx.special?.at
  if (at === undefined) return null
  const p = script.phases
  if (at === 'halfTime') return p.firstHalfEnd + 5
  if (at === 'penalties') return p.penaltiesStart + 2.2
  if (at === 'finished') return p.end + 60
  // The middle of the wanted minute of the match clock.
  if (at <= 45) return at - 0.5
  if (at <= 90 + script.addedSecond) return p.secondHalfStart + (at - 46) + 0.5
  if (at <= 105) return p.extraTimeStart + (at - 91) + 0.5
  return p.extraTimeSecondStart + (at - 106) + 0.5
}

/**
 * Minutes since kick-off at `now` for a world laid out at `anchor`. A match placed at a point of
 * its match is there at the anchor and plays on from it with the clock, as every other one does.
 */
export function elapsedAt(fx: Fixture, script: Script, anchor: number, now: number): number {
  const fixed = fixedElapsed(fx, script)
  return fixed === null ? (now - fx.kickoff) / 60_000 : fixed + (now - anchor) / 60_000
}

export function statusAt(fx: Fixture, script: Script, anchor: number, now = anchor): MatchStatus {
  if (fx.special && fx.special.state !== undefined)
    return { code: fx.special.state, minute: null, elapsed: 0 }
  const elapsed = elapsedAt(fx, script, anchor, now)
  const p = script.phases
  const at = (code: string, minute: number | null = null): MatchStatus => ({ code, minute, elapsed })
  if (elapsed < 0) return at('NS')
  if (elapsed < p.firstHalfEnd) return at('INPLAY_1ST_HALF', Math.floor(elapsed) + 1)
  if (elapsed < p.secondHalfStart) return at('HT')
  if (elapsed < p.secondHalfEnd) return at('INPLAY_2ND_HALF', 46 + Math.floor(elapsed - p.secondHalfStart))
  if (!script.extraTime) return at('FT')
  if (elapsed < p.extraTimeStart) return at('BREAK')
  if (elapsed < p.extraTimeFirstEnd) return at('INPLAY_ET', 91 + Math.floor(elapsed - p.extraTimeStart))
  if (elapsed < p.extraTimeSecondStart) return at('EXTRA_TIME_BREAK')
  if (elapsed < p.extraTimeEnd)
    return at('INPLAY_ET_2ND_HALF', 106 + Math.floor(elapsed - p.extraTimeSecondStart))
  if (script.shootout.length === 0) return at('AET')
  if (elapsed < p.penaltiesStart) return at('PEN_BREAK')
  if (elapsed < p.end) return at('INPLAY_PENALTIES')
  return at('FT_PEN')
}

/** The clock of a moment of the match: minute and added minute, as events and comments carry them. */
export function clockOf(t: number, p: Phases): { minute: number; extra: number | null } {
  const cap = (m: number, limit: number) =>
    m > limit ? { minute: limit, extra: m - limit } : { minute: m, extra: null }
  if (p.penaltiesStart > 0 && t >= p.penaltiesStart) return { minute: 120, extra: null }
  if (p.extraTimeStart > 0 && t >= p.extraTimeSecondStart)
    return cap(106 + Math.floor(t - p.extraTimeSecondStart), 120)
  if (p.extraTimeStart > 0 && t >= p.extraTimeStart) return cap(91 + Math.floor(t - p.extraTimeStart), 105)
  if (t >= p.secondHalfStart) return cap(46 + Math.floor(t - p.secondHalfStart), 90)
  return cap(Math.floor(t) + 1, 45)
}

/**
 * Minutes of play up to a moment of the match: every period with its added time, the breaks and
 * the shoot-out left out. A whole match of ninety minutes comes to 90 and its added time.
 */
export function playedAt(t: number, p: Phases): number {
  const periods: [number, number][] = [
    [0, p.firstHalfEnd],
    [p.secondHalfStart, p.secondHalfEnd],
  ]
  if (p.extraTimeStart > 0)
    periods.push([p.extraTimeStart, p.extraTimeFirstEnd], [p.extraTimeSecondStart, p.extraTimeEnd])
  return periods.reduce((sum, [from, to]) => sum + Math.max(0, Math.min(t, to) - from), 0)
}

/** Whether the match has started and has a timeline (not cancelled, postponed or without a state). */
export function isPlayed(status: MatchStatus): boolean {
  return (
    status.code !== null &&
    status.elapsed > 0 &&
    !['NS', 'CANCELLED', 'POSTPONED', 'TBA'].includes(status.code)
  )
}

/** Goals of each side at a moment: regular and extra time, then the shoot-out. */
export function scoreAt(
  script: Script,
  elapsed: number,
): { goals: [number, number]; shootout: [number, number] } {
  const goals: [number, number] = [0, 0]
  for (const g of script.goals) if (g.t < elapsed) goals[g.side]++
  const shootout: [number, number] = [0, 0]
  for (const k of script.shootout) if (k.t < elapsed && k.scored) shootout[k.side]++
  return { goals, shootout }
}
