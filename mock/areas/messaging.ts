import { requireUser } from '../auth'
import type { AreaRegister } from '../context'

export const register: AreaRegister = (app, ctx) => {
  // `getOthermsgnum`: drives the red dot of the messages tab.
  app.get('/p/myNotifyLog/getMsgNum', async (request) => {
    const user = requireUser(request)
    return ctx.db.messaging.notifyLogs.filter((log) => log.userId === user.userId && !log.isRead).length
  })
}
