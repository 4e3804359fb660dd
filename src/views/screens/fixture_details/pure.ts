// A tab page draws again when its own data changes; a switch of the tabs, which hands it the
// same props, draws nothing of it.
import { Component, type ComponentChildren, type FunctionComponent, h } from 'preact'

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]))
}

/** `page`, drawn again by its parent only when one of its props changes. */
export function pure<P extends object>(page: FunctionComponent<P>): FunctionComponent<P> {
  class Pure extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(
        this.props as unknown as Record<string, unknown>,
        next as unknown as Record<string, unknown>,
      )
    }
    override render(): ComponentChildren {
      return h(page, this.props)
    }
  }
  ;(Pure as unknown as { displayName: string }).displayName = `Pure(${page.displayName ?? page.name})`
  return Pure as unknown as FunctionComponent<P>
}
