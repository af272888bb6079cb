import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { e2eWorkers } from './e2e/support/slots'

// End-to-end tests: the global set-up builds the app once per worker slot in test mode; each file
// starts its own stand-in on its slot's ports and drives Chromium in a phone viewport, so files run
// in parallel and never see each other's state.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    setupFiles: ['e2e/support/file_setup.ts'],
    pool: 'forks',
    maxWorkers: e2eWorkers(),
    fileParallelism: true,
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // A poll waits for a state to come about: on a slower or busier machine a page's first answer
    // and drawing can take longer than the 1 s vitest allows by default, which made it a wait for a time.
    expect: { poll: { timeout: 10_000 } },
  },
})
