import { build, preview, type PreviewServer } from 'vite'
import { buildServer } from '../../mock/server'
import { generateUpdateKeys } from '../../mock/packageSigning'
import { E2E_APP_PORT, E2E_APP_URL, E2E_MOCK_PORT, E2E_MOCK_URL } from './ports'

/**
 * Builds the app against the end-to-end mock backend, then serves both: the
 * tests run on the production build, as a phone would get it.
 */
export default async function setup() {
  process.env.VITE_API_HOST = E2E_MOCK_URL
  process.env.VITE_OSS_URL = `${E2E_MOCK_URL}/oss/`
  process.env.VITE_SHARE_URL = `${E2E_MOCK_URL}/download`
  process.env.VITE_TIM_SOCKET = `ws://127.0.0.1:${E2E_MOCK_PORT}/tim`
  // A key pair per run: the mock signs update packages with one half, the app is built with the other.
  const updateKeys = generateUpdateKeys()
  process.env.VITE_UPDATE_PUBLIC_KEY = updateKeys.publicKey
  await build({ logLevel: 'warn', build: { outDir: `dist-e2e-${E2E_APP_PORT}`, emptyOutDir: true } })

  const mock = buildServer({ origins: [E2E_APP_URL], baseUrl: E2E_MOCK_URL, updateSignKey: updateKeys.privateKey })
  await mock.listen({ host: '127.0.0.1', port: E2E_MOCK_PORT })
  const server: PreviewServer = await preview({ logLevel: 'warn', preview: { port: E2E_APP_PORT, host: '127.0.0.1', strictPort: true }, build: { outDir: `dist-e2e-${E2E_APP_PORT}` } })

  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
    await mock.close()
  }
}
