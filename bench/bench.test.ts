// The bench's own logic: what counts as initial, and which figures fail the run.
// Run with `npx tsx --test bench/bench.test.ts`.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { type Figure, verdict } from './report'
import { initialAssets } from './size'
import { median } from './timing'

test('initial assets are the script, modulepreload and stylesheet tags, nothing lazy', () => {
  const html = `<head>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
    <link rel="stylesheet" crossorigin href="/assets/index-c.css">
    <link rel="icon" href="/favicon.svg"><link rel="prefetch" href="/assets/lazy-d.js">
    <script>inline()</script></head>`
  assert.deepEqual(initialAssets(html), {
    js: ['/assets/index-a.js', '/assets/vendor-b.js'],
    css: ['/assets/index-c.css'],
  })
})

test('verdicts: over a ceiling or under a floor fails, a figure not taken fails only with a budget', () => {
  const f = (value: number, budget?: number, atLeast?: boolean): Figure => ({
    name: 'x',
    value,
    unit: 'x',
    budget,
    atLeast,
  })
  const cases: [Figure, ReturnType<typeof verdict>][] = [
    [f(1.5, 1.5), 'ok'],
    [f(1.51, 1.5), 'over'],
    [f(98, 98, true), 'ok'],
    [f(97, 98, true), 'over'],
    [f(Number.NaN, 1.5), 'failed'],
    [f(Number.NaN), 'report'],
    [f(123), 'report'],
  ]
  for (const [fig, want] of cases) assert.equal(verdict(fig), want, JSON.stringify(fig))
})

test('median of odd and even counts, not of the input order', () => {
  assert.equal(median([5, 1, 3]), 3)
  assert.equal(median([4, 1, 3, 2]), 2.5)
  assert.ok(Number.isNaN(median([])))
})
