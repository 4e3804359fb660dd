// @vitest-environment node
// The Android shell against the ports: every Capacitor plugin a port calls must be
// registered in the synced project, and every permission it needs declared.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * This test sits in src/platform, so two levels up is the project root; every path below is
 * resolved from there, whatever directory the run starts in.
 */
const root = join(__dirname, '../..')
const read = (p: string) => readFileSync(join(root, p), 'utf8')
const app = 'android/app/src/main'

/** What a plugin needs declared in the manifest, beyond INTERNET. */
const PERMISSIONS: Record<string, readonly string[]> = {
  '@capacitor/network': ['android.permission.ACCESS_NETWORK_STATE'],
  '@capacitor/push-notifications': ['android.permission.POST_NOTIFICATIONS'],
  '@capacitor/local-notifications': ['android.permission.POST_NOTIFICATIONS'],
  '@capacitor/haptics': ['android.permission.VIBRATE'],
  '@capacitor-community/keep-awake': ['android.permission.WAKE_LOCK'],
}

/** The app's code, outside tests. */
function sources(dir = 'src'): { path: string; text: string }[] {
  // Leaving out test files matters here: this one holds a sample import of a plugin and a sample
  // registerPlugin call in a comment, and the patterns below would take both for real code.
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const p = `${dir}/${e.name}`
    if (e.isDirectory()) return sources(p)
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [{ path: p, text: read(p) }] : []
  })
}

/** Plugin packages the code calls, with the file that calls each (the core is built in). */
function calledPlugins(files: { path: string; text: string }[]): Map<string, string> {
  // When several files call the same package, the last one scanned stays in the map; the path
  // serves only to make failure messages useful.
  const found = new Map<string, string>()
  for (const f of files) {
    // Matches a dynamic import or a "from" clause with a single-quoted name, type-only imports
    // included. A bare import or a double-quoted name is not found.
    for (const m of f.text.matchAll(/(?:import\(|from )'(@capacitor(?:-community)?\/[a-z-]+)'/g)) {
      if (m[1] !== '@capacitor/core' && m[1] !== '@capacitor/cli') found.set(m[1], f.path)
    }
  }
  return found
}

/** The app's own plugins: registerPlugin<I>('Name') and the methods its interface I declares. */
function ownPlugins(files: { path: string; text: string }[]) {
  return files.flatMap((f) =>
    [...f.text.matchAll(/registerPlugin<(\w+)>\('(\w+)'\)/g)].map(([, iface, name]) => {
      // The body runs to the first closing brace at the start of a line, so the interface must
      // stand in the same file as the registerPlugin call. Otherwise the body is empty and no
      // method gets checked.
      const body = new RegExp(`interface ${iface} \\{([\\s\\S]*?)\\n\\}`).exec(f.text)?.[1] ?? ''
      // A method counts when its name opens an indented line and is directly followed by a
      // parenthesis; names come out in the order declared.
      const methods = [...body.matchAll(/^\s+(\w+)\(/gm)].map((m) => m[1])
      return { name, methods, path: f.path }
    }),
  )
}

function javaFiles(dir = `${app}/java`): { path: string; text: string }[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const p = `${dir}/${e.name}`
    if (e.isDirectory()) return javaFiles(p)
    return e.name.endsWith('.java') ? [{ path: p, text: read(p) }] : []
  })
}

const manifest = read(`${app}/AndroidManifest.xml`)
/**
 * The name must be the first attribute of the uses-permission tag to be picked up.
 */
const declared = new Set([...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]))
const code = sources()
const called = calledPlugins(code)

describe('the Android shell', () => {
  it('finds the plugins the code calls', () => {
    expect(
      calledPlugins([{ path: 'x.ts', text: "await import('@capacitor/network')\nimport '@capacitor/core'" }]),
    ).toEqual(new Map([['@capacitor/network', 'x.ts']]))
    // Guards the loops over this map: if the pattern stopped matching, they would run zero times
    // and pass.
    expect(called.size).toBeGreaterThan(5)
    const deps = JSON.parse(read('package.json')).dependencies
    // The array form makes the whole package name one key instead of a path to be parsed.
    for (const [pkg, path] of called) expect(deps, `${path} calls ${pkg}`).toHaveProperty([pkg])
    // The shell's package is the one the web form of package info reports.
    const appId = /appId: '([^']+)'/.exec(read('capacitor.config.ts'))?.[1]
    expect(read('src/platform/device.ts')).toContain(`packageName: '${appId}'`)
    expect(read('android/app/build.gradle')).toContain(`applicationId "${appId}"`)
  })

  it('declares every permission the called plugins need, and keeps to portrait', () => {
    const needed = new Set(['android.permission.INTERNET'])
    // Keep-awake is added by hand, so its permission is required whether or not the scan finds the
    // package. Packages without an entry in the table add nothing.
    for (const pkg of [...called.keys(), '@capacitor-community/keep-awake'])
      for (const p of PERMISSIONS[pkg] ?? []) needed.add(p)
    for (const p of needed) expect(declared, `AndroidManifest.xml lacks ${p}`).toContain(p)
    // Excluding ">" keeps the match inside one tag, so the orientation must belong to MainActivity
    // itself and come after its name.
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/s)
    expect(manifest).toContain('android:name="com.google.android.gms.ads.APPLICATION_ID"')
    expect(manifest).toMatch(/default_notification_channel_id"\s+android:value="high_importance_channel"/)
    expect(existsSync(join(root, `${app}/res/drawable/ic_notifications.xml`))).toBe(true)
  })

  it("serves the app's own plugins natively, with every method their interface declares", () => {
    const java = javaFiles()
    const activity = java.find((f) => f.path.endsWith('/MainActivity.java'))?.text ?? ''
    const own = ownPlugins(code)
    // The list is compared in order, so adding, renaming or moving a method in the TypeScript
    // interface means changing it here too.
    expect(own).toContainEqual(
      expect.objectContaining({
        name: 'TavloHost',
        methods: ['openUrl', 'invoke', 'networkInterfaces', 'probeStream', 'cancelProbe'],
      }),
    )
    for (const p of own) {
      // The annotation is matched as exact text, so other spacing or further arguments in the Java
      // source would make the plugin count as absent.
      const cls = java.find((f) => f.text.includes(`@CapacitorPlugin(name = "${p.name}")`))
      expect(cls, `no Java plugin named ${p.name} (${p.path})`).toBeDefined()
      const className = /public class (\w+) extends Plugin/.exec(cls?.text ?? '')?.[1]
      expect(activity, `MainActivity does not register ${className}`).toContain(
        `registerPlugin(${className}.class)`,
      )
      for (const m of p.methods)
        expect(cls?.text, `${p.name}.${m} is not a plugin method`).toMatch(
          new RegExp(`@PluginMethod\\s+public void ${m}\\(PluginCall call\\)`),
        )
    }
  })

  // The synced files are not committed: `npm run android:sync` makes them, and CI runs it first.
  const synced = existsSync(join(root, `${app}/assets/capacitor.plugins.json`))
  // Without synced files a local run skips this test, while CI still runs it and fails on the
  // first check with the command to use.
  it.runIf(synced || process.env.CI)('registers every called plugin in the synced project', () => {
    expect(synced, 'run `npm run android:sync` first').toBe(true)
    const registered = new Set(
      (JSON.parse(read(`${app}/assets/capacitor.plugins.json`)) as { pkg: string }[]).map((p) => p.pkg),
    )
    const settings = read('android/capacitor.settings.gradle')
    const build = read('android/app/capacitor.build.gradle')
    for (const [pkg, path] of called) {
      const project = `:${pkg.slice(1).replace('/', '-')}`
      expect(registered, `${pkg}, called by ${path}, is not registered`).toContain(pkg)
      expect(settings).toContain(`include '${project}'`)
      expect(build).toContain(`implementation project('${project}')`)
    }
    const config = JSON.parse(read(`${app}/assets/capacitor.config.json`))
    expect(config).toMatchObject({
      appId: 'app.tavlo.football',
      appName: 'Tavlo Vedirira',
      plugins: { CapacitorHttp: { enabled: true } },
    })
    // The copied build is whole: every script and style its page loads is there.
    const index = read(`${app}/assets/public/index.html`)
    // The leading slash is left out of the capture, so "/assets/x.js" gives "assets/x.js", which
    // is then looked up under the public folder.
    const assets = [...index.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1])
    expect(assets.length).toBeGreaterThan(0)
    for (const a of assets) expect(existsSync(join(root, `${app}/assets/public`, a)), a).toBe(true)
  })
})
