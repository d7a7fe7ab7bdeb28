import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { newsBundle } from './scripts/newsBundle.ts'

export default defineConfig({
  plugins: [vue(), newsBundle()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // A screen's first test compiles the screen it opens; on a busy machine that alone can take seconds.
    testTimeout: 15000,
    // Vant ships its styles as CSS imports inside ES modules; let Vite handle them.
    server: { deps: { inline: ['vant', '@vant/touch-emulator'] } },
  },
})
