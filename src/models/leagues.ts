// Competitions in the flat form every list shares: the service's listing and search, the backend's
// popular list and the followed competitions kept on the device.
import { backendAnswer, pagedEnvelope } from './envelope'
import { countryKeys } from './fixtures_header'
import { seasonKeys } from './match_keys'
import { bool, int, type Kind, record, RecordReadError, text, type RecordOf } from './record'

/**
 * The id of a list record. The backend's popular lists send their own row id as a text, with
 * the service's id under another key; such a text is left for `idFromWhenText` to replace.
 */
export const listId: Kind<number> = {
  read: (v, path) => {
    if (v === null || typeof v === 'string') return undefined
    if (!Number.isInteger(v)) throw new RecordReadError(path, 'integer', v)
    return v as number
  },
  write: (v) => (v === undefined ? null : v),
}

/** After the read: when "id" was a text, the record's id is the integer under `key`. */
export function idFromWhenText<T extends { id?: number }>(field: keyof T) {
  return (r: T, raw: Record<string, unknown>) => {
    const other = r[field] as number | undefined
    if (typeof raw.id === 'string' && other !== undefined) r.id = other
  }
}

/** A country of a list record; `borders` must be a list, so an answer without it fails whole. */
export function countryRecord() {
  return record(countryKeys, {
    afterRead: (_r, raw) => {
      if (!Array.isArray(raw.borders)) throw new RecordReadError('borders', 'list of texts', raw.borders)
    },
  })
}

export const Country = countryRecord()
export type Country = RecordOf<typeof Country>

export const Currentseason = record(seasonKeys)
export type Currentseason = RecordOf<typeof Currentseason>

export const LeagueData = record(
  {
    id: listId,
    sport_id: int,
    position: int,
    country_id: int,
    league_id: int,
    name: text,
    active: bool,
    short_code: text,
    image_path: text,
    type: text,
    sub_type: text,
    last_played_at: text,
    has_jerseys: bool,
    currentseason: Currentseason.kind,
    country: Country.kind,
  },
  { afterRead: idFromWhenText('leagueId') },
)
export type LeagueData = RecordOf<typeof LeagueData>

export const Leagues = pagedEnvelope(LeagueData.list)
export type Leagues = RecordOf<typeof Leagues>

/** The backend's popular competitions: `status`, `message` and the competitions with their rank. */
export const PopularLeague = backendAnswer(LeagueData.list)
export type PopularLeague = RecordOf<typeof PopularLeague>
