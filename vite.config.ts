import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compileHints } from './scripts/compileHints.ts'
import { entryShared } from './scripts/entryShared.ts'

export default defineConfig({
  // Served from any folder of a site: every asset address is relative.
  base: './',
  plugins: [vue(), compileHints(), entryShared()],
  // Every component is a <script setup>: the options API and the devtools hooks stay out of the bundle.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // common/base's index only re-exports its modules. Marked free of side effects, it
      // needs no chunk of its own: the pages take each name from the chunk that holds it.
      treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/]common[\\/]base[\\/]index\.ts$/, sideEffects: false }] },
    },
  },
})
