import { createContext } from 'preact'
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks'
import type { Controller, ControllerType } from './controller'
import { navigator, pageStack } from './navigator'
import { type Scope, appScope, find, put } from './registry'

export const ScopeContext = createContext<Scope>(appScope)

/** The scope of the page this component is in. */
export function usePageScope(): Scope {
  return useContext(ScopeContext)
}

/** Finds a controller from this component's page down the stack to the app. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  return find(type, useContext(ScopeContext))
}

/** Registers a controller in this component's page once, on first render, and returns it. */
export function usePut<T extends Controller>(make: () => T): T {
  const scope = useContext(ScopeContext)
  const ref = useRef<T>()
  if (!ref.current) ref.current = put(make(), scope)
  return ref.current
}

/** Lets this page take the back press first while mounted. */
export function useBackHandler(handler: () => boolean): void {
  const scope = useContext(ScopeContext)
  const ref = useRef(handler)
  ref.current = handler
  useEffect(() => {
    navigator.setBackHandler(scope, () => ref.current())
    return () => navigator.setBackHandler(scope, undefined)
  }, [scope])
}

/** Renders the whole stack; pages below the top stay mounted, hidden and inert. */
export function NavigatorHost() {
  const stack = pageStack.value
  useLayoutEffect(() => {
    // A selection left on a covered page (an article's text) would still be brought up to date in
    // every frame, the browser walking the hidden page around it.
    const sel = getSelection()
    const at = sel?.anchorNode
    const el = at instanceof Element ? at : at?.parentElement
    if (el?.closest('.page[hidden]')) sel?.removeAllRanges()
  }, [stack])
  return (
    <>
      {stack.map((e, i) => {
        const top = i === stack.length - 1
        const P = e.page
        return (
          <ScopeContext.Provider key={e.key} value={e.scope}>
            <div
              class="page"
              data-page={P.displayName ?? P.name}
              hidden={!top}
              inert={!top}
              aria-hidden={!top}
            >
              <P args={e.args} />
            </div>
          </ScopeContext.Provider>
        )
      })}
    </>
  )
}
