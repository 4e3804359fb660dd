// The answers that carry lists of matches besides a day's: a team's recent matches, head-to-head, a season's fixtures.
import { describe, expect, it } from 'vitest'
import { FixturesHeadtoHead } from './fixtures_head_to_head'
import { FixturesTeamRecent } from './fixtures_team_recent'
import { LeagueFixtures } from './league_fixtures'
import { sampleMatch } from './sample_match'

describe('lists of matches', () => {
  // Each row holds a function, so the read runs inside its own test and a throw fails that case
  // alone. An empty list must stay `[]` and an absent one undefined, which lets callers tell "no
  // matches" from "not sent".
  it.each([
    ['recent, empty', () => FixturesTeamRecent.fromJson({ data: { latest: [] } }).data?.latest, []],
    [
      'recent, absent',
      () => FixturesTeamRecent.fromJson({ data: { id: 1, name: 'Team 1' } }).data?.latest,
      undefined,
    ],
    ['head-to-head, empty', () => FixturesHeadtoHead.fromJson({ data: [] }).data, []],
    ['head-to-head, absent', () => FixturesHeadtoHead.fromJson({}).data, undefined],
    ['season, empty', () => LeagueFixtures.fromJson({ data: { fixtures: [] } }).data?.fixtures, []],
    [
      'season, absent',
      () => LeagueFixtures.fromJson({ data: { id: 230, is_current: true } }).data?.fixtures,
      undefined,
    ],
  ])('%s', (_, read, expected) => expect(read()).toEqual(expected))

  it('reads each match as a full match record', () => {
    const recent = FixturesTeamRecent.fromJson({ data: { id: 1, founded: 1901, latest: [sampleMatch()] } })
    expect(recent.data?.latest?.[0].participants?.[1].meta?.winner).toBe(false)
    const season = LeagueFixtures.fromJson({ data: { id: 230, fixtures: [sampleMatch(), sampleMatch()] } })
    // The same match is given twice and both copies come back: the reader doesn't merge duplicate
    // ids.
    expect(season.data?.fixtures?.map((f) => f.id)).toEqual([19000001, 19000001])
    expect(FixturesHeadtoHead.fromJson({ data: [sampleMatch()] }).data?.[0].scores).toHaveLength(2)
  })

  // In turn: a text for a whole number, a text id inside a listed match, an object where the list
  // belongs, and a text for a boolean. The pattern `/^data/` requires the message to begin with
  // the path, and `%#` puts the case index in the title.
  it.each([
    () => FixturesTeamRecent.fromJson({ data: { founded: '1901' } }),
    () => FixturesTeamRecent.fromJson({ data: { latest: [{ id: '1' }] } }),
    () => FixturesHeadtoHead.fromJson({ data: {} }),
    () => LeagueFixtures.fromJson({ data: { finished: 'no' } }),
  ])('fails the whole answer on a wrong kind (%#)', (read) => expect(read).toThrowError(/^data/))
})
