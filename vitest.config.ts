import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    // Room for a busy or slow machine: some files start a stand-in or mount a whole page per test.
    testTimeout: 15_000,
    hookTimeout: 30_000,
    // Vant's per-component style modules import CSS; Vite must transform them.
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
})
