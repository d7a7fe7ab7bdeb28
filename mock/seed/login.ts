/** A code the backend sent by text message and has not seen used yet. */
export interface IssuedCode {
  mobile: string
  /** What the code was asked for (`type` of `sendCode`): 5 signs in. */
  type: number
  code: string
  expiresAt: number
  /** Wrong codes tried against it so far. */
  wrongTries: number
}

/** A text message as the simulated phone receives it. */
export interface TextMessage {
  id: number
  mobile: string
  text: string
  /** The code it carries, so tests need not read it out of the text. */
  code: string
  time: string
}

export interface LoginData {
  codes: IssuedCode[]
  texts: TextMessage[]
  /** The named configuration texts that `getConfig2` and `getFreightInfo` answer, as the backend keeps them. */
  configTexts: Record<string, string>
}

/*
 * Both agreements carry a script and an `onerror` handler on purpose: the
 * app must show the text and run neither, and the demo makes that visible.
 */
const registerProtocol = `<h3>Palvora医药用户协议</h3>
<p>欢迎您使用Palvora医药！在注册和使用本平台之前，请您仔细阅读本协议的全部内容。您点击登录即表示您已阅读并同意本协议。</p>
<h4>一、账号注册与使用</h4>
<p>1. 您应以本人手机号注册账号，并对账号下的一切行为负责。</p>
<p>2. 药店及企业用户须完成企业认证后方可在采购商城下单；个人用户须完成个人认证。</p>
<script>window.__agreementScriptRan = true</script>
<h4>二、采购与交易</h4>
<p>1. 平台展示的商品价格、库存以平台实时数据为准。</p>
<p>2. 处方药的采购须符合国家药品管理的相关规定。</p>
<img src="/no-such-picture.png" alt="" onerror="window.__agreementOnerrorRan = true">
<h4>三、其他</h4>
<p>本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。</p>`

const privateProtocol = `<h3>Palvora医药隐私政策</h3>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>
<h4>一、我们收集的信息</h4>
<p>1. 注册登录时您提供的手机号，用于验证身份和保障账号安全。</p>
<p>2. 认证时您提交的证照信息，仅用于资质审核。</p>
<script>window.__agreementScriptRan = true</script>
<h4>二、信息的使用与保护</h4>
<p>我们不会向任何第三方出售您的个人信息，并采取加密存储等措施防止信息泄露。</p>
<img src="/no-such-picture.png" alt="" onerror="window.__agreementOnerrorRan = true">
<h4>三、联系我们</h4>
<p>如您对本政策有任何疑问，可通过“设置 - 联系我们”与我们联系。</p>`

/*
 * The freight explanation is plain lines, as the backend's editor keeps it;
 * one line carries a tag with a handler, which the app must show as text.
 */
const deliveryDetail = [
  '单笔订单满99元包邮，不满99元收取运费8元',
  '新疆、西藏、青海等偏远地区运费另计',
  '<img src="/no-such-picture.png" alt="" onerror="window.__freightOnerrorRan = true"><b>冷链药品</b>需单独配送，以下单时实际运费为准',
  '工作日16:00前付款的订单当天发货',
].join('\n')

export function seedLogin(): LoginData {
  return {
    codes: [],
    texts: [],
    configTexts: { registerProtocol, privateProtocol, deliveryDetail },
  }
}
