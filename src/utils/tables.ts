// Constant vocabulary tables shared by the standings, statistics, events and commentary views.

/** A frozen table without a prototype, so a name from the services such as "toString" finds nothing. */
function table<K extends PropertyKey, V>(entries: Record<K, V>): Readonly<Record<K, V>> {
  return Object.freeze(Object.assign(Object.create(null), entries))
}

/** The standings sides, in order. */
export const type: readonly string[] = Object.freeze(['OVERALL', 'HOME', 'AWAY'])

/** Legend colours of the standings rules; the rule at position i gets colour i. */
export const colors: readonly string[] = Object.freeze([
  '#4CAF50', // green
  '#FFEB3B', // yellow
  '#FF9800', // orange
  '#2196F3', // blue
  '#03A9F4', // light blue
  '#9C27B0', // purple
  '#FFAB40', // orange accent
  '#FF9800', // orange, again
  '#F44336', // red
])

/**
 * The colour of a legend rule. Rule names are never cleared, so a page that changes seasons can
 * hold more than nine: past the ninth they cycle through the colours again. No place, no colour.
 */
export function legendColor(index: number): string {
  return index >= 0 ? colors[index % colors.length] : 'transparent'
}

/** Width share of a standings row's data part by column mode (0 FULL, 1 SHORT, 2 FORM). */
export const tableDataFlexValue: Readonly<Record<number, number>> = table({ 0: 1, 1: 2, 2: 7 })

/** Label shown for a statistic name; a name not here is shown unchanged. */
export const statisticsKeyValue: Readonly<Record<string, string>> = table({
  'Ball Possession %': 'Possession (%)',
  'Shots Total': 'Shots',
  'Shots On Target': 'Shots on Goal',
  'Successful Passes Percentage': 'Pass Accuracy',
  Yellowcards: 'Yellow Cards',
  'Yellowred Cards': 'Yellowred Cards',
  Redcards: 'Red Cards',
  Corners: 'Corners',
  Fouls: 'Fouls',
  Saves: 'Saves',
  Offsides: 'Offsides',
})

/** Icon asset of a match event by its type id. */
export const eventTypeFlag: Readonly<Record<number, string>> = table({
  14: 'assets/match/goal.png',
  16: 'assets/match/goal.png',
  18: 'assets/match/substitution.png',
  19: 'assets/match/yellow.png',
  20: 'assets/match/red.png',
  10: 'assets/match/var.png',
  23: 'assets/match/penalty.png',
  22: 'assets/match/penalty.png',
})

/** Commentary keywords and their precedence, in table order (the order breaks ties). */
export const commentHeadlinePrecedence: Readonly<Record<string, number>> = table({
  'missed chance': 0,
  corner: 1,
  foul: 1,
  'free kick': 1,
  'yellow card': 2,
  'red card': 2,
  attempt: 4,
  goal: 3,
  substitution: 0,
  delay: 0,
  injury: 3,
  penalty: 5,
  VAR: 0,
})

/** Material primary shades used by the commentary headlines. */
const white = '#FFFFFF'
const yellow = '#FFEB3B'
const red = '#F44336'
const green = '#4CAF50'

/** [headline text, headline colour, icon asset, icon tint (null keeps the icon's colours)]. */
export type CommentHeadline = readonly [headline: string, color: string, icon: string, tint: string | null]

/** For a headline keyword: what the commentary row shows; an empty headline shows no headline line. */
export const commentHeadlineNameWithColor: Readonly<Record<string, CommentHeadline>> = table({
  'missed chance': ['Missed Chance', white, 'assets/match/football-field.png', white],
  corner: ['Corner', white, 'assets/match/corner.png', null],
  foul: ['Foul', white, 'assets/match/referee.png', white],
  'free kick': ['Free Kick', white, 'assets/match/freekick.png', null],
  'yellow card': ['Yellow Card', yellow, 'assets/match/yellow.png', null],
  'red card': ['Red Card', red, 'assets/match/red.png', null],
  goal: ['Goal!', green, 'assets/match/goal.png', null],
  substitution: ['Substitution', red, 'assets/match/substitution.png', null],
  delay: ['Delay', white, 'assets/match/delay.png', white],
  injury: ['Injury', white, 'assets/match/injury.png', null],
  penalty: ['Penalty', white, 'assets/match/penalty.png', null],
  VAR: ['VAR', white, 'assets/match/var.png', null],
  '': ['', white, 'assets/match/football.png', white],
  attempt: ['', white, 'assets/match/football-field.png', white],
})
