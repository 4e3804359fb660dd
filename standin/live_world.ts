// The world as the services see it at its anchor, then at the clock's minute: states, details and
// tables, each computed on first use and kept for the world's life (states and tables for the minute).
import type { Faker } from '@faker-js/faker'
import { FINISHED_CODES, LIVE_CODES } from './catalogue'
import { buildScript, isPlayed, type MatchStatus, type Script, scoreAt, statusAt } from './match'
import { buildDetails, type MatchDetails } from './match_details'
import { drawSquad, playerTeamId } from './people'
import { type StandingRow, seasonStandings } from './standings'
import { formatDate, MINUTE } from './time'
import { type BuildOptions, buildWorld, type Fixture, type Player, type WorldData } from './world'

const byKickoff = (a: Fixture, b: Fixture) => a.kickoff - b.kickoff || a.id - b.id

export class LiveWorld {
  readonly data: WorldData
  private readonly scripts = new Map<number, Script>()
  private readonly statuses = new Map<number, MatchStatus>()
  private readonly squads = new Map<number, Player[]>()
  private readonly details = new Map<number, MatchDetails>()
  private readonly tables = new Map<number, StandingRow[]>()
  private days: Map<string, Fixture[]> | null = null
  private teamFixtures: Map<number, Fixture[]> | null = null
  /** The minute the states are taken at: the anchor, then the clock as it moves on. */
  private minute: number

  constructor(
    private readonly faker: Faker,
    options: BuildOptions,
  ) {
    this.data = buildWorld(faker, options)
    this.minute = this.data.anchor
  }

  get anchor(): number {
    return this.data.anchor
  }

  /** The world's clock: the anchor, then the minute it has moved on to. */
  get now(): number {
    return this.minute
  }

  /** Moves the world's clock on to `now` (to its minute): live matches play on. */
  advance(now: number): void {
    const minute = Math.floor(now / MINUTE) * MINUTE
    if (minute <= this.minute) return
    this.minute = minute
    // What follows from the states is taken again; squads, details and days do not change.
    this.statuses.clear()
    this.tables.clear()
  }

  script(fx: Fixture): Script {
    let s = this.scripts.get(fx.id)
    if (!s) this.scripts.set(fx.id, (s = buildScript(fx)))
    return s
  }

  status(fx: Fixture): MatchStatus {
    let s = this.statuses.get(fx.id)
    if (!s) this.statuses.set(fx.id, (s = statusAt(fx, this.script(fx), this.data.anchor, this.minute)))
    return s
  }

  played(fx: Fixture): boolean {
    return isPlayed(this.status(fx))
  }

  finished(fx: Fixture): boolean {
    return FINISHED_CODES.has(this.status(fx).code ?? '')
  }

  /** Goals of each side so far (the final score once finished), shoot-out not counted. */
  finalGoals(fx: Fixture): [number, number] {
    if (!this.played(fx)) return [0, 0]
    return scoreAt(this.script(fx), this.status(fx).elapsed).goals
  }

  squad(teamId: number): Player[] {
    let s = this.squads.get(teamId)
    if (!s) {
      const team = this.data.teams.get(teamId)
      s = team ? drawSquad(this.faker, team, new Date(this.data.anchor).getUTCFullYear()) : []
      this.squads.set(teamId, s)
    }
    return s
  }

  player(id: number): Player | undefined {
    return this.squad(playerTeamId(id)).find((p) => p.id === id)
  }

  matchDetails(fx: Fixture): MatchDetails {
    let d = this.details.get(fx.id)
    if (!d) {
      const names = [this.data.teams.get(fx.homeId)!.name, this.data.teams.get(fx.awayId)!.name] as [
        string,
        string,
      ]
      d = buildDetails(fx, this.script(fx), [this.squad(fx.homeId), this.squad(fx.awayId)], names)
      this.details.set(fx.id, d)
    }
    return d
  }

  standings(seasonId: number): StandingRow[] {
    let t = this.tables.get(seasonId)
    if (!t) this.tables.set(seasonId, (t = seasonStandings(this, seasonId)))
    return t
  }

  /** The team's place in the first table of the season that holds it. */
  positionOf(seasonId: number, teamId: number): number | null {
    return this.standings(seasonId).find((r) => r.teamId === teamId)?.position ?? null
  }

  /** Fixtures of a UTC day, by kick-off. */
  fixturesOn(day: string): Fixture[] {
    if (!this.days) {
      this.days = new Map()
      for (const fx of this.data.fixtures.values()) {
        const key = formatDate(fx.kickoff)
        let list = this.days.get(key)
        if (!list) this.days.set(key, (list = []))
        list.push(fx)
      }
      for (const list of this.days.values()) list.sort(byKickoff)
    }
    return this.days.get(day) ?? []
  }

  /** Every fixture of a team, by kick-off. */
  fixturesOf(teamId: number): Fixture[] {
    if (!this.teamFixtures) {
      this.teamFixtures = new Map()
      for (const fx of this.data.fixtures.values()) {
        for (const id of [fx.homeId, fx.awayId]) {
          let list = this.teamFixtures.get(id)
          if (!list) this.teamFixtures.set(id, (list = []))
          list.push(fx)
        }
      }
      for (const list of this.teamFixtures.values()) list.sort(byKickoff)
    }
    return this.teamFixtures.get(teamId) ?? []
  }

  liveFixtures(): Fixture[] {
    const today = formatDate(this.minute)
    const yesterday = formatDate(this.minute - 86_400_000)
    return [...this.fixturesOn(yesterday), ...this.fixturesOn(today)].filter((fx) =>
      LIVE_CODES.has(this.status(fx).code ?? ''),
    )
  }

  /** The team's finished fixtures, latest first. */
  latest(teamId: number, count = 10): Fixture[] {
    return this.fixturesOf(teamId)
      .filter((fx) => this.finished(fx))
      .reverse()
      .slice(0, count)
  }

  upcoming(teamId: number, count = 10): Fixture[] {
    return this.fixturesOf(teamId)
      .filter((fx) => this.status(fx).code === 'NS')
      .slice(0, count)
  }

  /** Finished meetings of two teams, latest first. */
  headToHead(team1: number, team2: number): Fixture[] {
    if (team1 === team2) return []
    return this.fixturesOf(team1)
      .filter((fx) => (fx.homeId === team2 || fx.awayId === team2) && this.finished(fx))
      .reverse()
  }
}
