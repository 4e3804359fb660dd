import { Controller, signal } from '../framework'

/** The followed matches, leagues, teams and players kept on the device. */
export class FavouriteController extends Controller {
  readonly favouriteMatchIds = signal<readonly number[]>([])
  isSelectedMatch(id: number): boolean {
    return this.favouriteMatchIds.value.includes(id)
  }
  checkMatch(_id: number): void {}
}
