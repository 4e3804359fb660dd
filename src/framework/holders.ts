// Observable holders. A list holder's array is replaced, never mutated in place.
export { batch, computed, effect, signal, untracked } from '@preact/signals'
export type { ReadonlySignal, Signal } from '@preact/signals'
