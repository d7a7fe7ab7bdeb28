import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildServer } from './server'

/**
 * A fresh mock backend for every test of a file, with the ways tests ask it:
 * `get` and `post` under "/prod-api" (with a token; `post` defaults to
 * `defaultToken`), and `inject` for anything else.
 */
export function useMockServer(defaultToken: string) {
  let app: FastifyInstance
  beforeEach(() => {
    app = buildServer()
  })
  afterEach(async () => {
    await app.close()
  })
  const inject = (options: InjectOptions | string) => app.inject(options)
  return {
    inject,
    get: (url: string, token?: string) => inject({ url: `/prod-api${url}`, headers: token ? { authorization: `bearer ${token}` } : {} }),
    post: (url: string, payload: object, token = defaultToken) =>
      inject({ method: 'POST', url: `/prod-api${url}`, headers: { authorization: `bearer ${token}` }, payload }),
  }
}
