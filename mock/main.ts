/*
 * Builds the mock backend from environment settings and listens on the loopback host; a malformed
 * port, app id or too short messaging key throws before that.
 */
import { appOrigins, mockBaseUrl, mockPort, MOCK_HOST, timAppId, timSignKey } from './config'
import { buildServer } from './server'
import { updateSignKey } from './packageSigning'

const port = mockPort(process.env)
const baseUrl = mockBaseUrl(port)
const app = buildServer({ origins: appOrigins(process.env), baseUrl, timAppId: timAppId(process.env), timSignKey: timSignKey(process.env), updateSignKey: updateSignKey(process.env) })

await app.listen({ host: MOCK_HOST, port })
console.log(`mock backend on ${baseUrl}`)
