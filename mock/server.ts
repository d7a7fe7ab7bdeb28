import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'
import { API_PREFIX, refuse, SERVER_TIME_HEADER, stampServerTime } from './answers'
import { areas } from './areas'
import { installAuth } from './auth'
import { DEFAULT_APP_ORIGINS, DEFAULT_MOCK_PORT, DEFAULT_TIM_APP_ID, mockBaseUrl, timSignKey } from './config'
import { createContext } from './context'
import { CONTROL_PREFIX, registerControlRoutes } from './control'
import { createDb } from './db'
import { installFaults } from './faults'
import { createRequestLog, installRequestLog } from './requestLog'
import { OSS_PREFIX, registerStaticFiles, STATIC_PREFIX } from './staticFiles'
import { registerBucket } from './bucket/service'
import { registerMessagingService } from './tim/service'
import { registerWechat } from './wechat/service'
import { createUserSigner } from './tim/signature'
import { createPackageSigner } from './packageSigning'
import { resetMockClock } from './clock'

export interface MockServerOptions {
  /** Origins the app is served from; no other page may call the mock. */
  origins?: string[]
  /** The address the app reaches the mock at, for picture addresses in answers. */
  baseUrl?: string
  /** The folder served at /static-mock/. */
  staticDir?: string
  /** The messaging application id the app is built with. */
  timAppId?: number
  /** The key of the messaging signatures; a fresh one per server without it. */
  timSignKey?: string
  /** The private key update packages are signed with (base64 PKCS8); a fresh one per server without it. */
  updateSignKey?: string
}

/**
 * Every failure, Fastify's own included (unreadable JSON, unknown path),
 * answers with a plain-text body, as the app shows it to the user verbatim.
 */
function answerFailuresAsText(app: FastifyInstance): void {
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    return refuse(reply, error.message, status)
  })
  app.setNotFoundHandler((request, reply) => {
    const [path] = request.url.split('?')
    return refuse(reply, `Not Found: ${request.method} ${path}`, 404)
  })
}

/**
 * The app's client may send a JSON content type with no body (a `delete`
 * without a record); the backend treats that as no fields, not as an error.
 */
function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text === '') return done(null, undefined)
    parseJson(request, text, done)
  })
}

export function buildServer(options: MockServerOptions = {}): FastifyInstance {
  // A fresh backend starts on the host's clock, whatever an earlier one in the process was moved to.
  resetMockClock()
  const baseUrl = options.baseUrl ?? mockBaseUrl(DEFAULT_MOCK_PORT)
  const sdkAppId = options.timAppId ?? DEFAULT_TIM_APP_ID
  const signer = createUserSigner(options.timSignKey ?? timSignKey({}), sdkAppId)
  const signUser = (userId: string) => signer.issue(userId)
  const bucketUrl = `${baseUrl}${OSS_PREFIX}`
  const staticUrl = `${baseUrl}${STATIC_PREFIX}`
  const db = createDb({ staticUrl, signUser, signPackage: createPackageSigner(options.updateSignKey), bucketUrl })
  const log = createRequestLog()
  const ctx = createContext(db, log, signUser, staticUrl, baseUrl)
  const app = Fastify({ logger: false })

  const origins = options.origins ?? DEFAULT_APP_ORIGINS
  app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Accept-Language', 'Accept-Serial', 'Content-Type'],
    // Beyond the headers a page may always read, the ones the app reads off an answer.
    exposedHeaders: [SERVER_TIME_HEADER],
  })
  stampServerTime(app)
  answerFailuresAsText(app)
  acceptEmptyJson(app)
  installRequestLog(app, log)
  installAuth(app, ctx)
  installFaults(app, ctx)

  for (const area of areas) {
    app.register(async (scope) => area(scope, ctx), { prefix: API_PREFIX })
  }
  app.register(async (scope) => registerControlRoutes(scope, ctx), { prefix: CONTROL_PREFIX })
  registerStaticFiles(app, options.staticDir)
  registerBucket(app, { url: bucketUrl })
  app.register(async (scope) => registerMessagingService(scope, ctx, { sdkAppId, signer, origins, bucketUrl, baseUrl }))
  app.register(async (scope) => registerWechat(scope, ctx))
  return app
}
