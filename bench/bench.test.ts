// @vitest-environment node
// The bench's own logic: what counts as initial, which figures fail the run, and the rule that keeps
// the first load lean, checked against a real production build.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from 'vitest'
import { buildApp } from './build'
import { chain, covered, type Sent } from './floor'
import { mainThreadTasks, type TraceEvent } from './trace'
import { type Figure, line, verdict } from './report'
import { type Chunk, initialAssets, initialChunks, lazyBreaches, sizeFigures } from './size'
import { median } from './timing'

// Checks the bench's helpers on inputs small enough to work out by hand, then runs one real build
// through the same path the size figures take. The hand-made cases pin the edges: values equal to
// a limit, figures that are NaN, empty lists, overlapping spans and input out of order. The last
// test hands the chunk list from buildApp to sizeFigures and lets verdict pick out what fails, so
// it leans on rules the earlier tests settle. No test depends on another having run.
test('initial assets are the script, modulepreload and stylesheet tags, nothing lazy', () => {
  const html = `<head>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
    <link rel="stylesheet" crossorigin href="/assets/index-c.css">
    <link rel="icon" href="/favicon.svg"><link rel="prefetch" href="/assets/lazy-d.js">
    <script>inline()</script></head>`
  expect(initialAssets(html)).toEqual({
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
  // Limits are inclusive on both sides: 1.5 against a ceiling of 1.5 passes, and so does 98
  // against a floor of 98. A missed floor gives 'over' too, the same word as a passed ceiling. NaN
  // stands for a figure that was not taken.
  const cases: [Figure, ReturnType<typeof verdict>][] = [
    [f(1.5, 1.5), 'ok'],
    [f(1.51, 1.5), 'over'],
    [f(98, 98, true), 'ok'],
    [f(97, 98, true), 'over'],
    [f(Number.NaN, 1.5), 'failed'],
    [f(Number.NaN), 'report'],
    [f(123), 'report'],
  ]
  // JSON has no NaN, so a failing NaN case shows up in the message with value null.
  for (const [fig, want] of cases) expect(verdict(fig), JSON.stringify(fig)).toBe(want)
})

test('median of odd and even counts, not of the input order', () => {
  expect(median([5, 1, 3])).toBe(3)
  // Sorted, the list is 1, 2, 3, 4 and the middle pair averages 2.5; the middle pair as given, 1
  // and 3, would average 2.
  expect(median([4, 1, 3, 2])).toBe(2.5)
  // NaN rather than 0, so a budgeted figure with no samples fails instead of looking fast.
  expect(median([])).toBeNaN()
})

const chunk = (file: string, modules: string[], more: Partial<Chunk> = {}): Chunk => ({
  file,
  entry: false,
  imports: [],
  lazyTargets: [],
  modules,
  ...more,
})

test('the first load is the entry and its static imports, not what it loads with import()', () => {
  const chunks = [
    chunk('index.js', ['src/main.tsx'], {
      entry: true,
      imports: ['shared.js'],
      lazyTargets: ['src/page.tsx'],
    }),
    chunk('shared.js', ['src/framework/index.ts'], { imports: ['deeper.js'] }),
    chunk('deeper.js', ['node_modules/preact/dist/preact.module.js']),
    chunk('page.js', ['src/page.tsx'], { imports: ['shared.js'] }),
  ]
  // The walk follows imports through shared.js to deeper.js. page.js imports shared.js as well,
  // but being an importer of an initial chunk does not make it initial.
  expect(initialChunks(chunks).map((c) => c.file)).toEqual(['index.js', 'shared.js', 'deeper.js'])
  expect(lazyBreaches(chunks)).toEqual([])
})

test('a lazy page, a library only pages use, or a page controller in the first load breaks the rule', () => {
  // Only the first module is among the lazyTargets set up below; the others must be recognised by
  // their paths alone.
  const cases: [string, string][] = [
    ['src/views/screens/news/news_screen.tsx', 'a lazily loaded page'],
    ['node_modules/hls.js/dist/hls.mjs', 'hls.js'],
    ['node_modules/embla-carousel/esm/embla-carousel.esm.js', 'the carousel'],
    ['node_modules/embla-carousel-autoplay/esm/index.js', 'the carousel'],
    ['node_modules/dompurify/dist/purify.es.mjs', 'the HTML sanitiser'],
    ['node_modules/fast-average-color/dist/index.esm.js', 'the colour extractor'],
    ['src/controllers/fixture_details_controller.ts', "a page's controller"],
    ['src/controllers/team_details_controller.ts', "a page's controller"],
    ['src/views/screens/fixture_details/match_page.tsx', 'the match page frame'],
    ['src/views/widgets/detail_page_frame.tsx', 'the detail page frame'],
  ]
  for (const [module, why] of cases) {
    // The offending module sits in shared.js, not in the entry, so it is found only if static
    // imports are followed. Its neighbour page_parts.tsx must stay out of the result.
    const chunks = [
      chunk('index.js', ['src/main.tsx'], {
        entry: true,
        imports: ['shared.js'],
        lazyTargets: ['src/views/screens/news/news_screen.tsx', 'node_modules/x/web.js'],
      }),
      chunk('shared.js', ['src/views/widgets/page_parts.tsx', module]),
    ]
    expect(lazyBreaches(chunks), module).toEqual([`${module} (${why})`])
    // The same module in a lazily loaded chunk is where it belongs.
    chunks[1].imports = []
    // Without this edge nothing reachable from index.js holds the module, though shared.js is
    // still in the list.
    chunks[0].imports = []
    expect(lazyBreaches(chunks), module).toEqual([])
  }
  // A library's own lazily loaded part is not one of the app's pages.
  const lib = [
    chunk('index.js', ['node_modules/x/web.js'], { entry: true, lazyTargets: ['node_modules/x/web.js'] }),
  ]
  expect(lazyBreaches(lib)).toEqual([])
})

test('main-thread tasks: the busiest renderer thread, cut to a window, from a light or a detailed trace', () => {
  const thread = (tid: number): TraceEvent => ({
    name: 'thread_name',
    ph: 'M',
    pid: 1,
    tid,
    ts: 0,
    args: { name: 'CrRendererMain' },
  })
  const task = (name: string, tid: number, ts: number, dur: number): TraceEvent => ({
    name,
    ph: 'X',
    pid: 1,
    tid,
    ts,
    dur,
  })
  // Both threads carry the renderer's name, so total time decides: thread 2 has 170,000 µs of
  // tasks against 5,000 on thread 1.
  const light = [
    thread(1),
    thread(2),
    task('ThreadControllerImpl::RunTask', 1, 0, 5_000),
    task('ThreadControllerImpl::RunTask', 2, 0, 80_000),
    task('ThreadControllerImpl::RunTask', 2, 100_000, 30_000),
    task('ThreadControllerImpl::RunTask', 2, 200_000, 60_000),
  ]
  // Trace times are in microseconds and results in milliseconds. Only the task from 100,000 to
  // 130,000 touches the window, giving 30.
  expect(mainThreadTasks(light, { from: 90_000, to: 150_000 }).tasks).toEqual([30])
  expect(mainThreadTasks(light).tasks).toEqual([80, 30, 60])
  // A detailed trace has both names for one task: it is counted once.
  const detailed = [...light, task('RunTask', 2, 100_000, 29_000)]
  // Once RunTask appears, the other name is ignored for the whole trace, so the 80 and 60 ms tasks
  // drop out as well.
  expect(mainThreadTasks(detailed).tasks).toEqual([29])
})

test('a reference page sends each request once every answer in before the app sent it is in', () => {
  const sent = (url: string, start: number, end: number): Sent => ({
    method: 'GET',
    url,
    headers: {},
    body: null,
    by: 'fetch',
    start,
    end,
  })
  // Out of order as given; a and b went out together, d and c after both had answered, e after c.
  const reqs = chain([
    sent('c', 30, 40),
    sent('a', 0, 10),
    sent('e', 40, 45),
    sent('b', 5, 20),
    sent('d', 25, 50),
  ])
  // The numbers are positions in the sorted result, not in the input. e starts at 40, just as c
  // (position 3) ends, and that counts as answered; d (position 2) runs until 50 and does not.
  expect(reqs.map((r) => [r.url, r.after])).toEqual([
    ['a', []],
    ['b', []],
    ['d', [0, 1]],
    ['c', [0, 1]],
    ['e', [0, 1, 3]],
  ])
})

test('time covered by spans: cut to the window, overlaps counted once', () => {
  // In the third case the window 2 to 25 keeps 2 to 15 and 20 to 25, so 13 + 5 = 18; adding the
  // cut spans one by one would give 23. In the last, both spans lie outside the window and must
  // add nothing, not a negative length.
  const cases: [[number, number][], number, number, number][] = [
    [[], 0, 10, 0],
    [[[0, 100]], 10, 20, 10],
    [
      [
        [20, 30],
        [0, 10],
        [5, 15],
      ],
      2,
      25,
      18,
    ],
    [
      [
        [0, 5],
        [40, 50],
      ],
      10,
      30,
      0,
    ],
  ]
  for (const [spans, from, to, want] of cases)
    expect(covered(spans, from, to), JSON.stringify(spans)).toBe(want)
})

test('the production build keeps its first load within budget and free of lazy code', async () => {
  const out = mkdtempSync(join(tmpdir(), 'bench-size-'))
  try {
    const dist = join(out, 'dist')
    // The build has to finish before sizeFigures is called, since it works on the files in dist.
    const figures = sizeFigures(dist, await buildApp(dist))
    const failing = figures.filter((f) => verdict(f) !== 'ok' && verdict(f) !== 'report')
    // Comparing the printed lines, not a count, puts the failing figures themselves in the test's
    // message.
    expect(failing.map(line)).toEqual([])
  } finally {
    // Runs after a failed build or assertion too, so no build is left behind in the temp folder.
    rmSync(out, { recursive: true, force: true })
  }
}, 120_000)
