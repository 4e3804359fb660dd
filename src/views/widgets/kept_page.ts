// The one way a built tab page keeps from drawing again on a switch of the tabs: a switch hands it
// the same props, so nothing of it is drawn. Its own signals still draw it, and so does a new prop.
import { Component, type ComponentChildren, type FunctionComponent, h } from 'preact'

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]))
}

/** `page` (a tab page or a part of one), drawn again by its parent only when one of its props changes. */
export function keptPage<P extends object>(page: FunctionComponent<P>): FunctionComponent<P> {
  class Kept extends Component<P> {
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
  ;(Kept as unknown as { displayName: string }).displayName = `Kept(${page.displayName ?? page.name})`
  return Kept as unknown as FunctionComponent<P>
}
