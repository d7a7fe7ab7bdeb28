import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { contentSecurityPolicy } from './scripts/csp.ts'
import { compileHints } from './scripts/compileHints.ts'
import { newsBundle } from './scripts/newsBundle.ts'

export default defineConfig({
  plugins: [vue(), contentSecurityPolicy(), compileHints(), newsBundle()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // Everything the first frame needs stays one chunk: once any chunk is named, the bundler
    // would otherwise cut the modules shared with later screens into dozens of files.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] } } },
  },
})
