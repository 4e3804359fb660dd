// `npm run bench`: builds the app for production, then takes the performance figures.
// Arguments name figure groups to take (size, records, splash, lighthouse, ...); none takes all.
// BENCH_SKIP_BUILD=1 reuses the last build in bench/out/dist (and its chunk map beside it).
import { spawnSync } from 'node:child_process'
import { chromiumOrExit } from '../scripts/chromium.mjs'

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// The browser figures' Chromium, found or installed before the build.
chromiumOrExit()
const quiet = { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }
if (!process.env.BENCH_SKIP_BUILD) {
  run('npx', ['tsx', 'bench/build.ts', 'bench/out/dist'], quiet)
}
run('npx', ['tsx', 'bench/main.ts', ...process.argv.slice(2)])
