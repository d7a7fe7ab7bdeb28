import { refuse } from '../answers'
import type { AreaRegister } from '../context'

export const register: AreaRegister = (app, ctx) => {
  // `postOperationGetAds`: the values of one configuration group, in their order (the guide slides are "bootPage").
  app.get<{ Querystring: { groupName?: string } }>('/config/config/querytValuesByGroup', async (request, reply) => {
    const groupName = request.query.groupName
    if (!groupName) return refuse(reply, '配置分组不能为空')
    return ctx.db.frame.configValues.filter((value) => value.groupName === groupName).sort((a, b) => a.sort - b.sort)
  })
}
