// Teams in the flat form every team list shares: listing, search, popular list, followed teams.
import { backendAnswer, Pagination, pagedEnvelope } from './envelope'
import { countryRecord, idFromWhenText, listId } from './leagues'
import { teamKeys } from './match_keys'
import { int, record, type RecordOf } from './record'

export const Country = countryRecord()
export type Country = RecordOf<typeof Country>

export { Pagination }

const { id: _id, ...teamFields } = teamKeys

/** The team key set with `team_id` after `id` and the nested country last. */
export const TeamData = record(
  { id: listId, team_id: int, ...teamFields, country: Country.kind },
  { afterRead: idFromWhenText('teamId') },
)
export type TeamData = RecordOf<typeof TeamData>

export const Teams = pagedEnvelope(TeamData.list)
export type Teams = RecordOf<typeof Teams>

/** The backend's popular teams. */
export const PopularTeams = backendAnswer(TeamData.list)
export type PopularTeams = RecordOf<typeof PopularTeams>
