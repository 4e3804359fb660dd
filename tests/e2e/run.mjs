// Finds (or installs) the browser, builds the app in test mode, then runs every end-to-end test file;
// each file starts its own server.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { chromiumOrExit } from '../../scripts/chromium.mjs'

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...process.env, ...env },
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// Before the build: without a browser the suite stops here with one line, not once per test.
chromiumOrExit()

// One moment for every file's stand-in and browser, taken once: the days a run sees stay put
// however long it lasts. TEST_NOW sets it; the line below lets a failing run be run again at it.
const now = process.env.TEST_NOW || new Date().toISOString()
if (Number.isNaN(Date.parse(now))) {
  console.error(`TEST_NOW is not an ISO time: ${now}`)
  process.exit(1)
}
console.log(`end-to-end clock: TEST_NOW=${now}`)

// E2E_DIST lets several builds live side by side; E2E_SKIP_BUILD reuses the last one.
const dist = process.env.E2E_DIST ?? 'dist-e2e'
if (!process.env.E2E_SKIP_BUILD)
  run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', dist, '--logLevel', 'warn'])

const only = process.argv.slice(2)
const files = readdirSync('tests/e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => `tests/e2e/${f}`)
// Each file runs a browser and a server; on a machine already busy with other work, fewer at once
// keep every file's answers within its waits.
const idle = Math.max(0, cpus().length - loadavg()[0])
const concurrency = Number(
  process.env.E2E_CONCURRENCY ??
    Math.max(1, Math.min(6, Math.floor(cpus().length / 2), Math.floor(idle / 2))),
)
run('npx', ['tsx', '--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...files], {
  TEST_NOW: now,
})
