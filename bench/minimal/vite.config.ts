import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The benchmark's yardstick: a minimal Vue + vue-router page, built as Vite builds it by default.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [vue()],
  build: { outDir: process.env.MINIMAL_OUT ?? 'dist', emptyOutDir: true },
})
