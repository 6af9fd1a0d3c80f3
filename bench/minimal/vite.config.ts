import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The benchmark's yardstick: a minimal Vue + vue-router page, with the app's Vue compile-time
// flags so that it carries no more of Vue than the app does (scripts/bench-config.test.ts).
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [vue({ features: { optionsAPI: false } })],
  build: { outDir: process.env.MINIMAL_OUT ?? 'dist', emptyOutDir: true },
})
