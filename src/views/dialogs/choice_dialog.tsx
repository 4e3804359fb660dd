// A pill that shows what is chosen, and the white dialog it opens: a title with a close button
// over rows to pick one from. The pages' season pills and the player's stats choices are these.
import type { ComponentChildren } from 'preact'
import type { Scope } from '../../framework/registry'
import { themeVars } from '../widgets/page_parts'
import { openModal } from './modal'
import './dialogs.css'
import './choice_dialog.css'

/** A rounded pill: the chosen item's text and a down arrow. `class` is the page's own name for it. */
export function ChoicePill({
  class: cls,
  label,
  onClick,
  children,
}: {
  class: string
  /** Its name for a screen reader, where the text alone does not say what it chooses. */
  label?: string
  onClick: () => void
  children: ComponentChildren
}) {
  return (
    <button
      type="button"
      class={`ch-pill ${cls}`}
      aria-haspopup="dialog"
      aria-label={label}
      onClick={onClick}
    >
      <span class="ch-pill-text">{children}</span>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
      </svg>
    </button>
  )
}

export interface ChoiceRow {
  key: string | number
  /** The row stands out as the one chosen. */
  on: boolean
  content: ComponentChildren
  /** Called on a tap, after which the dialog closes. */
  pick: () => void
  /** The id of the season the row stands for, for finders. */
  season?: number
}

export interface ChoiceDialogOptions {
  title: string
  /** The dialog's name for a screen reader. */
  label: string
  /** Read on every draw, so the chosen row follows the page's signals while the dialog is open. */
  rows: () => readonly ChoiceRow[]
  /** The page's own names for the dialog, a row and the chosen row, for its style sheet. */
  classes: { dialog: string; row: string; on: string }
  scope?: Scope
}

export function openChoiceDialog({ label, scope, ...list }: ChoiceDialogOptions): void {
  openModal({ back: 'close', barrierCloses: true, class: list.classes.dialog, label, scope }, (close) => (
    <ChoiceList {...list} close={close} />
  ))
}

function ChoiceList({
  title,
  rows,
  classes,
  close,
}: Pick<ChoiceDialogOptions, 'title' | 'rows' | 'classes'> & { close: () => void }) {
  return (
    <div class="ch-box" style={themeVars()}>
      <div class="ch-title">
        <span>{title}</span>
        <button type="button" class="ch-close" aria-label="Close" onClick={close}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
          </svg>
        </button>
      </div>
      <div class="ch-list" role="listbox">
        {rows().map((r) => (
          <button
            key={r.key}
            type="button"
            role="option"
            aria-selected={r.on}
            class={r.on ? `ch-row ${classes.row} ${classes.on}` : `ch-row ${classes.row}`}
            data-season={r.season}
            onClick={() => {
              r.pick()
              close()
            }}
          >
            {r.content}
          </button>
        ))}
      </div>
    </div>
  )
}
