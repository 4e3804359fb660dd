// Teams in the flat form every team list shares: listing, search, popular list, followed teams.
import { envelopeKeys } from './envelope'
import { countryRecord, idFromWhenText, listId } from './leagues'
import { teamKeys } from './match_keys'
import { bool, int, record, text, type RecordOf } from './record'

export const Country = countryRecord()
export type Country = RecordOf<typeof Country>

/** The keys of a paging block, for the list envelopes that keep their own type of it. */
export const paginationKeys = {
  count: int,
  per_page: int,
  current_page: int,
  next_page: text,
  has_more: bool,
}

export const Pagination = record(paginationKeys)
export type Pagination = RecordOf<typeof Pagination>

const { id: _id, ...teamFields } = teamKeys

/** The team key set with `team_id` after `id` and the nested country last. */
export const TeamData = record(
  { id: listId, team_id: int, ...teamFields, country: Country.kind },
  { afterRead: idFromWhenText('teamId') },
)
export type TeamData = RecordOf<typeof TeamData>

export const Teams = record({ data: TeamData.list, pagination: Pagination.kind, ...envelopeKeys })
export type Teams = RecordOf<typeof Teams>
