/*
 * Builds a graph of the static imports between the non-test TypeScript sources under this
 * directory, once as the module loads, and both tests query it. Each query walks the graph from
 * one controller or service and looks at where it arrives: at no view, and not back at its own
 * start.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The static imports of the app's own modules (type-only imports are erased, so they do not count).
const root = join(__dirname)

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : []
  })
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const out: string[] = []
  // Only single-quoted relative paths after `from` match. The part before `from` may cross line
  // breaks, so an import list spread over several lines counts as one statement.
  for (const m of text.matchAll(/^(?:import|export)\s+(type\s+)?[^'"]*?from\s+'(\.[^']+)'/gms)) {
    if (m[1]) continue
    const base = join(dirname(file), m[2])
    // A folder fails `isFile` and a missing path makes `statSync` throw; both move on to the next
    // candidate, so a folder import ends at its `index.ts`.
    const hit = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((c) => {
      try {
        return statSync(c).isFile()
      } catch {
        return false
      }
    })
    if (hit) out.push(hit)
  }
  return out
}

const graph = new Map(sources(root).map((f) => [f, importsOf(f)]))
const rel = (f: string) => relative(root, f)

/** Every module `from` reaches through static imports. */
function reach(from: string): Set<string> {
  // `from` is not put in `seen` at the start, so it appears in the result only when some import
  // chain leads back to it. The cycle test depends on this.
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    for (const d of graph.get(todo.pop()!) ?? []) {
      if (!seen.has(d)) {
        seen.add(d)
        todo.push(d)
      }
    }
  }
  return seen
}

describe('start-up wiring', () => {
  const layers = [...graph.keys()].filter((f) => /^(controllers|services)\//.test(rel(f)))

  it('controllers and services reach no view', () => {
    const offending = layers.flatMap((f) =>
      [...reach(f)].filter((d) => rel(d).startsWith('views/')).map((d) => `${rel(f)} -> ${rel(d)}`),
    )
    expect(offending.slice(0, 5)).toEqual([])
  })

  it('no controller or service imports itself back through another', () => {
    expect(layers.filter((f) => reach(f).has(f)).map(rel)).toEqual([])
  })
})
