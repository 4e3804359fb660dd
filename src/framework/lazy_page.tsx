import type { ComponentType } from 'preact'
import { useEffect, useState } from 'preact/hooks'
import type { Page } from './navigator'

/** A page, with `preload` to start loading its code once; it resolves when the page can draw. */
export type LazyPage<A = any> = Page<A> & { preload(): Promise<Page<A>> }

/**
 * A page whose code loads when it is first shown (or preloaded), so the first load carries only the
 * pages a start needs. One handle per page: pages are compared by identity, and the handle keeps
 * the page's own name for the stack. The placeholder, drawn meanwhile, is given the page's arguments.
 */
export function lazyPage<A = any>(
  name: string,
  load: () => Promise<Page<A>>,
  Placeholder?: ComponentType<{ args: A }>,
): LazyPage<A> {
  let loaded: Page<A> | undefined
  let loading: Promise<Page<A>> | undefined
  const preload = () => {
    loading ??= load().then(
      (p) => {
        loaded = p
        return p
      },
      (e) => {
        // A failed chunk load (offline, a new build) may be tried again on the next showing.
        loading = undefined
        throw e
      },
    )
    return loading
  }
  function Lazy(props: { args: A }) {
    const [, setReady] = useState(0)
    const P = loaded
    useEffect(() => {
      // The code may have come in between this draw and its effect (a preload started earlier):
      // only a draw that had the page needs nothing more.
      if (P) return
      let live = true
      preload().then(
        () => live && setReady((n) => n + 1),
        (e) => console.debug(`${name} did not load`, e),
      )
      return () => {
        live = false
      }
    }, [])
    if (P) return <P {...props} />
    return Placeholder ? <Placeholder {...props} /> : null
  }
  Lazy.displayName = name
  return Object.assign(Lazy, { preload })
}
