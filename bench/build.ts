// The production build with a map of its chunks (which modules each holds, what it imports), so the
// bench can tell what the first load carries. `npx tsx bench/build.ts <outDir>` writes the build
// to outDir and the map beside it as <outDir>.chunks.json.
import { writeFileSync } from 'node:fs'
import { relative } from 'node:path'
import { build, type Plugin } from 'vite'
import type { Chunk } from './size'

/** Module ids relative to the root, so rules read as paths: src/..., node_modules/... */
function chunkMap(root: string, done: (chunks: Chunk[]) => void): Plugin {
  const name = (id: string) => (id.startsWith(root) ? relative(root, id) : id).replaceAll('\\', '/')
  return {
    name: 'bench-chunk-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Chunk[] = []
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue
        const ids = Object.keys(c.modules)
        chunks.push({
          file: c.fileName,
          entry: c.isEntry,
          imports: c.imports,
          modules: ids.map(name),
          lazyTargets: ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []).map(name),
        })
      }
      // The offline worker is built separately; only the app's own bundle counts.
      if (chunks.some((c) => c.entry && /^assets\//.test(c.file))) done(chunks)
    },
  }
}

export async function buildApp(outDir: string): Promise<Chunk[]> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true'
  const root = process.cwd().replaceAll('\\', '/')
  let chunks: Chunk[] | undefined
  // Under the test runner NODE_ENV is "test", which would build the libraries' development code.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [chunkMap(`${root}/`, (c) => (chunks = c))],
  }).finally(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  })
  if (!chunks) throw new Error('the build produced no app bundle')
  return chunks
}

if (process.argv[1]?.endsWith('build.ts')) {
  const out = process.argv[2] ?? 'bench/out/dist'
  buildApp(out).then(
    (chunks) => writeFileSync(`${out}.chunks.json`, JSON.stringify(chunks)),
    (e) => {
      console.error(e)
      process.exit(1)
    },
  )
}
