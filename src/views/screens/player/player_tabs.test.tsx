/*
 * Checks the player page's helpers and tabs without loading anything. Helpers such as the photo
 * and date functions are called directly, while the tabs are rendered with a controller whose
 * fields are filled by hand. Expectations are read from the resulting text, class names and
 * element counts, so renaming a class or a data attribute in the tabs breaks tests here.
 */
import { render, waitFor } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { PlayerDetailsController } from '../../../controllers/player_details_controller'
import { Details as MatchDetails } from '../../../models/fixtures_lineup'
import { PlayerDetails } from '../../../models/player_details'
import { Teams } from '../../../models/player_teams'
import { currentTeam, PlayerPositionedWidget, seasonCardTeam } from './player_profile_screen'
import { dayText } from './player_parts'
import { PlayerStatsScreen, PlayerStatWidget, PlayerTransferScreen, PlayerTropiesScreen } from './player_tabs'
import { pagePhoto } from './player_page'
import { buildSettings } from '../../../consts/build_settings'
import { cleanup } from '@testing-library/preact'

// Removes the rendered trees after each test; they would otherwise pile up in the shared document.
afterEach(cleanup)

/**
 * Builds a controller in the state of a finished load: flags lowered and the record parsed from
 * raw JSON. Passing undefined as the data stands for a load that brought no record.
 */
const loaded = (data: unknown) => {
  const c = new PlayerDetailsController()
  c.isLoading.value = false
  c.isTrophiesLoading.value = false
  c.playerDetails.value = PlayerDetails.fromJson({ data })
  return c
}

describe('player page parts', () => {
  // An empty text must stay empty, while null and a missing key both give the default avatar.
  it.each([
    [{ image: 'p.png' }, 'p.png'],
    [{ image: '' }, ''],
    [{ image: null }, buildSettings.defaultAvatarUrl],
    [{}, buildSettings.defaultAvatarUrl],
  ])('the photo of %j', (args, want) => {
    expect(pagePhoto(args)).toBe(want)
  })

  // The second row has a time and an offset that must not move the day: it is already 2 July in
  // zones far enough east, yet the text's own 1 July counts. 2019 was no leap year, so 29 February
  // gives undefined.
  it.each([
    ['2024-07-01', 'Mon 1 Jul 2024'],
    ['2024-07-01T23:30:00+05:00', 'Mon 1 Jul 2024'],
    ['2019-02-29', undefined],
    [undefined, undefined],
  ])('the date %s reads %s', (text, want) => {
    expect(dayText(text)).toBe(want)
  })

  it('CURRENT TEAM takes the first of equal clubs, the season card the last; national teams count for neither', () => {
    // The seasons argument is a count, and the membership and its team share one id, so the
    // expected ids below name either.
    const m = (id: number, type: string, seasons: number) =>
      Teams.fromJson({
        id,
        team: { id, type, activeseasons: Array.from({ length: seasons }, (_, i) => ({ id: i })) },
      })
    // The national team has the most seasons, 5, so it would win if it were not filtered out.
    // Clubs 2 and 3 tie at 2 seasons, which tells the two tie rules apart.
    const teams = [m(1, 'national', 5), m(2, 'domestic', 2), m(3, 'domestic', 2), m(4, 'domestic', 1)]
    expect(currentTeam(teams)?.id).toBe(2)
    expect(seasonCardTeam(teams)?.id).toBe(3)
    expect(currentTeam([m(1, 'national', 3)])).toBeUndefined()
  })

  it('a position outside the table has no visible marker', () => {
    const on = render(<PlayerPositionedWidget id={153} />).container.querySelector('.pl-marker')!
    expect([on.className.includes('pl-marker-on'), on.textContent]).toEqual([true, 'CM'])
    // The element must still exist for an unknown id; only its visible class and its text are
    // gone.
    const off = render(<PlayerPositionedWidget id={999} />).container.querySelector('.pl-marker')!
    expect([off.className.includes('pl-marker-on'), off.textContent]).toEqual([false, ''])
  })

  it('the strip: none without a line-up entry, 0 and "-" for missing figures, the rating colours', () => {
    expect(render(<PlayerStatWidget details={undefined} />).container.innerHTML).toBe('')
    // Each pair is a type id and its value, turned into a line-up detail.
    const strip = (figures: [number, number][]) =>
      render(
        <PlayerStatWidget
          details={figures.map(([type_id, value]) => MatchDetails.fromJson({ type_id, data: { value } }))}
        />,
      ).container
    // An empty list is not the same as undefined: the strip is drawn, with 0 minutes and "-" for
    // the rating.
    const bare = strip([])
    expect(bare.textContent).toContain("Played : 0'")
    expect(bare.querySelector('.pl-rating')?.textContent).toBe('-')
    // The values sit on the colour borders: exactly 8 is still green and exactly 7 still yellow,
    // and just above each the next colour begins.
    for (const [rating, colour] of [
      [8, 'green'],
      [8.1, 'blue'],
      [7, 'yellow'],
      [7.01, 'green'],
    ] as const)
      expect(strip([[118, rating]]).querySelector('.pl-rating')?.className).toContain(colour)
  })

  it('the competition pill scrolls from 10 characters; a rating without a total shows "-"', () => {
    // The rating detail carries an average but no total, which is why the row is expected to read
    // "Rating" followed directly by "-".
    const stats = (name: string) => [
      {
        id: 1,
        season_id: 5,
        season: { id: 5, name: '2025/2026', league_id: 8, league: { id: 8, name } },
        details: [{ id: 1, type_id: 118, type: { name: 'Rating' }, value: { average: 7.1 } }],
      },
    ]
    // The two names are 10 and 9 characters long, one on each side of the limit.
    for (const [name, marquee] of [
      ['Ten chars!', true],
      ['Nine char', false],
    ] as const) {
      const c = loaded({ statistics: stats(name) })
      const list = c.playerDetails.value.data!.statistics!
      // The grouping is set by hand under 8, the league id used in the entry, before that league
      // is selected.
      c.statisticsByLeague = new Map([[8, list]])
      c.onLeagueChange(list[0].season!.league!)
      const el = render(<PlayerStatsScreen controller={c} />).container
      expect(el.querySelector('.marquee, [class*="marquee"]') !== null).toBe(marquee)
      expect(el.querySelector('.pl-stat-row')?.textContent).toBe('Rating-')
      cleanup()
    }
  })

  it('transfers newest first in a copy; an undated one last with no date line', () => {
    // The dates are out of order on purpose, one is absent, and the amounts cover a real sum, a
    // zero and none at all.
    const c = loaded({
      transfers: [
        { id: 1, date: '2019-08-01', amount: 1_500_000 },
        { id: 2, date: '2023-01-15' },
        { id: 3 },
        { id: 4, date: '2021-07-01', amount: 0 },
      ],
    })
    const el = render(<PlayerTransferScreen controller={c} />).container
    // Each card becomes the list of its children's texts, so a date line that is left out shows as
    // a shorter list, not as an empty text.
    const cards = [...el.querySelectorAll('.pl-career-left')].map((l) =>
      [...l.children].map((s) => s.textContent),
    )
    // In date order the ids are 2, 4, 1, 3. A zero amount and a missing one both read "-", and
    // 1,500,000 reads "1.5 M".
    expect(cards).toEqual([
      ['', 'Sun 15 Jan 2023', '-'],
      ['', 'Thu 1 Jul 2021', '-'],
      ['', 'Thu 1 Aug 2019', '1.5 M'],
      ['', '-'],
    ])
    // The record must keep its original order; sorting the list in place would fail here.
    expect(c.playerDetails.value.data?.transfers?.map((t) => t.id)).toEqual([1, 2, 3, 4])
  })

  it.each([
    ['an empty transfer list', () => loaded({ id: 7, transfers: [] })],
    ['a record without a transfer list', () => loaded({ id: 7 })],
    ['no record after a failed load', () => loaded(undefined)],
  ])('with %s the tab says there are no transfers, never stays blank', (_n, make) => {
    const el = render(<PlayerTransferScreen controller={make()} />).container
    expect(el.textContent).toBe('NO TRANSFERS AVAILABLE')
    expect(el.querySelectorAll('.pl-career')).toHaveLength(0)
  })

  it('trophies: both columns, other names left out, the line along the longer column', async () => {
    const c = loaded({})
    const entry = (league_id: number, name: string, season: string) => ({
      league_id,
      league: { id: league_id, name: `L${league_id}` },
      season: { name: season },
      trophy: { name },
    })
    // Groups the raw entries by league id and then by trophy name, the shape the tab reads. Maps
    // keep insertion order, so the cards are expected in the order the leagues first appear.
    const set = (list: unknown[]) => {
      c.trophies.value = []
      const g = new Map<number, Map<string, never[]>>()
      for (const t of list as { league_id: number; trophy: { name: string } }[]) {
        const byName = g.get(t.league_id) ?? new Map()
        byName.set(t.trophy.name, [...(byName.get(t.trophy.name) ?? []), t])
        g.set(t.league_id, byName)
      }
      // The cast is needed because the entries are plain objects, not parsed trophy models.
      c.trophiesByLeagueAndName.value = g as never
    }
    // League 1 has 3 wins against 1 second place, so the line belongs to the winners' column;
    // league 2 has 0 against 1, so it belongs to the other. League 3 holds only a third place,
    // which fits neither column: its card appears, but without chips.
    set([
      entry(1, 'Winner', 'a'),
      entry(1, 'Winner', 'b'),
      entry(1, 'Winner', 'c'),
      entry(1, 'Runner-up', 'd'),
      entry(2, 'Runner-up', 'e'),
      entry(3, '3rd Place', 'f'),
    ])
    const el = render(<PlayerTropiesScreen controller={c} />).container
    // The cards after the first two come in an idle moment.
    await waitFor(() => expect(el.querySelectorAll('.pl-trophy-card')).toHaveLength(3))
    const cards = el.querySelectorAll('.pl-trophy-card')
    // Columns are found by their headings, "Winners" and "Runners Up", which differ from the
    // trophy names "Winner" and "Runner-up" in the data.
    const col = (i: number, name: string) => cards[i].querySelector(`[data-column="${name}"]`)!
    expect(col(0, 'Winners').className).toContain('pl-line-right')
    expect(col(1, 'Winners').querySelectorAll('.pl-chip')).toHaveLength(0)
    expect(col(1, 'Runners Up').className).toContain('pl-line-left')
    expect(cards[2].querySelectorAll('.pl-chip')).toHaveLength(0)
  })
})
