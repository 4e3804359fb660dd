import { Controller, signal } from '../framework'

/** The backend's matches that have streams. */
export class LiveController extends Controller {
  readonly liveMatches = signal<readonly { fixtureId?: string }[]>([])
}
