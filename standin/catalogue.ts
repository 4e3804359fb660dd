// The fixed vocabularies of the data service: match states and the types of events, statistics,
// standings figures, line-up entries and positions.

export interface StateRecord {
  id: number
  state: string
  name: string
  short_name: string
  /**
   * Filled with the same code as `state`.
   */
  developer_name: string
  is_live: boolean
  is_pending: boolean
  is_period_end: boolean
  is_final_state: boolean
  is_cancelled: boolean
  /**
   * Set together with is_completed from one value, so the two agree in every record that state()
   * builds.
   */
  is_final_standing_state: boolean
  is_completed: boolean
  type_id: number | null
  is_deleted: boolean
  is_notstarted: boolean
  period_length_setting: string | null
}

/**
 * The flags a state may carry. They combine: a break is both 'live' and 'periodEnd', an abandoned
 * match both 'final' and 'cancelled'.
 */
type StateFlag = 'live' | 'ns' | 'final' | 'cancelled' | 'periodEnd' | 'pending'

/**
 * Expands a short row into a full record. Each flag not listed becomes false, and type_id,
 * is_deleted and period_length_setting are the same for every state.
 */
function state(id: number, code: string, name: string, short: string, flags: StateFlag[]): StateRecord {
  const has = (f: StateFlag) => flags.includes(f)
  // Final isn't enough to count as completed. FT has only 'final' and gives true; CANCELLED has
  // 'final' and 'cancelled', so is_final_state is true but is_completed is false.
  const completed = has('final') && !has('cancelled')
  return {
    id,
    state: code,
    name,
    short_name: short,
    developer_name: code,
    is_live: has('live'),
    is_pending: has('pending'),
    is_period_end: has('periodEnd'),
    is_final_state: has('final'),
    is_cancelled: has('cancelled'),
    is_final_standing_state: completed,
    is_completed: completed,
    type_id: null,
    is_deleted: false,
    is_notstarted: has('ns'),
    period_length_setting: null,
  }
}

/**
 * The ids have gaps, so an array index is no substitute for one: HT has id 3 at index 2, and
 * EXTRA_TIME_BREAK has id 21 at index 18.
 */
export const STATES: readonly StateRecord[] = [
  state(1, 'NS', 'Not Started', 'NS', ['ns']),
  state(2, 'INPLAY_1ST_HALF', '1st Half', '1st', ['live']),
  state(3, 'HT', 'Half-Time', 'HT', ['live', 'periodEnd']),
  state(4, 'BREAK', 'Regular time finished', 'BRK', ['live', 'periodEnd']),
  state(5, 'FT', 'Full-Time', 'FT', ['final']),
  state(6, 'INPLAY_ET', 'Extra Time', 'ET', ['live']),
  state(7, 'AET', 'Full-Time after extra time', 'AET', ['final']),
  state(8, 'FT_PEN', 'Full-Time after penalties', 'FT_PEN', ['final']),
  state(9, 'INPLAY_PENALTIES', 'Penalty Shootout', 'PEN', ['live']),
  state(10, 'POSTPONED', 'Postponed', 'POSTP', ['pending']),
  state(11, 'SUSPENDED', 'Suspended', 'SUSP', ['pending']),
  state(12, 'CANCELLED', 'Cancelled', 'CANC', ['final', 'cancelled']),
  state(13, 'TBA', 'To Be Announced', 'TBA', ['ns']),
  state(14, 'WO', 'Walk Over', 'WO', ['final']),
  state(15, 'ABANDONED', 'Abandoned', 'ABAN', ['final', 'cancelled']),
  state(16, 'DELAYED', 'Delayed', 'DELA', ['pending']),
  state(17, 'AWARDED', 'Technical Loss', 'AWAR', ['final']),
  state(18, 'INTERRUPTED', 'Interrupted', 'INT', ['pending']),
  state(21, 'EXTRA_TIME_BREAK', 'Extra Time Break', 'ETB', ['live', 'periodEnd']),
  state(22, 'INPLAY_2ND_HALF', '2nd Half', '2nd', ['live']),
  state(23, 'INPLAY_ET_2ND_HALF', 'Extra Time 2nd Half', 'ET2', ['live']),
  state(25, 'PEN_BREAK', 'Penalties Break', 'PENB', ['live', 'periodEnd']),
]

/**
 * Looks a state up by its code, such as 'HT'. An unknown code gives undefined, and of two states
 * sharing a code the later would win.
 */
export const STATE_BY_CODE = new Map(STATES.map((s) => [s.state, s]))

/**
 * Holds the same nine codes that carry the 'live' flag in STATES. The set is written by hand, so a
 * new live state has to be added in both places.
 */
export const LIVE_CODES = new Set([
  'INPLAY_1ST_HALF',
  'INPLAY_2ND_HALF',
  'HT',
  'INPLAY_ET',
  'INPLAY_ET_2ND_HALF',
  'BREAK',
  'PEN_BREAK',
  'EXTRA_TIME_BREAK',
  'INPLAY_PENALTIES',
])
/**
 * Narrower than is_completed: a walkover (WO) and an awarded match (AWARDED) are completed by
 * their flags but aren't in this set.
 */
export const FINISHED_CODES = new Set(['FT', 'AET', 'FT_PEN'])

export interface TypeRecord {
  id: number
  name: string
  code: string
  developer_name: string
  model_type: string
  stat_group: string | null
}

/**
 * Builds a lookup table keyed by id, in the order of the rows. The model type and group apply to
 * the whole table, and a repeated id would replace the earlier record.
 */
function types(modelType: string, group: string | null, rows: [number, string][]): Map<number, TypeRecord> {
  return new Map(
    rows.map(([id, name]) => {
      // The code is derived from the name, so rewording a name changes its code too. '%' must be
      // spelled out before the other symbols become hyphens: 'Ball Possession %' gives
      // 'ball-possession-percentage', where the reverse order would leave 'ball-possession'. The
      // last step trims a hyphen at either end.
      const code = name
        .toLowerCase()
        .replace(/%/g, 'percentage')
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '')
      // A key and value pair for the Map. developer_name is the code in capitals with underscores:
      // 'Yellow/Red card' gives 'yellow-red-card' and then 'YELLOW_RED_CARD'.
      return [
        id,
        {
          id,
          name,
          code,
          developer_name: code.toUpperCase().replace(/-/g, '_'),
          model_type: modelType,
          stat_group: group,
        },
      ]
    }),
  )
}

/**
 * Readable names for the ids that key EVENT_TYPES. The two lists are kept apart, so an id added
 * here needs a row there, or the lookup gives undefined.
 */
export const EVENT = {
  var: 10,
  goal: 14,
  ownGoal: 15,
  penalty: 16,
  missedPenalty: 17,
  substitution: 18,
  yellow: 19,
  red: 20,
  yellowRed: 21,
  shootoutGoal: 22,
  shootoutMiss: 23,
} as const

export const EVENT_TYPES = types('event', null, [
  [10, 'VAR'],
  [14, 'Goal'],
  [15, 'Own Goal'],
  [16, 'Penalty'],
  [17, 'Missed Penalty'],
  [18, 'Substitution'],
  [19, 'Yellowcard'],
  [20, 'Redcard'],
  [21, 'Yellow/Red card'],
  [22, 'Penalty Shootout Goal'],
  [23, 'Penalty Shootout Miss'],
])

/** Team statistics of a match; the names are the ones the statistics tab knows. */
export const STAT = {
  corners: 34,
  shotsOffTarget: 41,
  shotsTotal: 42,
  attacks: 43,
  dangerousAttacks: 44,
  possession: 45,
  shotsInsideBox: 49,
  shotsOutsideBox: 50,
  offsides: 51,
  goals: 52,
  goalAttempts: 54,
  freeKicks: 55,
  fouls: 56,
  saves: 57,
  shotsBlocked: 58,
  substitutions: 59,
  tackles: 78,
  assists: 79,
  passes: 80,
  successfulPasses: 81,
  passAccuracy: 82,
  redcards: 83,
  yellowcards: 84,
  yellowredCards: 85,
  shotsOnTarget: 86,
  counterAttacks: 104,
  penalties: 111,
  keyPasses: 117,
  rating: 118,
  minutesPlayed: 119,
} as const

/**
 * Every record gets the group 'offensive', fouls and saves included, because types() takes one
 * group per table. The ids are those of STAT.
 */
export const STAT_TYPES = types('statistic', 'offensive', [
  [34, 'Corners'],
  [41, 'Shots Off Target'],
  [42, 'Shots Total'],
  [43, 'Attacks'],
  [44, 'Dangerous Attacks'],
  [45, 'Ball Possession %'],
  [49, 'Shots Insidebox'],
  [50, 'Shots Outsidebox'],
  [51, 'Offsides'],
  [52, 'Goals'],
  [54, 'Goal Attempts'],
  [55, 'Free Kicks'],
  [56, 'Fouls'],
  [57, 'Saves'],
  [58, 'Shots Blocked'],
  [59, 'Substitutions'],
  [78, 'Tackles'],
  [79, 'Assists'],
  [80, 'Passes'],
  [81, 'Successful Passes'],
  [82, 'Successful Passes Percentage'],
  [83, 'Redcards'],
  [84, 'Yellowcards'],
  [85, 'Yellowred Cards'],
  [86, 'Shots On Target'],
  [104, 'Counter Attacks'],
  [111, 'Penalties'],
  [117, 'Key Passes'],
  [118, 'Rating'],
  [119, 'Minutes Played'],
])

/** Figures of a standings row: played, won, drawn, lost, goals for and against, points. */
export const STANDING = {
  overall: { p: 129, w: 130, d: 131, l: 132, gf: 133, ga: 134, pts: 187 },
  home: { p: 135, w: 136, d: 137, l: 138, gf: 139, ga: 140, pts: 185 },
  away: { p: 141, w: 142, d: 143, l: 144, gf: 145, ga: 146, pts: 186 },
  goalDifference: 179,
} as const

/**
 * The group is 'overall' for the home and away rows too; only the name and the code tell them
 * apart. Points don't follow their blocks: overall figures run from 129 to 134, but overall points
 * are 187.
 */
export const STANDING_TYPES = types('standing', 'overall', [
  [129, 'Overall Matches Played'],
  [130, 'Overall Won'],
  [131, 'Overall Draw'],
  [132, 'Overall Lost'],
  [133, 'Overall Goals Scored'],
  [134, 'Overall Goals Conceded'],
  [135, 'Home Matches Played'],
  [136, 'Home Won'],
  [137, 'Home Draw'],
  [138, 'Home Lost'],
  [139, 'Home Scored'],
  [140, 'Home Conceded'],
  [141, 'Away Matches Played'],
  [142, 'Away Won'],
  [143, 'Away Draw'],
  [144, 'Away Lost'],
  [145, 'Away Scored'],
  [146, 'Away Conceded'],
  [179, 'Goal Difference'],
  [185, 'Home Points'],
  [186, 'Away Points'],
  [187, 'Overall Points'],
])

/**
 * These ids lie around the points ids 185 to 187 of STANDING_TYPES without reusing one, so a rule
 * and a figure can't be confused by number.
 */
export const RULE_TYPES = types('standing_rule', null, [
  [180, 'Continental Cup'],
  [181, 'Continental Cup Qualification'],
  [182, 'Conference Cup'],
  [183, 'Promotion'],
  [184, 'Relegation Play-off'],
  [188, 'Relegation'],
  [189, 'Next Round'],
])

export const LINEUP_TYPES = types('lineup', null, [
  [11, 'Lineup'],
  [12, 'Bench'],
])

/**
 * The four broad positions. Their ids are also the keys of DETAILED_POSITIONS.
 */
export const POSITION = { goalkeeper: 24, defender: 25, midfielder: 26, attacker: 27 } as const

/**
 * Holds the broad positions (24 to 27) and the detailed ones (148 to 158) in one table, so either
 * kind of id is found here. Each detailed id belongs to exactly one broad position in
 * DETAILED_POSITIONS; a goalkeeper has no finer one and maps to 24 itself.
 */
export const POSITION_TYPES = types('position', null, [
  [24, 'Goalkeeper'],
  [25, 'Defender'],
  [26, 'Midfielder'],
  [27, 'Attacker'],
  [148, 'Centre Back'],
  [149, 'Defensive Midfield'],
  [150, 'Attacking Midfield'],
  [151, 'Centre Forward'],
  [152, 'Left Wing'],
  [153, 'Central Midfield'],
  [154, 'Right Back'],
  [155, 'Left Back'],
  [156, 'Right Wing'],
  [157, 'Left Midfield'],
  [158, 'Right Midfield'],
])

/** The detailed positions a player of each position may hold. */
export const DETAILED_POSITIONS: Record<number, number[]> = {
  24: [24],
  25: [148, 154, 155],
  26: [149, 150, 153, 157, 158],
  27: [151, 152, 156],
}

export const REFEREE_ROLE_TYPES = types('referee', null, [
  [6, 'Referee'],
  [7, '1st Assistant'],
  [8, '2nd Assistant'],
  [9, '4th Official'],
])

/**
 * There is no 4 here: extra time has a single score, while PERIOD_TYPE below splits it into two
 * periods, 3 and 4. The other period numbers mean the same in both.
 */
export const SCORE_TYPE = { firstHalf: 1, secondHalf: 2, extraTime: 3, penalties: 5, current: 1525 } as const

export const PERIOD_TYPE = {
  firstHalf: 1,
  secondHalf: 2,
  extraTime: 3,
  secondExtraTime: 4,
  penalties: 5,
} as const

export const SIDELINE_TYPES = types('sideline', null, [
  [535, 'Hamstring Injury'],
  [536, 'Knee Injury'],
  [537, 'Ankle Injury'],
  [538, 'Muscle Injury'],
  [540, 'Red Card Suspension'],
])

/**
 * One country as entered by hand. The coordinates are decimal texts such as '51.16', not numbers.
 */
export interface CountrySeed {
  id: number
  continent_id: number
  name: string
  official_name: string
  fifa_name: string
  iso2: string
  iso3: string
  latitude: string
  longitude: string
  /**
   * Three-letter codes, as in iso3, not ids or iso2 codes.
   */
  borders: string[]
}

/**
 * Turns positional arguments into a seed. The order counts, since most of them are strings and a
 * swap would still compile. fifa_name is filled from iso3.
 */
const country = (
  id: number,
  continent: number,
  name: string,
  official: string,
  iso2: string,
  iso3: string,
  lat: string,
  lon: string,
  borders: string[],
): CountrySeed => ({
  id,
  continent_id: continent,
  name,
  official_name: official,
  fifa_name: iso3,
  iso2,
  iso3,
  latitude: lat,
  longitude: lon,
  borders,
})

/**
 * The backend finds names here by iso2 and takes the first match, so those codes need to stay
 * unique. A border may name a country outside the list, as 'BEL' does for the Netherlands, so a
 * lookup by border can come up empty. 'Europe' is an entry like the others, with no borders.
 */
export const COUNTRIES: readonly CountrySeed[] = [
  country(17, 1, 'Germany', 'Federal Republic of Germany', 'DE', 'DEU', '51.16', '10.45', [
    'AUT',
    'FRA',
    'NLD',
  ]),
  country(32, 1, 'Spain', 'Kingdom of Spain', 'ES', 'ESP', '40.46', '-3.74', ['FRA', 'PRT']),
  country(41, 1, 'France', 'French Republic', 'FR', 'FRA', '46.22', '2.21', ['DEU', 'ESP']),
  country(62, 1, 'Italy', 'Italian Republic', 'IT', 'ITA', '41.87', '12.56', ['FRA', 'AUT']),
  country(38, 1, 'Netherlands', 'Kingdom of the Netherlands', 'NL', 'NLD', '52.13', '5.29', ['DEU', 'BEL']),
  country(20, 1, 'Portugal', 'Portuguese Republic', 'PT', 'PRT', '39.39', '-8.22', ['ESP']),
  country(44, 1, 'Austria', 'Republic of Austria', 'AT', 'AUT', '47.51', '14.55', ['DEU', 'ITA']),
  country(5, 2, 'Brazil', 'Federative Republic of Brazil', 'BR', 'BRA', '-14.23', '-51.92', ['ARG']),
  country(44044, 2, 'Argentina', 'Argentine Republic', 'AR', 'ARG', '-38.41', '-63.61', ['BRA']),
  country(479, 3, 'Japan', 'Japan', 'JP', 'JPN', '36.20', '138.25', []),
  country(3483, 4, 'United States', 'United States of America', 'US', 'USA', '37.09', '-95.71', []),
  country(1161, 1, 'Europe', 'Europe', 'EU', 'EUR', '54.52', '15.25', []),
]
