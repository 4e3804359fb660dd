// Figure 1: what the production build's index.html loads at start, gzip, against the lazily loaded rest.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Figure } from './report'

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1000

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

export function sizeFigures(dist: string): Figure[] {
  const { js, css } = initialAssets(readFileSync(join(dist, 'index.html'), 'utf8'))
  const local = (p: string) => join(dist, p.replace(/^\//, ''))
  const initial = new Set([...js, ...css].map(local))
  const lazy = readdirSync(join(dist, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => join(dist, 'assets', f))
    .filter((f) => !initial.has(f))
  const sum = (files: string[]) => files.reduce((n, f) => n + gz(f), 0)
  return [
    {
      name: 'initial JS, gzip',
      value: sum(js.map(local)),
      unit: 'kB',
      budget: 80,
      note: `${js.length} files`,
    },
    {
      name: 'initial CSS, gzip',
      value: sum(css.map(local)),
      unit: 'kB',
      budget: 20,
      note: `${css.length} files`,
    },
    { name: 'lazily loaded chunks, gzip', value: sum(lazy), unit: 'kB', note: `${lazy.length} files` },
  ]
}
