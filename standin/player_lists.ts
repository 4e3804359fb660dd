// The service's player listing and player search. Besides the squads the listing holds the staff
// the real service mixes in: each team's coach (position "Coach") and a trialist whose position is
// not set yet, so clients that drop coaches or meet a player without a position are tested.
import { POSITION_TYPES, type TypeRecord } from './catalogue'
import { addRelations } from './graph'
import type { LiveWorld } from './live_world'
import { popularIds } from './popular'
import type { Player } from './world'

export const COACH_POSITION = 221
const COACH: TypeRecord = {
  id: COACH_POSITION,
  name: 'Coach',
  code: 'coach',
  developer_name: 'COACH',
  model_type: 'position',
  stat_group: null,
}

addRelations<Player>('player', {
  position: {
    kind: 'type',
    get: (p) => (p.positionId === COACH_POSITION ? COACH : POSITION_TYPES.get(p.positionId)),
  },
})

/** A team's coach and trialist, with ids past its squad's (a squad has fewer than 98 players). */
function staff(world: LiveWorld, teamId: number): Player[] {
  const squad = world.squad(teamId)
  if (squad.length < 3) return []
  const [a, b, c] = squad
  return [
    {
      ...a,
      id: teamId * 100 + 99,
      firstname: b.firstname,
      positionId: COACH_POSITION,
      detailedPositionId: COACH_POSITION,
    },
    {
      ...b,
      id: teamId * 100 + 98,
      lastname: c.lastname,
      positionId: null as never,
      detailedPositionId: null as never,
    },
  ]
}

/** Everyone of the popular teams first (page 1 starts with the first one's staff), then the rest. */
export function playerPool(world: LiveWorld): Player[] {
  const popular = popularIds(world).teams
  const others = [...world.data.teams.keys()].filter((id) => !popular.includes(id))
  return [...popular, ...others].flatMap((id) => [...staff(world, id), ...world.squad(id)])
}

/** Players whose full name holds the query, ignoring case. */
export function searchPlayers(world: LiveWorld, query: string): Player[] {
  const needle = decodeURIComponent(query).toLowerCase()
  return playerPool(world).filter((p) => `${p.firstname} ${p.lastname}`.toLowerCase().includes(needle))
}
