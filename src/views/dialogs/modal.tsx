import { type ComponentChildren, render } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import { clock, effect, navigator, pageStack } from '../../framework'
import type { Scope } from '../../framework/registry'

export interface ModalOptions {
  /** What a back press or Escape does: nothing (refused), or close the dialog. */
  back: 'refuse' | 'close'
  /** A tap on the barrier around the dialog closes it. */
  barrierCloses: boolean
  class: string
  label: string
  /** The page it belongs to; the dialog goes when that page leaves the stack. */
  scope?: Scope
}

export interface OpenModal {
  close(): void
  readonly closed: Promise<void>
  readonly element: HTMLDialogElement | null
}

function ModalDialog(props: {
  options: ModalOptions
  onRequestClose: () => void
  onMount: (d: HTMLDialogElement) => void
  children: ComponentChildren
}) {
  const ref = useRef<HTMLDialogElement>(null)
  const { options, onRequestClose } = props
  useEffect(() => {
    const d = ref.current!
    props.onMount(d)
    if (!d.open) d.showModal?.()
    // The dialog itself takes the focus, so no control opens with a focus ring.
    d.focus({ focusVisible: false } as FocusOptions)
  }, [])
  return (
    <dialog
      ref={ref}
      tabIndex={-1}
      class={`modal ${options.class}`}
      aria-label={options.label}
      onCancel={(e) => {
        // Escape acts as the back press.
        e.preventDefault()
        if (options.back === 'close') onRequestClose()
      }}
      onClose={() => {
        // A dialog that may not be left is put back if the browser closed it anyway.
        if (options.back === 'refuse' && ref.current?.isConnected) ref.current.showModal?.()
      }}
      onClick={(e) => {
        // The dialog's own box is filled by its content: a click on the dialog itself is the barrier.
        if (options.barrierCloses && e.target === e.currentTarget) onRequestClose()
      }}
    >
      {props.children}
    </dialog>
  )
}

/** Opens a modal `<dialog>` over the pages, drawn inside the app's column. */
export function openModal(
  options: ModalOptions,
  content: (close: () => void) => ComponentChildren,
): OpenModal {
  const host = document.createElement('div')
  host.className = 'modal-host'
  ;(document.getElementById('app') ?? document.body).append(host)
  let done = false
  let resolveClosed: () => void = () => {}
  const closed = new Promise<void>((r) => {
    resolveClosed = r
  })
  let element: HTMLDialogElement | null = null
  let stopBack: () => void = () => {}
  let stopWatch: () => void = () => {}
  const close = () => {
    if (done) return
    done = true
    stopBack()
    stopWatch()
    element?.close?.()
    render(null, host)
    host.remove()
    resolveClosed()
  }
  stopBack = navigator.takeBackPress(() => {
    if (options.back === 'close') close()
    return true
  })
  if (options.scope) {
    const scope = options.scope
    stopWatch = effect(() => {
      if (!pageStack.value.some((e) => e.scope === scope)) clock.setTimeout(close, 0)
    })
  }
  render(
    <ModalDialog
      options={options}
      onRequestClose={close}
      onMount={(d) => {
        element = d
      }}
    >
      {content(close)}
    </ModalDialog>,
    host,
  )
  return {
    close,
    closed,
    get element() {
      return element
    },
  }
}
