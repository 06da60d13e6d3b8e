import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// Unit tests: plain modules and mounted components, without a real browser.
export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['tests/unit/setup.ts'],
    restoreMocks: true,
    // Generous limits: on a busy machine a file that starts the whole stand-in or
    // imports every page can take several seconds before its first test.
    testTimeout: 20000,
    hookTimeout: 60000,
  },
})
