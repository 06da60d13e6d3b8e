import { defineConfig } from 'vitest/config'

// Browser tests: the built app in headless Chromium against the stand-in server.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 30000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
