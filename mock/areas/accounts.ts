import { legacySuccess } from '../answers'
import type { AreaRegister } from '../context'

export const register: AreaRegister = (app, ctx) => {
  // `shangjia`: the review switch; answers in the older form although its path is a newer one.
  app.get('/index/putAway', async () => legacySuccess(ctx.db.accounts.switches.isSwitchShow))
}
