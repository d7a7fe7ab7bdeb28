import { refuse } from '../answers'
import type { AreaRegister } from '../context'

export const register: AreaRegister = (app, ctx) => {
  // `getConfig`: one configuration list by its name (feedback types, report reasons, refund reasons...).
  app.get<{ Querystring: { configName?: string } }>('/config/config/queryListByName', async (request, reply) => {
    const configName = request.query.configName
    if (!configName) return refuse(reply, '配置名称不能为空')
    return Object.hasOwn(ctx.db.configLists.lists, configName) ? ctx.db.configLists.lists[configName] : []
  })
}
