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

/**
 * The points mall's exchange rules, long enough to scroll in their pop-up.
 * Pasted from a web editor, they carry a script and an error handler along:
 * the app shows the text and neither of them may run.
 */
const SCORE_EXPLAIN = `
<h3>积分兑换规则</h3>
<p>积分可在积分商城兑换商品和兑换券，兑换时按商品标注的积分扣除。</p>
<script>window.__scoreRulesScriptRan = true</script>
<ol>
  <li>每日签到、采购订单完成、邀请好友注册均可获得积分。</li>
  <li>积分商品兑换成功后不支持退换，请确认收货地址后再兑换。</li>
  <li>兑换券可在"我的卡券"中查看，使用兑换券兑换商品不扣除积分。</li>
  <li>积分抵扣券可在兑换时抵扣相应积分，每笔订单限用一张。</li>
  <li>积分红包发出后24小时未被领取，积分将退回账户。</li>
  <li>积分有效期为获得之日起一年，过期积分将自动清除。</li>
</ol>
<p><img src="x" alt="" onerror="window.__scoreRulesScriptRan = true">如发现恶意刷取积分的行为，平台有权扣除相应积分并冻结账户。</p>
<p>积分规则的最终解释权归平台所有，如有疑问，请联系平台客服。</p>
`

export function seedSysConfig(): SysConfigData {
  return {
    configs: {
      SIGN_CONFIG: { signRule: SIGN_RULE },
      SCORE_EXPLAIN: { msg: SCORE_EXPLAIN },
    },
  }
}
