// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type Machine, ensureChromium, findChromium } from './chromium.mjs'

/**
 * Spelled out rather than built from PACKAGES, so a change to the package list or to the wording
 * of NOT_FOUND fails the cases that expect it.
 */
const TELLS =
  "install Debian's chromium and fonts-dejavu-core (apt-get install chromium fonts-dejavu-core, as root)"

/** A machine whose files are the executables listed; `installs` are the files apt-get leaves behind. */
function fake(opts: {
  env?: Record<string, string>
  files?: string[]
  root?: boolean
  installs?: string[]
  fails?: boolean
}) {
  // Shared by `executable` and `run`: what an install adds here is what the second findChromium
  // inside ensureChromium can see.
  const files = new Set(opts.files ?? [])
  const runs: string[] = []
  const lines: string[] = []
  const m: Machine = {
    env: opts.env ?? {},
    isRoot: () => opts.root ?? false,
    executable: (p) => files.has(p),
    run: (cmd, args) => {
      runs.push([cmd, ...args].join(' '))
      // Any non-zero status would do. It already meets the `update` call, and since ensureChromium
      // joins its two commands with ||, the install is then not tried. The command is recorded
      // before this return, so a failed run still counts.
      if (opts.fails) return 100
      // Only `install` leaves files behind; `update` succeeds and changes nothing.
      if (args[0] === 'install') for (const f of opts.installs ?? []) files.add(f)
      return 0
    },
    log: (l) => lines.push(l),
  }
  return { m, runs, lines }
}

describe('the Chromium finder', () => {
  // Each row is a title, the environment, the executables and the path expected. The order of the
  // loops decides the mixed cases: a name is looked up in the whole of PATH before the next name
  // is tried, so with /a/google-chrome and /b/chromium the answer is /b/chromium, although /a
  // comes first in PATH.
  it.each([
    [
      'CHROMIUM_PATH first',
      { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/bin' },
      ['/opt/c/chrome', '/bin/chromium'],
      '/opt/c/chrome',
    ],
    ['a usual name on PATH', { PATH: '/a:/b' }, ['/b/chromium', '/usr/bin/chromium'], '/b/chromium'],
    ['PATH in its order', { PATH: '/a:/b' }, ['/a/google-chrome', '/b/google-chrome'], '/a/google-chrome'],
    [
      'an earlier name before a later one',
      { PATH: '/a:/b' },
      ['/a/google-chrome', '/b/chromium'],
      '/b/chromium',
    ],
    ["Debian's place, PATH without it", { PATH: '/a' }, ['/usr/bin/chromium'], '/usr/bin/chromium'],
    ["the binary behind Debian's launcher", {}, ['/usr/lib/chromium/chromium'], '/usr/lib/chromium/chromium'],
    ['nothing', { PATH: '/a' }, ['/a/firefox'], undefined],
  ])('%s', (_, env, files, expected) => {
    expect(findChromium(fake({ env, files }).m)).toBe(expected)
  })

  it('stops at a CHROMIUM_PATH that is no executable, whatever else there is', () => {
    const { m, runs } = fake({
      env: { CHROMIUM_PATH: '/nope', PATH: '/usr/bin' },
      files: ['/usr/bin/chromium', '/usr/bin/apt-get'],
      root: true,
    })
    // The error comes from findChromium, before root or apt-get is looked at, so a machine that
    // could install still must not.
    expect(() => ensureChromium(m)).toThrow('CHROMIUM_PATH is /nope, which is not an executable file')
    expect(runs).toEqual([])
  })

  it('installs nothing when a browser is there', () => {
    const { m, runs, lines } = fake({
      env: { PATH: '/usr/bin' },
      files: ['/usr/bin/chromium-browser', '/usr/bin/apt-get'],
      root: true,
    })
    expect(ensureChromium(m)).toBe('/usr/bin/chromium-browser')
    expect([runs, lines]).toEqual([[], []])
  })

  it("as root with apt-get, installs Debian's package in one line and finds it where the package put it", () => {
    const { m, runs, lines } = fake({
      env: { PATH: '/tools' },
      files: ['/tools/apt-get'],
      root: true,
      installs: ['/usr/bin/chromium', '/usr/lib/chromium/chromium'],
    })
    // PATH holds only /tools, so the second search finds no name there and goes on to PLACES. Both
    // installed files are listed in it, and the launcher wins because it stands first.
    expect(ensureChromium(m)).toBe('/usr/bin/chromium')
    expect(runs).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium fonts-dejavu-core'])
    expect(lines).toEqual(['No Chromium found: installing chromium and fonts-dejavu-core with apt-get'])
  })

  // The last column is how many commands ran: 0 when ensureChromium refuses up front, 1 when
  // `update` fails, 2 when both succeed but the browser is still not found, as /opt/chromium is
  // neither on PATH nor in PLACES.
  it.each([
    ['not root', { root: false, files: ['/tools/apt-get'] }, TELLS, 0],
    ['root without apt-get', { root: true, files: [] }, TELLS, 0],
    [
      'apt-get failing',
      { root: true, files: ['/tools/apt-get'], fails: true },
      'apt-get could not install chromium fonts-dejavu-core',
      1,
    ],
    [
      'a package that put it elsewhere',
      { root: true, files: ['/tools/apt-get'], installs: ['/opt/chromium'] },
      'apt-get installed chromium, but it is in none of',
      2,
    ],
  ])('%s: one line naming what to install or what went wrong', (_, opts, message, commands) => {
    const { m, runs, lines } = fake({ env: { PATH: '/tools' }, ...opts })
    let error = ''
    try {
      ensureChromium(m)
    } catch (e) {
      error = (e as Error).message
    }
    expect(error).toContain(message)
    expect(error).not.toContain('\n')
    expect(runs.length).toBe(commands)
    // The notice is logged once, just before the first command, so one or two commands both mean
    // one line and a refusal means none.
    expect(lines.length).toBe(commands ? 1 : 0)
  })
})
