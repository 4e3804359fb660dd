// The Chromium that the end-to-end tests and the bench drive. Looked for in CHROMIUM_PATH, then on PATH,
// then where Debian's package puts it; a machine without one gets Debian's package where this user can
// install it (root with apt-get), so a fresh machine needs nothing but `npm install && npm test`.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
/** Debian's launcher script, then the binary behind it. */
export const PLACES = ['/usr/bin/chromium', '/usr/lib/chromium/chromium']
/** The browser, and the sans-serif the pages fall back to beside the font they bring. */
export const PACKAGES = ['chromium', 'fonts-dejavu-core']

/** What the finder asks of the machine; the tests hand it a fake. */
export const machine = {
  env: process.env,
  isRoot: () => process.getuid?.() === 0,
  executable: (path) => {
    try {
      accessSync(path, constants.X_OK)
      return statSync(path).isFile()
    } catch {
      return false
    }
  },
  run: (cmd, args) =>
    spawnSync(cmd, args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status ?? 1,
  log: (line) => console.log(line),
}

export function onPath(name, m = machine) {
  for (const dir of (m.env.PATH ?? '').split(delimiter)) {
    if (dir && m.executable(join(dir, name))) return join(dir, name)
  }
  return undefined
}

const install = `Debian's ${PACKAGES.join(' and ')} (apt-get install ${PACKAGES.join(' ')}, as root)`
export const NOT_FOUND = `No Chromium found in CHROMIUM_PATH, on PATH or in ${PLACES.join(', ')}: install ${install}, or set CHROMIUM_PATH to one`

/** The browser's path, or undefined when there is none; an unusable CHROMIUM_PATH is an error, never skipped. */
export function findChromium(m = machine) {
  const set = m.env.CHROMIUM_PATH
  if (set) {
    if (m.executable(set)) return set
    throw new Error(`CHROMIUM_PATH is ${set}, which is not an executable file`)
  }
  for (const name of NAMES) {
    const found = onPath(name, m)
    if (found) return found
  }
  return PLACES.find((p) => m.executable(p))
}

/** The browser's path, installing Debian's package first where this user can; throws one line otherwise. */
export function ensureChromium(m = machine) {
  const found = findChromium(m)
  if (found) return found
  if (!m.isRoot() || !onPath('apt-get', m)) throw new Error(NOT_FOUND)
  m.log(`No Chromium found: installing ${PACKAGES.join(' and ')} with apt-get`)
  if (
    m.run('apt-get', ['update', '-qq']) !== 0 ||
    m.run('apt-get', ['install', '-y', '-qq', ...PACKAGES]) !== 0
  )
    throw new Error(
      `apt-get could not install ${PACKAGES.join(' ')}; install ${install}, or set CHROMIUM_PATH`,
    )
  // Found where the package puts it, which PATH may not hold.
  const installed = findChromium(m)
  if (!installed)
    throw new Error(`apt-get installed ${PACKAGES[0]}, but it is in none of ${PLACES.join(', ')}`)
  return installed
}

/** For the runners: the browser's path, also put into CHROMIUM_PATH for what they start; exits with the line. */
export function chromiumOrExit() {
  try {
    const path = ensureChromium()
    process.env.CHROMIUM_PATH = path
    return path
  } catch (e) {
    console.error(e.message)
    process.exit(1)
  }
}
