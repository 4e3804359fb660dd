import preact from '@preact/preset-vite'
import { defineConfig } from 'vite'
import { standinPlugin } from './standin/vite_plugin.ts'

// The stand-in for the backend and the football data service is served on the app's own origin.
export default defineConfig(({ mode }) => ({
  plugins: [preact(), mode === 'production' && !process.env.STANDIN ? null : standinPlugin()],
  build: { target: 'es2022', outDir: process.env.OUT_DIR ?? 'dist', sourcemap: false },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}))
