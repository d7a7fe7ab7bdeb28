import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'
import { e2eWorkers } from './e2e/support/ports'

const workers = e2eWorkers()

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // A page that answers within a second alone can take several with other workers' browsers beside it.
    expect: { poll: { timeout: 5000 } },
    // Each worker has its own browser and its own mock backend; one worker runs the roads one after another.
    pool: 'forks',
    fileParallelism: workers > 1,
    maxWorkers: workers,
  },
})
