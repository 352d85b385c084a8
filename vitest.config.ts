import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Every test starts on a transport that refuses every request, and fails on one it sent unanswered.
    setupFiles: ['src/test_kit/setup.ts'],
    restoreMocks: true,
  },
})
