// What the user follows: matches, competitions, teams and players, kept on the device.
import { Controller, computed, signal } from '../framework'
import { Fixtures, type FixturesData } from '../models/fixtures'
import { LeagueData } from '../models/leagues'
import { PlayerData } from '../models/players'
import { decode, type RecordType } from '../models/record'
import { TeamData } from '../models/teams'
import { readStorage, showToast, writeStorage } from '../utils/storage'
import { type FixturesSource, footballData } from './fixtures_controller'

const MATCHES_INCLUDE = 'league.country;participants;round.stage;state;periods;scores;events.type'

/** Store keys of the followed lists. */
export const FAVOURITE_KEYS = {
  matches: 'matches',
  leagues: 'leagues',
  teams: 'teams',
  players: 'players',
} as const

/** The stored list as decoded JSON, or undefined when nothing (or nothing readable) is stored. */
function storedList(key: string): unknown[] | undefined {
  // The value may come back as text or already decoded; only text is parsed.
  const v = readStorage(key)
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      console.debug(`stored ${key} is not JSON`)
      return undefined
    }
  }
  // Valid JSON that is not an array, such as an object or null, counts as nothing stored.
  return Array.isArray(list) ? list : undefined
}

/**
 * Reads each stored element on its own: one that no longer reads is dropped, the others are
 * kept, so the next write does not lose them.
 */
function readEach<T>(key: string, type: RecordType<T>): T[] | undefined {
  const list = storedList(key)
  // Undefined tells the caller to leave its signal alone. A stored list with entries of which none
  // reads gives an empty array instead, and that does replace the signal.
  if (!list || list.length === 0) return undefined
  const out: T[] = []
  for (const item of list) {
    try {
      out.push(type.fromJson(item))
    } catch (e) {
      console.debug(`dropped an unreadable entry of ${key}`, e)
    }
  }
  return out
}

type WithId = { id?: number }

/**
 * Each check method toggles one item: it puts a new array in the signal, then writes that whole
 * list to the device. Leagues, teams and players are stored as full records and need no request to
 * show again. For matches only the ids are stored; favouriteMatches holds the last answer fetched
 * for them, so it can lag behind the ids or miss some after a failed load.
 */
export class FavouriteController extends Controller {
  readonly isLoading = signal(false)
  readonly favouriteMatchIds = signal<readonly number[]>([])
  readonly favouriteMatches = signal<readonly FixturesData[]>([])
  readonly favouriteLeagues = signal<readonly LeagueData[]>([])
  readonly favouriteTeams = signal<readonly TeamData[]>([])
  readonly favouritePlayers = signal<readonly PlayerData[]>([])
  /** The followed ids as a set, so a thousand stars look up in constant time. */
  readonly favouriteMatchIdSet = computed(() => new Set(this.favouriteMatchIds.value))

  constructor(private readonly source: FixturesSource = footballData) {
    super()
  }

  /**
   * The stored lists are read synchronously, so the followed items are known when this returns;
   * only the match details arrive later.
   */
  override onInit(): void {
    this.getMatches()
    this.getLeagues()
    this.getTeams()
    this.getPlayers()
  }

  isSelectedMatch(id: number): boolean {
    return this.favouriteMatchIdSet.value.has(id)
  }

  /**
   * The ids change first because the request and the write both read them back from the signal.
   * With 5 and 7 followed, checking 5 leaves [7], asks for "7" and stores "[7]". The write does
   * not wait for the request, so a follow is kept even when the fetch fails.
   */
  checkMatch(id: number): void {
    const ids = this.favouriteMatchIds.value
    if (this.isSelectedMatch(id)) {
      this.favouriteMatchIds.value = ids.filter((x) => x !== id)
      showToast('Unfollowed')
    } else {
      this.favouriteMatchIds.value = [...ids, id]
      showToast('Following')
    }
    void this.loadMatches(this.favouriteMatchIds.value.join(','))
    writeStorage(FAVOURITE_KEYS.matches, JSON.stringify(this.favouriteMatchIds.value))
  }

  isSelectedLeague(league: LeagueData): boolean {
    return this.favouriteLeagues.value.some((l) => l.id === league.id)
  }
  checkLeague(league: LeagueData): void {
    this.favouriteLeagues.value = toggle(this.favouriteLeagues.value, league)
    store(FAVOURITE_KEYS.leagues, LeagueData, this.favouriteLeagues.value)
  }

  isSelectedTeam(team: TeamData): boolean {
    return this.favouriteTeams.value.some((t) => t.id === team.id)
  }
  checkTeam(team: TeamData): void {
    this.favouriteTeams.value = toggle(this.favouriteTeams.value, team)
    store(FAVOURITE_KEYS.teams, TeamData, this.favouriteTeams.value)
  }

  isSelectedPlayer(player: PlayerData): boolean {
    return this.favouritePlayers.value.some((p) => p.id === player.id)
  }
  checkPlayer(player: PlayerData): void {
    this.favouritePlayers.value = toggle(this.favouritePlayers.value, player)
    store(FAVOURITE_KEYS.players, PlayerData, this.favouritePlayers.value)
  }

  /** Fetches the followed matches; an answer for an older list of ids is dropped. */
  async loadMatches(ids: string): Promise<void> {
    // Taken before the first await: `current` turns false once a later loadMatches begins,
    // whichever answer comes back first.
    const current = this.beginLoad('matches')
    // Cleared at once, so the last unfollowed match goes even if the request fails. The request is
    // still sent, with no ids in its path.
    if (ids === '') this.favouriteMatches.value = []
    try {
      const body = await this.source.get(`fixtures/multi/${ids}`, MATCHES_INCLUDE)
      const answer = decode(Fixtures, body)
      // An answer without data empties the list, while a failed or unreadable one skips this line
      // and keeps the matches already shown.
      if (current()) this.favouriteMatches.value = answer.data ?? []
    } catch (e) {
      console.debug('followed matches load failed', e)
    } finally {
      this.isLoading.value = false
    }
  }

  getMatches(): void {
    const list = storedList(FAVOURITE_KEYS.matches)
    if (list && list.length > 0) {
      // Entries that are not whole numbers are dropped one by one: [5, "7", 8.5] gives [5].
      this.favouriteMatchIds.value = list.filter((x): x is number => Number.isSafeInteger(x))
    }
    // Tests the filtered ids, not the stored list, so a list with no usable id sends no request at
    // start-up.
    if (this.favouriteMatchIds.value.length > 0) void this.loadMatches(this.favouriteMatchIds.value.join(','))
  }

  /**
   * Reading does not write the list back: entries dropped here stay in the store until the next
   * checkLeague. The same holds for teams and players.
   */
  getLeagues(): void {
    const list = readEach(FAVOURITE_KEYS.leagues, LeagueData)
    if (list) this.favouriteLeagues.value = list
  }

  getTeams(): void {
    const list = readEach(FAVOURITE_KEYS.teams, TeamData)
    if (list) this.favouriteTeams.value = list
  }

  getPlayers(): void {
    const list = readEach(FAVOURITE_KEYS.players, PlayerData)
    if (list) this.favouritePlayers.value = list
  }
}

/** Removes every entry with the record's id, or appends the record itself. */
function toggle<T extends WithId>(list: readonly T[], item: T): T[] {
  // Compares by id, so another object for the same record unfollows it: toggling a new record with
  // id 85 on [85, 90] gives [90]. Order is the order of following, and an item followed again goes
  // to the end.
  return list.some((x) => x.id === item.id) ? list.filter((x) => x.id !== item.id) : [...list, item]
}

/**
 * Writes the whole list each time through the type's toJson, the counterpart of the fromJson that
 * readEach uses at the next start, so key and type must pair up as they do in the getters.
 */
function store<T>(key: string, type: RecordType<T>, list: readonly T[]): void {
  writeStorage(key, JSON.stringify(list.map((x) => type.toJson(x))))
}
