import type { ComponentType } from 'preact'
import { signal } from './holders'
import { Scope, bindPageScopes } from './registry'

export type Page<A = any> = ComponentType<{ args: A }>

export interface PageEntry {
  readonly key: number
  readonly page: Page
  readonly args: unknown
  readonly scope: Scope
}

let nextKey = 1
const backHandlers = new Map<Scope, () => boolean>()
/** Modals over every page (dialogs), newest last. */
const modalBackHandlers: (() => boolean)[] = []

/** The page stack; the last entry is on top. */
export const pageStack = signal<readonly PageEntry[]>([])

bindPageScopes(() => pageStack.value.map((e) => e.scope))

function entry(page: Page, args: unknown): PageEntry {
  const key = nextKey++
  return { key, page, args, scope: new Scope(`${page.displayName ?? page.name ?? 'page'}#${key}`) }
}

function closeEntries(entries: readonly PageEntry[]): void {
  for (const e of [...entries].reverse()) {
    backHandlers.delete(e.scope)
    e.scope.close()
  }
}

export const navigator = {
  push<A>(page: Page<A>, args?: A): PageEntry {
    const e = entry(page, args)
    pageStack.value = [...pageStack.value, e]
    return e
  },

  /** Pushes unless the page on top is already a page of the same kind. */
  pushUnlessTop<A>(page: Page<A>, args?: A): PageEntry | undefined {
    if (navigator.top()?.page === page) return undefined
    return navigator.push(page, args)
  },

  pop(): boolean {
    const stack = pageStack.value
    if (stack.length <= 1) return false
    const top = stack[stack.length - 1]
    pageStack.value = stack.slice(0, -1)
    closeEntries([top])
    return true
  },

  /** Replaces every page by one. */
  offAll<A>(page: Page<A>, args?: A): PageEntry {
    const old = pageStack.value
    const e = entry(page, args)
    pageStack.value = [e]
    closeEntries(old)
    return e
  },

  top(): PageEntry | undefined {
    return pageStack.value.at(-1)
  },

  /** A page may take the back press first (a dialog, the exit prompt); true means handled. */
  setBackHandler(scope: Scope, handler: (() => boolean) | undefined): void {
    if (handler) backHandlers.set(scope, handler)
    else backHandlers.delete(scope)
  },

  /** A modal over the pages (a dialog) takes the back press first while open; returns its removal. */
  takeBackPress(handler: () => boolean): () => void {
    modalBackHandlers.push(handler)
    return () => {
      const i = modalBackHandlers.lastIndexOf(handler)
      if (i >= 0) modalBackHandlers.splice(i, 1)
    }
  },

  /** The back press of the browser or the device. */
  back(): boolean {
    if (modalBackHandlers.at(-1)?.()) return true
    const top = navigator.top()
    const handler = top && backHandlers.get(top.scope)
    if (handler?.()) return true
    return navigator.pop()
  },

  /** For tests. */
  reset(): void {
    closeEntries(pageStack.value)
    pageStack.value = []
  },
}
