/*
 * Checks how a match header answer is read, written back and turned into the plain match record.
 * The tests build raw JSON with sampleHeader, some edit it in place, and read wraps it under
 * "data" before parsing. The tables in the middle separate what may be missing, which leaves a
 * field unset, from a wrong type, which fails the whole read with the JSON path of the culprit.
 * The last tests cover an empty header, a round trip and the conversion to FixturesData.
 */
import { describe, expect, it } from 'vitest'
import { FixturesData } from './fixtures'
import { FixturesHeader, HeaderData } from './fixtures_header'
import { convert, RecordReadError } from './record'
import { sampleMatch, sampleStage } from './sample_match'

/**
 * The venue, tie, officials, weather and absences are new literals on each call, so a test can
 * delete or overwrite their members without touching another test's data.
 */
function sampleHeader(): Record<string, any> {
  // Round and events are taken out of the sample match; the conversion test expects both to be
  // unset on the result.
  const { round: _round, events: _events, ...match } = sampleMatch()
  return {
    ...match,
    venue: {
      id: 9,
      name: 'North Park',
      capacity: 45000,
      surface: 'grass',
      city_name: 'Northby',
      national_team: false,
    },
    stage: sampleStage(),
    aggregate: {
      id: 3,
      name: 'Tie',
      fixture_ids: [19000001, 19000002],
      result: '3-1',
      winner_participant_id: 1,
    },
    referees: [
      {
        id: 1,
        fixture_id: 19000001,
        referee_id: 70,
        type_id: 7,
        referee: { id: 70, name: 'Fourth Official' },
      },
      {
        id: 2,
        fixture_id: 19000001,
        referee_id: 71,
        type_id: 6,
        referee: { id: 71, name: 'Main Referee', height: '180' },
      },
    ],
    weatherreport: {
      id: 5,
      temperature: { day: 14.2, morning: 9, evening: 12.5, night: 8 },
      wind: { speed: 3.6, direction: 240 },
      humidity: '71%',
      pressure: 1012,
      clouds: '40%',
      description: 'scattered clouds',
      current: { temp: 13.5, wind: 3.1, humidity: '70%', description: 'light rain', feels_like: 12.9 },
    },
    sidelined: [
      {
        id: 8,
        sideline_id: 80,
        participant_id: 2,
        sideline: {
          id: 80,
          category: 'injury',
          games_missed: 3,
          completed: false,
          player: { id: 300, height: 181 },
        },
      },
    ],
  }
}

const read = (data: unknown) => FixturesHeader.fromJson({ data })

describe('FixturesHeader', () => {
  it('reads what the match centre and the Info tab show', () => {
    const d = read(sampleHeader()).data!
    expect(d.seasonId).toBe(230)
    expect(d.state?.state).toBe('FT')
    expect(d.venue?.cityName).toBe('Northby')
    expect(d.weatherreport?.current?.description).toBe('light rain')
    // The official with type 6 stands second in the sample, so the lookup has to go by type id;
    // taking the first entry would give the fourth official.
    expect(d.referees?.find((r) => r.typeId === 6)?.referee?.name).toBe('Main Referee')
    expect(d.aggregate?.fixtureIds).toEqual([19000001, 19000002])
    // A player's height is an integer, whereas the referee's '180' in the same sample is a text.
    expect(d.sidelined?.[0].sideline?.player?.height).toBe(181)
  })

  // Each row holds a change made in place to the raw JSON and a check on the parsed header; what
  // the change returns is ignored.
  it.each([
    [
      'no weather report',
      (h: any) => delete h.weatherreport,
      (d: HeaderData) => expect(d.weatherreport).toBeUndefined(),
    ],
    [
      'a report without current weather',
      (h: any) => delete h.weatherreport.current,
      (d: HeaderData) => {
        // A missing nested record leaves its siblings readable: the description beside it
        // survives.
        expect(d.weatherreport?.current).toBeUndefined()
        expect(d.weatherreport?.description).toBe('scattered clouds')
      },
    ],
    ['no officials', (h: any) => (h.referees = []), (d: HeaderData) => expect(d.referees).toEqual([])],
    [
      'a tie without its matches',
      (h: any) => delete h.aggregate.fixture_ids,
      (d: HeaderData) => expect(d.aggregate?.fixtureIds).toBeUndefined(),
    ],
    [
      'a tie with null matches',
      (h: any) => (h.aggregate.fixture_ids = null),
      (d: HeaderData) => expect(d.aggregate?.fixtureIds).toBeUndefined(),
    ],
  ])('reads a header with %s', (_, change, check) => {
    const h = sampleHeader()
    change(h)
    check(read(h).data!)
  })

  // Each path uses the JSON names with list positions counted from zero, so the second referee is
  // referees[1].
  it.each([
    [
      'fixture_ids as an object',
      (h: any) => (h.aggregate.fixture_ids = { a: 1 }),
      'data.aggregate.fixture_ids',
    ],
    ['a capacity with a fraction', (h: any) => (h.venue.capacity = 45000.5), 'data.venue.capacity'],
    [
      'a referee height as a number',
      (h: any) => (h.referees[1].referee.height = 180),
      'data.referees[1].referee.height',
    ],
    [
      'a player height as text',
      (h: any) => (h.sidelined[0].sideline.player.height = '181'),
      'data.sidelined[0].sideline.player.height',
    ],
    [
      'a wind direction with a fraction',
      (h: any) => (h.weatherreport.wind.direction = 240.5),
      'data.weatherreport.wind.direction',
    ],
  ])('fails the whole header on %s', (_, change, path) => {
    const h = sampleHeader()
    change(h)
    // The first call checks the error class, the second that the message contains the path
    // followed by ": expected".
    expect(() => read(h)).toThrowError(RecordReadError)
    expect(() => read(h)).toThrowError(`${path}: expected`)
  })

  it('leaves data unset for an answer without it, and writes an empty header as its timezone alone', () => {
    expect(FixturesHeader.fromJson({ timezone: 'UTC' }).data).toBeUndefined()
    // An unset text is written as null, while unset records and lists are left out, so only
    // timezone remains.
    expect(FixturesHeader.toJson(FixturesHeader.empty())).toEqual({ timezone: null })
  })

  it('round-trips a full header', () => {
    const once = read(sampleHeader())
    // Going through JSON text proves that the written form survives serialisation, not just an
    // in-memory copy.
    expect(FixturesHeader.fromJson(JSON.parse(JSON.stringify(FixturesHeader.toJson(once))))).toEqual(once)
  })

  it('converts into the match the state display shows, dropping what a match has not', () => {
    const header = read(sampleHeader()).data!
    const match = convert(HeaderData, FixturesData, header)
    expect(match.id).toBe(19000001)
    expect(match.seasonId).toBe(230)
    expect(match.startingAtTimestamp).toBe(1746212400)
    expect(match.league?.country?.name).toBe('Northland')
    expect(match.participants).toEqual(header.participants)
    expect(match.scores).toEqual(header.scores)
    expect(match.state).toEqual(header.state)
    expect(match.periods).toEqual(header.periods)
    // The participants are equal in content but sit in a different array, so replacing entries in
    // one list leaves the other as it was.
    expect(match.participants).not.toBe(header.participants)
    // These are fields a match can hold but this header does not supply, so they stay unset
    // instead of failing the conversion.
    for (const unset of ['round', 'events', 'statistics', 'lineups'] as const)
      expect(match[unset]).toBeUndefined()
    // Looking at the key names proves the header-only fields are absent, not merely present with
    // an undefined value.
    expect(Object.keys(match)).not.toContain('venue')
    expect(Object.keys(match)).not.toContain('weatherreport')
  })
})
