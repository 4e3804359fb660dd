// Team and player statistics of a match at a moment, agreeing with its goals and cards so far.
import { EVENT, POSITION, STAT } from './catalogue'
import { playedAt, type Script, type Side } from './match'
import type { MatchDetails } from './match_details'
import { Rng } from './rng'
import type { Fixture } from './world'

/**
 * One figure of one side. The list is flat, so a reader picks a value by side and typeId together.
 */
export interface TeamStat {
  side: Side
  typeId: number
  value: number
}

/**
 * The random draws are keyed by the fixture alone, so repeated calls at a later moment start from
 * the same numbers and only the scaling moves. The draws are taken in a fixed sequence: adding,
 * removing or reordering one shifts the figures drawn after it.
 */
export function teamStatistics(
  fx: Fixture,
  script: Script,
  details: MatchDetails,
  elapsed: number,
): TeamStat[] {
  const rng = new Rng('stats', fx.id)
  // The share of regular time gone, with the half-time break counted in: 55 minutes since kick-off
  // out of 110 gives 0.5. It stays at 1 through extra time, while goals and cards go on counting.
  // Before kick-off it is 0.
  const played = Math.min(1, Math.max(0, elapsed) / (script.phases.secondHalfEnd || 1))
  const scale = (n: number) => Math.round(n * played)
  // The same strict comparison as in scoreAt: an event at exactly this moment is not counted yet.
  const seen = details.events.filter((e) => e.t < elapsed)
  const count = (side: Side, typeId: number) =>
    seen.filter((e) => e.side === side && e.typeId === typeId).length
  // An own goal stands under the side it counts for but is no shot of that side, so this can be
  // lower than the score.
  const goals = (side: Side) =>
    script.goals.filter((g) => g.t < elapsed && g.side === side && g.kind !== 'ownGoal').length
  // Drawn once for side 0 and mirrored for side 1, so the two add up to 100. It is not scaled with
  // time.
  const possession = rng.int(36, 64)
  // Both sides are worked out before any list is filled, because the saves of one side need the
  // shots on target of the other.
  const base = ([0, 1] as Side[]).map((side) => {
    // Goals are the floor for both figures and shots the ceiling for those on target. At half of
    // the time, draws of 7 and 2 scale to 4 and 1, and two goals lift the 1 to 2.
    const shots = Math.max(goals(side), scale(rng.int(6, 19)))
    const onTarget = Math.min(shots, Math.max(goals(side), scale(rng.int(2, 8))))
    const passes = scale(rng.int(260, 620))
    const accuracy = rng.int(68, 91)
    return { shots, onTarget, passes, accuracy }
  })
  const stats: TeamStat[] = []
  for (const side of [0, 1] as Side[]) {
    const other = (1 - side) as Side
    const b = base[side]
    // A third of the shots not on target, rounded down; the rest count as off target, so the three
    // parts add up to the total. With 12 shots and 5 on target, 2 are blocked and 5 go wide.
    const blocked = Math.floor((b.shots - b.onTarget) / 3)
    const values: [number, number][] = [
      [STAT.possession, side === 0 ? possession : 100 - possession],
      [STAT.shotsTotal, b.shots],
      [STAT.shotsOnTarget, b.onTarget],
      [STAT.shotsOffTarget, b.shots - b.onTarget - blocked],
      [STAT.shotsBlocked, blocked],
      [STAT.shotsInsideBox, Math.ceil(b.shots * 0.6)],
      [STAT.shotsOutsideBox, b.shots - Math.ceil(b.shots * 0.6)],
      [STAT.passAccuracy, b.accuracy],
      [STAT.passes, b.passes],
      [STAT.successfulPasses, Math.round((b.passes * b.accuracy) / 100)],
      [STAT.yellowcards, count(side, EVENT.yellow)],
      [STAT.yellowredCards, count(side, EVENT.yellowRed)],
      [STAT.redcards, count(side, EVENT.red)],
      [STAT.corners, scale(rng.int(1, 10))],
      [STAT.fouls, scale(rng.int(6, 17))],
      [STAT.saves, Math.max(0, base[other].onTarget - goals(other))],
      [STAT.offsides, scale(rng.int(0, 5))],
      [STAT.attacks, scale(rng.int(70, 130))],
      [STAT.dangerousAttacks, scale(rng.int(25, 70))],
      [STAT.goals, goals(side)],
      [STAT.goalAttempts, b.shots],
      [STAT.freeKicks, scale(rng.int(6, 18))],
      [STAT.substitutions, count(side, EVENT.substitution)],
      [STAT.tackles, scale(rng.int(8, 24))],
      [
        STAT.assists,
        seen.filter((e) => e.side === side && e.typeId === EVENT.goal && e.relatedPlayerId !== null).length,
      ],
      [STAT.counterAttacks, scale(rng.int(0, 6))],
      [STAT.penalties, count(side, EVENT.penalty)],
      [STAT.keyPasses, scale(rng.int(3, 14))],
    ]
    for (const [typeId, value] of values) stats.push({ side, typeId, value })
  }
  return stats
}

/** A player's figures in the match: rating, minutes, goals, assists, cards. */
export function playerFigures(
  fx: Fixture,
  script: Script,
  details: MatchDetails,
  elapsed: number,
  playerId: number,
  starter: boolean,
  positionId: number,
): [number, number][] {
  const seen = details.events.filter((e) => e.t < elapsed)
  // In a substitution event playerId is the one who comes on and relatedPlayerId the one who goes
  // off.
  const on = seen.find((e) => e.typeId === EVENT.substitution && e.playerId === playerId)
  const off = seen.find((e) => e.typeId === EVENT.substitution && e.relatedPlayerId === playerId)
  // A substitute has no figures until he has come on; a starter has them at any moment.
  if (!starter && !on) return []
  // Keyed by player as well, so one player's rating does not depend on which others are asked for,
  // or in what order.
  const rng = new Rng('rating', fx.id, playerId)
  const goals = seen.filter(
    (e) => e.playerId === playerId && (e.typeId === EVENT.goal || e.typeId === EVENT.penalty),
  ).length
  const assists = seen.filter((e) => e.relatedPlayerId === playerId && e.typeId === EVENT.goal).length
  const yellow = seen.some((e) => e.playerId === playerId && e.typeId === EVENT.yellow)
  const red = seen.some((e) => e.playerId === playerId && e.typeId === EVENT.red)
  // Match minutes, breaks left out and added time in: a whole match reads 90 and its added time,
  // one who comes on counts from his minute, and the two of one change share the match's length.
  const minuteAt = (t: number) => Math.ceil(playedAt(t, script.phases))
  // A player still on the pitch counts up to the present moment; the lower bound keeps a negative
  // elapsed out.
  const from = on ? on.t : 0
  const to = off ? off.t : Math.max(from, elapsed)
  // Each end is rounded up before subtracting, so shares fit together. With a first half of 47
  // minutes and a second of 48, a change 14.5 minutes into the second half falls at 61.5, read as
  // 62: the one gives 62, the other 33, together 95. Anyone who has figures shows at least 1.
  const minutes = Math.max(1, minuteAt(to) - minuteAt(from))
  // A drawn base of 6.7 with one goal and one assist gives 8.1. The result is rounded to one
  // decimal and capped at 10.
  const rating = Math.min(
    10,
    Math.round((rng.real(5.8, 7.6, 1) + goals * 0.9 + assists * 0.5 - (red ? 1.5 : 0)) * 10) / 10,
  )
  const figures: [number, number][] = [
    [STAT.rating, positionId === POSITION.goalkeeper ? Math.round((rating - 0.2) * 10) / 10 : rating],
    [STAT.minutesPlayed, minutes],
  ]
  // Counts of zero are left out, so a missing type means none.
  if (goals > 0) figures.push([STAT.goals, goals])
  if (assists > 0) figures.push([STAT.assists, assists])
  if (yellow) figures.push([STAT.yellowcards, 1])
  if (red) figures.push([STAT.redcards, 1])
  return figures
}
