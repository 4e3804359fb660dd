import { type Controller, type ControllerType, openControllers } from './controller'

/** The controllers of one page, or of the whole app. */
export class Scope {
  readonly controllers = new Map<ControllerType<Controller>, Controller>()
  private _closed = false
  constructor(readonly name: string) {}

  get closed(): boolean {
    return this._closed
  }

  close(): void {
    if (this._closed) return
    this._closed = true
    const all = [...this.controllers.values()].reverse()
    this.controllers.clear()
    for (const c of all) c.close()
  }
}

export const appScope = new Scope('app')

/** Runs after the next frame is painted (at once where there are no frames). */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

/** Page scopes from the bottom of the stack to the top; kept by the navigator. */
let pageScopes: () => Scope[] = () => []

export function bindPageScopes(get: () => Scope[]): void {
  pageScopes = get
}

function chainFrom(from?: Scope): Scope[] {
  const pages = pageScopes()
  let start = pages.length - 1
  if (from && from !== appScope) {
    const i = pages.indexOf(from)
    if (i >= 0) start = i
    else return [from, appScope]
  } else if (from === appScope) {
    return [appScope]
  }
  const chain: Scope[] = []
  for (let i = start; i >= 0; i--) chain.push(pages[i])
  chain.push(appScope)
  return chain
}

/**
 * Registers and initialises a controller in a scope (the top page's when none is
 * given, the app's when no page is open). A type already registered in that
 * scope keeps its instance, which is returned.
 */
export function put<T extends Controller>(controller: T, scope?: Scope): T {
  const target = scope ?? pageScopes().at(-1) ?? appScope
  const type = controller.constructor as ControllerType<T>
  const existing = target.controllers.get(type)
  if (existing) return existing as T
  if (target.closed) throw new Error(`scope ${target.name} is closed`)
  target.controllers.set(type, controller)
  openControllers.add(controller)
  controller.onInit()
  afterFrame(() => {
    if (!controller.closed) controller.onReady()
  })
  return controller
}

/** Looks in the given page, then the pages below it nearest first, then the app. */
export function find<T extends Controller>(type: ControllerType<T>, from?: Scope): T {
  const found = tryFind(type, from)
  if (!found) throw new Error(`${type.name} is not registered`)
  return found
}

export function tryFind<T extends Controller>(type: ControllerType<T>, from?: Scope): T | undefined {
  for (const s of chainFrom(from)) {
    const c = s.controllers.get(type)
    if (c) return c as T
  }
  return undefined
}

export function isRegistered(type: ControllerType<Controller>, from?: Scope): boolean {
  return tryFind(type, from) !== undefined
}

/** Closes everything; for tests. */
export function resetRegistry(): void {
  for (const c of appScope.controllers.values()) c.close()
  appScope.controllers.clear()
}
