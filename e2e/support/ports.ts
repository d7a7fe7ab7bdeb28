/** The end-to-end run has its own ports, so it never meets a running `npm start`. */
export const E2E_MOCK_PORT = Number(process.env.E2E_MOCK_PORT ?? 3199)
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4199)
export const E2E_MOCK_URL = `http://127.0.0.1:${E2E_MOCK_PORT}`
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`
