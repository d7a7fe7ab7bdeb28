/*
 * Registers one GET route that looks up a configuration by its path name, answering 404 when there
 * is none.
 */
import { refuse } from '../answers'
import type { AreaRegister } from '../context'

export const register: AreaRegister = (app, ctx) => {
  // `configArticle`: one named configuration, e.g. "SIGN_CONFIG" with the sign-in rules.
  app.get<{ Params: { name: string } }>('/sysConfig/getSysConfig/:name', async (request, reply) => {
    const { name } = request.params
    // The own-property check keeps inherited names such as "toString" from matching.
    const config = Object.prototype.hasOwnProperty.call(ctx.db.sysConfig.configs, name) ? ctx.db.sysConfig.configs[name] : undefined
    if (!config) return refuse(reply, '配置不存在', 404)
    return config
  })
}
