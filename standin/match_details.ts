// What happens in a match beyond its goals: team sheets, cards, substitutions and commentary, all
// drawn from the fixture's id and kept consistent with its script.
import { EVENT, POSITION } from './catalogue'
import { clockOf, type Phases, type Script, type Side } from './match'
import { Rng } from './rng'
import type { Fixture, Player } from './world'

/**
 * `formationField` is "row:column", counted from the goal: the keeper is 1:1, defenders stand in
 * row 2 and attackers in the last row.
 */
export interface Starter {
  player: Player
  formationPosition: number
  formationField: string
}

/**
 * The keeper comes first in both `starters` and `bench`. `buildDetails` relies on this when it
 * slices off index 0 to leave keepers out of substitutions, scoring and shoot-outs.
 */
export interface TeamSheet {
  teamId: number
  formation: string
  starters: Starter[]
  bench: Player[]
  sidelined: { player: Player; category: 'injury' | 'suspension'; typeId: number; gamesMissed: number }[]
}

/**
 * In a substitution the main player comes on and the related one goes off; in a goal the related
 * player gave the assist. For an own goal, `side` is the team credited, while the player belongs
 * to the other one.
 */
export interface MatchEvent {
  index: number
  t: number
  side: Side
  typeId: number
  playerId: number | null
  playerName: string | null
  relatedPlayerId: number | null
  relatedPlayerName: string | null
  result: string | null
  info: string | null
  addition: string | null
  injured: boolean | null
}

export interface MatchComment {
  t: number
  text: string
  isGoal: boolean
  isImportant: boolean
}

/**
 * Events and comments cover the whole match in time order, whatever the clock says. Readers that
 * want a moment of the match filter on `t`, as the statistics do.
 */
export interface MatchDetails {
  sheets: [TeamSheet, TeamSheet]
  events: MatchEvent[]
  comments: MatchComment[]
}

/**
 * Each formation adds up to ten outfield players. The first number is the defenders, the last the
 * attackers, and whatever lies between is midfield.
 */
const FORMATIONS = ['4-3-3', '4-4-2', '4-2-3-1', '3-5-2', '3-4-3', '5-3-2', '4-1-4-1']

export const fullName = (p: Player) => `${p.firstname} ${p.lastname}`

function teamSheet(rng: Rng, teamId: number, squad: Player[]): TeamSheet {
  const formation = rng.pick(FORMATIONS)
  const lines = formation.split('-').map(Number)
  const sidelined: TeamSheet['sidelined'] = []
  const out = new Set<number>()
  // Sidelines at most two players. Keepers are exempt, and `out` stops a player from being drawn
  // twice here or picked for the sheet below.
  for (let i = rng.int(0, 2); i > 0; i--) {
    const p = rng.pick(squad.filter((s) => s.positionId !== POSITION.goalkeeper && !out.has(s.id)))
    out.add(p.id)
    const injury = rng.chance(0.8)
    sidelined.push({
      player: p,
      category: injury ? 'injury' : 'suspension',
      typeId: injury ? rng.pick([535, 536, 537, 538]) : 540,
      gamesMissed: rng.int(1, 6),
    })
  }
  // The filter makes a new array, so shuffling cannot reorder the caller's squad.
  const available = (position: number) =>
    rng.shuffle(squad.filter((p) => p.positionId === position && !out.has(p.id)))
  // Players are taken out of these pools with `shift`, so nobody can be both a starter and on the
  // bench.
  const pools = {
    [POSITION.goalkeeper]: available(POSITION.goalkeeper),
    [POSITION.defender]: available(POSITION.defender),
    [POSITION.midfielder]: available(POSITION.midfielder),
    [POSITION.attacker]: available(POSITION.attacker),
  }
  const starters: Starter[] = [
    { player: pools[POSITION.goalkeeper].shift()!, formationPosition: 1, formationField: '1:1' },
  ]
  // For 4-2-3-1 this fills 2:1 to 2:4 with defenders, 3:1 to 3:2 and 4:1 to 4:3 with midfielders,
  // and 5:1 with an attacker. Positions run from 2 to 11 because the keeper is already in the
  // list.
  lines.forEach((size, row) => {
    const position =
      row === 0 ? POSITION.defender : row === lines.length - 1 ? POSITION.attacker : POSITION.midfielder
    for (let col = 1; col <= size; col++) {
      // A line whose own pool has run out borrows midfielders. The squad must hold enough of them,
      // since the `shift()!` below does not check for an empty pool.
      const pool = pools[position].length > 0 ? pools[position] : pools[POSITION.midfielder]
      starters.push({
        player: pool.shift()!,
        formationPosition: starters.length + 1,
        formationField: `${row + 2}:${col}`,
      })
    }
  })
  // The substitute keeper goes first, so a squad needs two keepers, followed by up to six of the
  // remaining outfield players.
  const bench = [
    pools[POSITION.goalkeeper].shift()!,
    ...rng
      .shuffle([...pools[POSITION.defender], ...pools[POSITION.midfielder], ...pools[POSITION.attacker]])
      .slice(0, 6),
  ]
  return { teamId, formation, starters, bench, sidelined }
}

/** Random moments of regular playing time, in minutes since kick-off. */
function playingTime(rng: Rng, p: Phases, from = 0): number {
  // The two stretches still open after `from` are laid end to end, so the half-time break can
  // never be drawn. With halves of 0 to 47 and 62 to 110 and `from` 0, they last 47 and 48
  // minutes, and a draw of 50 lands at 62 + 3 = 65.
  const first = Math.max(0, p.firstHalfEnd - from)
  const second = p.secondHalfEnd - Math.max(p.secondHalfStart, from)
  const x = rng.next() * (first + second)
  return x < first ? from + x : Math.max(p.secondHalfStart, from) + (x - first)
}

/**
 * A single generator seeded by the fixture's id feeds both team sheets and everything after them,
 * in order. Adding, removing or moving a draw therefore changes all that is drawn later for the
 * same fixture.
 */
export function buildDetails(
  fx: Fixture,
  script: Script,
  squads: [Player[], Player[]],
  names: [string, string],
): MatchDetails {
  const rng = new Rng('details', fx.id)
  const sheets: [TeamSheet, TeamSheet] = [
    teamSheet(rng, fx.homeId, squads[0]),
    teamSheet(rng, fx.awayId, squads[1]),
  ]
  const p = script.phases
  const events: Omit<MatchEvent, 'index'>[] = []
  const comments: MatchComment[] = []
  const tag = (side: Side, player: Player) => `${fullName(player)} (${names[side]})`
  // Who is on the pitch changes with substitutions; goals and cards go to players on it.
  const onPitch: [Player[], Player[]] = [
    sheets[0].starters.map((s) => s.player),
    sheets[1].starters.map((s) => s.player),
  ]
  const subs: { t: number; side: Side; on: Player; off: Player }[] = []
  for (const side of [0, 1] as Side[]) {
    // Keepers are dropped from both lists, so they are never substituted. Each `shift` below uses
    // up a name, so no one comes on or goes off twice, and a substitute is not taken off again.
    const bench = [...sheets[side].bench.slice(1)]
    const outfield = onPitch[side].slice(1)
    rng.shuffle(outfield)
    for (let i = rng.int(3, 5); i > 0 && bench.length > 0; i--) {
      // Only a draw of five gives a change right at the restart; the others come at least ten
      // minutes into the second half.
      const t = i === 5 ? p.secondHalfStart : playingTime(rng, p, p.secondHalfStart + 10)
      subs.push({ t, side, on: bench.shift()!, off: outfield.shift()! })
    }
  }
  subs.sort((a, b) => a.t - b.t)
  // Replays the substitutions up to and including `t` on a copy of the starting eleven. The
  // newcomer takes the exact slot of the player replaced, which keeps the keeper at index 0 for
  // the callers that slice it off.
  const playersAt = (side: Side, t: number) => {
    const list = [...onPitch[side]]
    for (const s of subs) {
      if (s.side === side && s.t <= t) list.splice(list.indexOf(s.off), 1, s.on)
    }
    return list
  }
  // Picks an outfield player by repeating names in a list: four times for an attacker, twice for a
  // midfielder, once for others. A 4-3-3 with every player in position gives 12 + 6 + 4 = 22
  // entries, so each attacker has 4 chances in 22.
  const attacker = (side: Side, t: number) => {
    const list = playersAt(side, t).slice(1)
    const weighted = list.flatMap((pl) =>
      Array(pl.positionId === POSITION.attacker ? 4 : pl.positionId === POSITION.midfielder ? 2 : 1).fill(pl),
    )
    return rng.pick(weighted) as Player
  }

  for (const s of subs) {
    events.push(event(s.t, s.side, EVENT.substitution, s.on, s.off, { injured: rng.chance(0.1) }))
    comments.push({
      t: s.t,
      text: `Substitution, ${names[s.side]}. ${fullName(s.on)} replaces ${fullName(s.off)}.`,
      isGoal: false,
      isImportant: false,
    })
  }
  const score: [number, number] = [0, 0]
  // The running score depends on the script's goals being sorted by time already.
  for (const g of script.goals) {
    score[g.side]++
    // The goal's side is the one that gains from it, so an own goal takes its scorer from the
    // opponents.
    const scorer = g.kind === 'ownGoal' ? attacker((1 - g.side) as Side, g.t) : attacker(g.side, g.t)
    const others = playersAt(g.side, g.t).filter((pl) => pl !== scorer)
    // Only ordinary goals can have an assist. There the scorer is an outfield teammate, so the
    // keeper is still first in `others` and `slice(1)` removes him.
    const assist = g.kind === 'goal' && rng.chance(0.7) ? rng.pick(others.slice(1)) : null
    const result = `${score[0]}-${score[1]}`
    const typeId = g.kind === 'penalty' ? EVENT.penalty : g.kind === 'ownGoal' ? EVENT.ownGoal : EVENT.goal
    events.push(
      event(g.t, g.side, typeId, scorer, assist, {
        result,
        info:
          g.kind === 'penalty'
            ? 'Penalty'
            : g.kind === 'ownGoal'
              ? 'Own Goal'
              : rng.pick(['Right Foot', 'Left Foot', 'Header']),
        addition: `${ordinal(score[0] + score[1])} Goal`,
      }),
    )
    const line =
      g.kind === 'ownGoal'
        ? `Own Goal by ${tag((1 - g.side) as Side, scorer)}. ${names[0]} ${score[0]}, ${names[1]} ${score[1]}.`
        : `Goal! ${names[0]} ${score[0]}, ${names[1]} ${score[1]}. ${tag(g.side, scorer)} ${g.kind === 'penalty' ? 'converts the penalty with a right footed shot' : 'right footed shot from the centre of the box'}${assist ? `. Assisted by ${fullName(assist)}` : ''}.`
    // The award is announced shortly before the kick, but never before kick-off.
    if (g.kind === 'penalty') {
      comments.push({
        t: Math.max(0, g.t - 0.6),
        text: `Penalty ${names[g.side]}. ${fullName(scorer)} draws a foul in the penalty area.`,
        isGoal: false,
        isImportant: true,
      })
    }
    comments.push({ t: g.t, text: line, isGoal: true, isImportant: true })
    // A check only ever confirms the goal, so the score drawn from the script stands.
    if (rng.chance(0.15)) {
      events.push(event(g.t + 0.4, g.side, EVENT.var, scorer, null, { info: 'Goal confirmed' }))
      comments.push({ t: g.t + 0.4, text: 'VAR Decision: Goal confirmed.', isGoal: false, isImportant: true })
    }
  }
  for (const side of [0, 1] as Side[]) {
    const booked = new Set<Player>()
    for (let i = rng.poisson(1.8); i > 0; i--) {
      const t = playingTime(rng, p)
      const pl = rng.pick(playersAt(side, t))
      // A second draw of the same player is dropped, so a side may end with fewer yellow cards
      // than the number drawn.
      if (booked.has(pl)) continue
      booked.add(pl)
      events.push(
        event(t, side, EVENT.yellow, pl, null, { info: rng.pick(['Foul', 'Argument', 'Time wasting']) }),
      )
      comments.push({
        t,
        text: `${tag(side, pl)} is shown the yellow card for a bad foul.`,
        isGoal: false,
        isImportant: false,
      })
    }
    if (rng.chance(0.06)) {
      const t = playingTime(rng, p, p.secondHalfStart)
      const pl = rng.pick(playersAt(side, t))
      events.push(event(t, side, EVENT.red, pl, null, { info: 'Serious foul play' }))
      comments.push({ t, text: `${tag(side, pl)} is shown the red card.`, isGoal: false, isImportant: true })
    }
  }
  // Takers come from the line-up at the end of extra time, after all substitutions, without the
  // keeper.
  for (const k of script.shootout) {
    const pl = rng.pick(playersAt(k.side, p.extraTimeEnd).slice(1))
    events.push(
      event(k.t, k.side, k.scored ? EVENT.shootoutGoal : EVENT.shootoutMiss, pl, null, {
        info: 'Penalty Shootout',
      }),
    )
    comments.push({
      t: k.t,
      text: k.scored
        ? `Penalty shoot-out: goal for ${tag(k.side, pl)}.`
        : `Penalty shoot-out: ${tag(k.side, pl)} misses, the keeper saves.`,
      isGoal: k.scored,
      isImportant: true,
    })
  }
  // Filler lines that carry the other keywords of the commentary.
  const fillers = [
    (s: Side, pl: Player) => `Corner, ${names[s]}. Conceded by ${fullName(pl)}.`,
    (s: Side, pl: Player) => `Foul by ${tag(s, pl)}.`,
    (s: Side, pl: Player) => `${tag(s, pl)} wins a free kick in the defensive half.`,
    (s: Side, pl: Player) =>
      `Attempt missed. ${tag(s, pl)} right footed shot from outside the box misses to the left.`,
    (s: Side, pl: Player) =>
      `Attempt saved. ${tag(s, pl)} header from the centre of the box is saved in the top centre of the goal.`,
    (s: Side, pl: Player) => `Offside, ${names[s]}. ${fullName(pl)} is caught offside.`,
    (s: Side, pl: Player) => `Delay in match because of an injury ${tag(s, pl)}.`,
    (s: Side, pl: Player) => `Missed chance. ${tag(s, pl)} fails to connect with the cross.`,
  ]
  for (let i = rng.int(18, 26); i > 0; i--) {
    const t = playingTime(rng, p)
    const side = rng.int(0, 1) as Side
    comments.push({
      t,
      text: rng.pick(fillers)(side, rng.pick(playersAt(side, t))),
      isGoal: false,
      isImportant: false,
    })
  }
  comments.push({ t: 0, text: 'First Half begins.', isGoal: false, isImportant: false })
  // Just before the phase ends, so that `clockOf` stays within the added time: with two added
  // minutes, 46.99 reads 45+2, whereas 47 would read 45+3.
  comments.push({ t: p.firstHalfEnd - 0.01, text: 'First Half ends.', isGoal: false, isImportant: false })
  comments.push({ t: p.secondHalfStart, text: 'Second Half begins.', isGoal: false, isImportant: false })
  comments.push({ t: p.end - 0.01, text: 'Match ends.', isGoal: false, isImportant: true })

  events.sort((a, b) => a.t - b.t)
  comments.sort((a, b) => a.t - b.t)
  // The index is given only after sorting, so it is the event's place in time order, counted from
  // 0.
  return { sheets, events: events.map((e, index) => ({ ...e, index })), comments }
}

/**
 * Builds an event without its index; any detail not given becomes null rather than undefined.
 */
function event(
  t: number,
  side: Side,
  typeId: number,
  player: Player | null,
  related: Player | null,
  more: Partial<Pick<MatchEvent, 'result' | 'info' | 'addition' | 'injured'>> = {},
): Omit<MatchEvent, 'index'> {
  return {
    t,
    side,
    typeId,
    playerId: player?.id ?? null,
    playerName: player ? fullName(player) : null,
    relatedPlayerId: related?.id ?? null,
    relatedPlayerName: related ? fullName(related) : null,
    result: more.result ?? null,
    info: more.info ?? null,
    addition: more.addition ?? null,
    injured: more.injured ?? null,
  }
}

/**
 * 11, 12 and 13 take "th" despite their last digit, also above a hundred: 21st, but 111th.
 */
function ordinal(n: number): string {
  const suffix =
    n % 10 === 1 && n % 100 !== 11
      ? 'st'
      : n % 10 === 2 && n % 100 !== 12
        ? 'nd'
        : n % 10 === 3 && n % 100 !== 13
          ? 'rd'
          : 'th'
  return `${n}${suffix}`
}

export { clockOf }
