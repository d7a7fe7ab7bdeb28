import { POINTS_PER_SIGNING } from './signin'

/** Named system configurations, each answered as the record the backend keeps for it. */
export interface SysConfigData {
  configs: Record<string, Record<string, unknown>>
}

/** Padded with blank lines as an editor saves it: the app trims it before showing it. */
const SIGN_RULE = `
<h3>签到说明</h3>
<p>每天可签到一次，每次签到获得 <strong>${POINTS_PER_SIGNING} 积分</strong>，积分可在积分商城兑换商品。</p>
<ol>
  <li>签到以手机当天日期为准，每天 0 点后可签到。</li>
  <li>本月今天以前漏签的日期，可在日历上选中后补签，补签同样获得积分。</li>
  <li>连续签到天数按自然日计算，中断后从下一次签到重新计算。</li>
  <li>不能为今天以后的日期签到。</li>
</ol>
<p>如有疑问，请联系平台客服。</p>
`

export function seedSysConfig(): SysConfigData {
  return {
    configs: {
      SIGN_CONFIG: { signRule: SIGN_RULE },
    },
  }
}
