import { SettingController } from '../../controllers/setting_controller'
import { clock, find, navigator } from '../../framework'
import type { Scope } from '../../framework/registry'
import { launchURL } from '../../utils/storage'
import { openModal } from './modal'
import { Rocket } from './rocket'
import './dialogs.css'

/** A tap on a link of the description opens it outside the app, never inside it. */
function openLink(e: MouseEvent): void {
  const a = (e.target as Element | null)?.closest?.('a')
  if (!a) return
  e.preventDefault()
  const href = a.getAttribute('href')
  if (href) void launchURL(href)
}

export function UpdateDialogContent({
  settings,
  close,
  sanitize,
}: {
  settings: SettingController
  close: () => void
  sanitize: (html: string) => string
}) {
  const forced = settings.forceUpdateMode.value === '1'
  return (
    <div class="update-dialog">
      <Rocket />
      <div
        class="update-description"
        onClick={openLink}
        dangerouslySetInnerHTML={{ __html: sanitize(settings.updateDescription.value) }}
      />
      <button type="button" class="update-button" onClick={() => void launchURL(settings.appUrl.value)}>
        {settings.updateButtonText.value}
      </button>
      {!forced && (
        <button type="button" class="update-close" aria-label="Close" onClick={close}>
          <CloseIcon />
        </button>
      )}
    </div>
  )
}

export function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" />
    </svg>
  )
}

const shownFor = new WeakSet<Scope>()

/**
 * Schedules the update dialog over the calling page (once per page). In the forced
 * mode it cannot be left; otherwise only its close button closes it.
 */
export function updateDialog(scope: Scope | undefined = navigator.top()?.scope): void {
  if (scope) {
    if (shownFor.has(scope)) return
    shownFor.add(scope)
  }
  // Deferred, so a page still building its first frame can finish.
  // The sanitiser loads with the dialog: most starts never show it.
  clock.setTimeout(() => {
    void import('../../utils/sanitize_html').then(({ sanitizeHtml }) => {
      if (scope?.closed) return
      const settings = find(SettingController)
      openModal(
        { back: 'refuse', barrierCloses: false, class: 'update-modal', label: 'Update available', scope },
        (close) => (
          <UpdateDialogContent
            settings={settings}
            close={close}
            sanitize={(html) => sanitizeHtml(html, 'kept')}
          />
        ),
      )
    })
  }, 0)
}
