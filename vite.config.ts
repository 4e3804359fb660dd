import preact from '@preact/preset-vite'
import { defineConfig, loadEnv } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { standinPlugin } from './standin/vite_plugin.ts'

export const APP_NAME = 'Tavlo Vedirira'

/** Whether a build's addresses (read as the app reads them: unset means the default) lead to the stand-in. */
export function pointsAtStandin(env: Record<string, string | undefined>): boolean {
  return ['VITE_BACKEND_BASE_URL', 'VITE_IP_GEO_BASE_URL', 'VITE_HIGHLIGHTS_BASE_URL'].some(
    (k) => !env[k] || env[k].startsWith('/standin/'),
  )
}

// The stand-in for the backend and the football data service is served on the app's own origin:
// by the dev server, and by the preview whenever the build's settings point at it.
// The offline shell's worker is built for production; `npm start` and the ordinary end-to-end
// build leave it out (it would answer requests the tests count), OFFLINE_SHELL=1 puts it in.
export default defineConfig(({ mode, isPreview }) => {
  const offlineShell = mode === 'production' || process.env.OFFLINE_SHELL === '1'
  const standin =
    mode !== 'production' ||
    Boolean(process.env.STANDIN) ||
    (isPreview === true && pointsAtStandin({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }))
  return {
    plugins: [
      preact(),
      standin ? standinPlugin() : null,
      offlineShell &&
        VitePWA({
          strategies: 'injectManifest',
          srcDir: 'src/offline',
          filename: 'sw.ts',
          injectRegister: false,
          registerType: 'prompt',
          manifestFilename: 'manifest.webmanifest',
          injectManifest: {
            globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
            // The drawn icons for installing are not part of the shell.
            globIgnores: ['**/icons/app/*.png'],
          },
          includeAssets: [],
          manifest: {
            name: APP_NAME,
            short_name: 'Tavlo',
            description: 'Matches, live scores and tables',
            lang: 'en-US',
            start_url: '/',
            scope: '/',
            display: 'standalone',
            orientation: 'portrait',
            theme_color: '#121212',
            background_color: '#1e2328',
            icons: [
              { src: '/assets/icons/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
              { src: '/assets/icons/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
              {
                src: '/assets/icons/app/maskable-512.png',
                sizes: '512x512',
                type: 'image/png',
                purpose: 'maskable',
              },
              { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
            ],
          },
        }),
    ],
    define: { __OFFLINE_SHELL__: JSON.stringify(offlineShell) },
    build: { target: 'es2022', outDir: process.env.OUT_DIR ?? 'dist', sourcemap: false },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }
})
