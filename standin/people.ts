// Squads, drawn per team on first use from a faker seeded by the team's id, so a squad is the same
// whichever request asks for it first.
import type { Faker } from '@faker-js/faker'
import { DETAILED_POSITIONS } from './catalogue'
import { hash } from './rng'
import { formatDate } from './time'
import { type Player, positionsOfSquad, type Team } from './world'

/** Player ids are the team id times 100 plus the squad place, so a player's team follows from its id. */
export const playerTeamId = (playerId: number) => Math.floor(playerId / 100)

export function drawSquad(faker: Faker, team: Team, season: number): Player[] {
  faker.seed(hash('squad', team.id))
  const numbers = faker.helpers.shuffle(Array.from({ length: 40 }, (_, i) => i + 2))
  return positionsOfSquad.map((positionId, i) => ({
    id: team.id * 100 + i + 1,
    teamId: team.id,
    countryId: faker.number.int(4) === 0 ? faker.helpers.arrayElement([5, 20, 32, 41, 62]) : team.countryId,
    firstname: faker.person.firstName('male'),
    lastname: faker.person.lastName(),
    dateOfBirth: formatDate(
      Date.UTC(
        season - faker.number.int({ min: 18, max: 36 }),
        faker.number.int(11),
        1 + faker.number.int(27),
      ),
    ),
    height: faker.number.int({ min: 168, max: 198 }),
    weight: faker.number.int({ min: 62, max: 94 }),
    positionId,
    detailedPositionId: faker.helpers.arrayElement(DETAILED_POSITIONS[positionId]),
    jerseyNumber: i === 0 ? 1 : numbers[i],
  }))
}
