import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// End-to-end tests: the global set-up builds the app in test mode, starts the stand-in on free
// ports and hands the addresses to the tests; each test file drives Chromium in a phone viewport.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // One stand-in serves every file and several files reset it: files run one after another.
    fileParallelism: false,
  },
})
