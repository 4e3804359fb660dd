// League tables computed from the world's finished fixtures, so that tables, form and results agree.
import { FINISHED_CODES, STANDING } from './catalogue'
import type { LiveWorld } from './live_world'
import { hash } from './rng'
import type { Fixture, Stage } from './world'

/**
 * Adding matches through add keeps two sums true in each tally: p equals w + d + l, and pts equals
 * 3 * w + d.
 */
export interface Tally {
  p: number
  w: number
  d: number
  l: number
  gf: number
  ga: number
  pts: number
}

export interface StandingRow {
  id: number
  teamId: number
  seasonId: number
  leagueId: number
  stageId: number
  groupId: number | null
  /**
   * Round of the last match counted in the table. Before any match counts it is the stage's first
   * round, and null if the stage has no rounds.
   */
  roundId: number | null
  position: number
  points: number
  overall: Tally
  home: Tally
  away: Tally
  /** Results in the order played, with the fixture that gave each. */
  form: { fixtureId: number; letter: 'W' | 'D' | 'L' }[]
  /**
   * Null when the position leads to nothing, such as mid-table.
   */
  ruleTypeId: number | null
}

/**
 * A function rather than a shared constant, because add changes its tally in place: one common
 * object would mix the records of all teams.
 */
const emptyTally = (): Tally => ({ p: 0, w: 0, d: 0, l: 0, gf: 0, ga: 0, pts: 0 })

/**
 * Counts one match from one side's view, so a match needs a call for each side with the goals
 * swapped. A 2-1 home win is add(home, 2, 1), giving a win and 3 points, and add(away, 1, 2),
 * giving a loss and none.
 */
function add(t: Tally, scored: number, conceded: number) {
  t.p++
  t.gf += scored
  t.ga += conceded
  if (scored > conceded) {
    t.w++
    t.pts += 3
  } else if (scored === conceded) {
    t.d++
    t.pts++
  } else t.l++
}

/** Every row of a season's tables: stage by stage, group by group, in table order. */
export function seasonStandings(world: LiveWorld, seasonId: number): StandingRow[] {
  const season = world.data.seasons.get(seasonId)
  if (!season) return []
  const rows: StandingRow[] = []
  for (const stageId of season.stageIds) {
    const stage = world.data.stages.get(stageId)!
    if (!stage.hasTable) continue
    // Bulk fixtures go before anything is counted. In a stage without groups they do not bring
    // their teams into the table either.
    const fixtures = stage.fixtureIds.map((id) => world.data.fixtures.get(id)!).filter((fx) => !fx.bulk)
    if (stage.groupIds.length > 0) {
      for (const groupId of stage.groupIds) {
        const group = world.data.groups.get(groupId)!
        rows.push(
          ...table(
            world,
            stage,
            groupId,
            group.teamIds,
            fixtures.filter((fx) => fx.groupId === groupId),
          ),
        )
      }
    } else {
      // With no group to name the teams, they are gathered from the fixtures, finished or not. A
      // team still waiting for its first match therefore gets a row of zeros.
      const teamIds = [...new Set(fixtures.flatMap((fx) => [fx.homeId, fx.awayId]))]
      rows.push(...table(world, stage, null, teamIds, fixtures))
    }
  }
  return rows
}

function table(
  world: LiveWorld,
  stage: Stage,
  groupId: number | null,
  teamIds: number[],
  fixtures: Fixture[],
): StandingRow[] {
  // Seeding the map from teamIds gives every listed team a row even if none of its matches has
  // finished.
  const byTeam = new Map(
    teamIds.map((id) => [
      id,
      { overall: emptyTally(), home: emptyTally(), away: emptyTally(), form: [] as StandingRow['form'] },
    ]),
  )
  let lastRoundId: number | null = null
  // Kickoff order, with the id settling equal kickoffs, is what makes form run from oldest to
  // newest and lastRoundId end on the latest match. The filter returns a new array, so sorting
  // leaves the caller's fixtures as they were.
  const played = fixtures
    .filter((fx) => FINISHED_CODES.has(world.status(fx).code ?? ''))
    .sort((a, b) => a.kickoff - b.kickoff || a.id - b.id)
  for (const fx of played) {
    const [h, a] = world.finalGoals(fx)
    const home = byTeam.get(fx.homeId)
    const away = byTeam.get(fx.awayId)
    // A match with a side outside teamIds is dropped for both sides, so no team gets a result
    // whose opponent has none.
    if (!home || !away) continue
    add(home.overall, h, a)
    add(home.home, h, a)
    add(away.overall, a, h)
    add(away.away, a, h)
    home.form.push({ fixtureId: fx.id, letter: h > a ? 'W' : h === a ? 'D' : 'L' })
    away.form.push({ fixtureId: fx.id, letter: a > h ? 'W' : h === a ? 'D' : 'L' })
    lastRoundId = fx.roundId
  }
  const names = (id: number) => world.data.teams.get(id)?.name ?? ''
  // Points decide first, then goal difference, goals scored and name, each used only when the one
  // before gives 0. With equal points, +4 for x and +6 for y make dy - dx = 2, which puts y ahead.
  const order = [...byTeam.entries()].sort(([x, tx], [y, ty]) => {
    const dx = tx.overall.gf - tx.overall.ga
    const dy = ty.overall.gf - ty.overall.ga
    return (
      ty.overall.pts - tx.overall.pts ||
      dy - dx ||
      ty.overall.gf - tx.overall.gf ||
      names(x).localeCompare(names(y))
    )
  })
  // Positions are plain ranks, never shared, even between teams level on every figure. The row id
  // is built from stage, group and team but not position, so moving up or down the table does not
  // alter it.
  return order.map(([teamId, t], i) => ({
    id: hash('standing', stage.id, groupId ?? 0, teamId) % 1_000_000_000,
    teamId,
    seasonId: stage.seasonId,
    leagueId: stage.leagueId,
    stageId: stage.id,
    groupId,
    roundId: lastRoundId ?? stage.roundIds[0] ?? null,
    position: i + 1,
    points: t.overall.pts,
    overall: t.overall,
    home: t.home,
    away: t.away,
    form: t.form,
    ruleTypeId: ruleFor(world, stage, groupId !== null, i + 1, order.length),
  }))
}

/** Which zone a position is in: continental places, promotion, relegation and the like. */
function ruleFor(
  world: LiveWorld,
  stage: Stage,
  grouped: boolean,
  position: number,
  size: number,
): number | null {
  if (grouped) return position <= 2 ? 189 : position === 3 ? 182 : null
  if (stage.name === 'Championship Round') return position === 1 ? 180 : position <= 3 ? 181 : null
  if (stage.name === 'Relegation Round') return position === size ? 188 : null
  const league = world.data.leagues.get(stage.leagueId)!
  // An invitational decides nothing beyond itself.
  if (league.subType === 'friendly') return null
  // Must come before the general league rules, which would give the top places other zones. With
  // 20 teams, places 1 and 2 get 183, 18 gets 184, 19 and 20 get 188.
  if (league.name.startsWith('Second') || league.name.endsWith('Segunda')) {
    if (position <= 2) return 183
    return position === size - 2 ? 184 : position > size - 2 ? 188 : null
  }
  // The main stage of a season that is split into several: only the top six get a zone here.
  if (world.data.seasons.get(stage.seasonId)!.stageIds.length > 1) {
    return position <= 6 ? 189 : null
  }
  // The first match wins, so upper zones take precedence in small tables. With 20 teams, places 7
  // to 17 get null, 18 gets 184 and the last two 188; with 8 teams, sixth place gets 182 although
  // it is also size - 2.
  if (position <= 4) return 180
  if (position === 5) return 181
  if (position === 6) return 182
  if (position === size - 2) return 184
  return position > size - 2 ? 188 : null
}

/** The figures of a row, in the order the service sends them. */
export function rowFigures(row: StandingRow): [number, number][] {
  const figures: [number, number][] = []
  for (const side of ['overall', 'home', 'away'] as const) {
    const ids = STANDING[side]
    const t = row[side]
    // Points are left out here because they follow the goal difference, in the order home, away,
    // overall. A row thus gives 3 * 6 + 1 + 3 = 22 pairs.
    figures.push([ids.p, t.p], [ids.w, t.w], [ids.d, t.d], [ids.l, t.l], [ids.gf, t.gf], [ids.ga, t.ga])
  }
  figures.push([STANDING.goalDifference, row.overall.gf - row.overall.ga])
  figures.push(
    [STANDING.home.pts, row.home.pts],
    [STANDING.away.pts, row.away.pts],
    [STANDING.overall.pts, row.overall.pts],
  )
  return figures
}
