// Figure 1: what the production build's index.html loads at start, gzip, against the lazily loaded
// rest; and the rule that keeps the first load lean: no lazy page or library only they use in it.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Figure } from './report'

export const INITIAL_JS_BUDGET_KB = 65
export const INITIAL_CSS_BUDGET_KB = 20

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1000

/** One chunk of the build, as bench/build.ts maps it; module ids relative to the root. */
export interface Chunk {
  file: string
  entry: boolean
  /** Chunks it imports statically (file names); dynamic imports are not followed. */
  imports: string[]
  modules: string[]
  /** Modules its modules load with `import()`. */
  lazyTargets: string[]
}

/** Code only the pages beyond the start use: it must come with those pages, never at start. */
export const LAZY_ONLY: readonly { what: string; test: RegExp }[] = [
  { what: 'hls.js', test: /^node_modules\/hls\.js\// },
  { what: 'the carousel', test: /^node_modules\/embla-carousel[^/]*\// },
  { what: 'the HTML sanitiser', test: /^node_modules\/dompurify\// },
  { what: 'the colour extractor', test: /^node_modules\/fast-average-color\// },
  { what: "a page's controller", test: /^src\/controllers\/\w+_details_controller\.ts$/ },
  { what: 'the match page frame', test: /^src\/views\/screens\/fixture_details\/match_page\.tsx$/ },
  { what: 'the detail page frame', test: /^src\/views\/widgets\/detail_page_frame\.tsx$/ },
]

/** The chunks the first load runs: the entry chunks and what they import, transitively. */
export function initialChunks(chunks: readonly Chunk[]): Chunk[] {
  const byFile = new Map(chunks.map((c) => [c.file, c]))
  const seen = new Set<string>()
  const walk = (c: Chunk | undefined) => {
    if (!c || seen.has(c.file)) return
    seen.add(c.file)
    for (const f of c.imports) walk(byFile.get(f))
  }
  for (const c of chunks) if (c.entry) walk(c)
  return chunks.filter((c) => seen.has(c.file))
}

/** Each module of the first load that should load later: a lazy page itself (any of the app's
 *  modules loaded with `import()`), or a piece of LAZY_ONLY; with the reason. */
export function lazyBreaches(chunks: readonly Chunk[]): string[] {
  const lazy = new Set(chunks.flatMap((c) => c.lazyTargets).filter((m) => m.startsWith('src/')))
  const out: string[] = []
  for (const c of initialChunks(chunks)) {
    for (const m of c.modules) {
      const rule = LAZY_ONLY.find((r) => r.test.test(m))
      if (rule) out.push(`${m} (${rule.what})`)
      else if (lazy.has(m)) out.push(`${m} (a lazily loaded page)`)
    }
  }
  return out
}

/** The asset paths named by index.html's script, modulepreload and stylesheet tags. */
export function initialAssets(html: string): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1]
    const rel = attr('rel')?.toLowerCase()
    if (/^<script/i.test(tag) && attr('src')) js.add(attr('src')!)
    else if (rel === 'modulepreload' && attr('href')) js.add(attr('href')!)
    else if (rel === 'stylesheet' && attr('href')) css.add(attr('href')!)
  }
  return { js: [...js], css: [...css] }
}

/** `chunks` is the build's map; without it (a build not made by bench/build.ts) it is read from
 *  beside `dist`, and the rule's figure is not taken when there is none. */
export function sizeFigures(dist: string, chunks?: readonly Chunk[]): Figure[] {
  const { js, css } = initialAssets(readFileSync(join(dist, 'index.html'), 'utf8'))
  const local = (p: string) => join(dist, p.replace(/^\//, ''))
  const initial = new Set([...js, ...css].map(local))
  const lazy = readdirSync(join(dist, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => join(dist, 'assets', f))
    .filter((f) => !initial.has(f))
  const sum = (files: string[]) => files.reduce((n, f) => n + gz(f), 0)
  const mapFile = `${dist.replace(/\/+$/, '')}.chunks.json`
  const map = chunks ?? (existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as Chunk[]) : null)
  const breaches = map ? lazyBreaches(map) : []
  const rule = 'lazy pages and their libraries in the initial chunks'
  return [
    {
      name: 'initial JS, gzip',
      value: sum(js.map(local)),
      unit: 'kB',
      budget: INITIAL_JS_BUDGET_KB,
      note: `${js.length} files`,
    },
    {
      name: 'initial CSS, gzip',
      value: sum(css.map(local)),
      unit: 'kB',
      budget: INITIAL_CSS_BUDGET_KB,
      note: `${css.length} files`,
    },
    map
      ? {
          name: rule,
          value: breaches.length,
          unit: 'count',
          budget: 0,
          note: breaches.length ? breaches.join(', ') : `${initialChunks(map).length} initial chunks checked`,
        }
      : { name: rule, value: Number.NaN, unit: 'count', budget: 0, note: `no chunk map at ${mapFile}` },
    { name: 'lazily loaded chunks, gzip', value: sum(lazy), unit: 'kB', note: `${lazy.length} files` },
  ]
}
