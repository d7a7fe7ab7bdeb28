// Files of their own, fetched when the sheet opens, rather than text in the code of every screen that shares.
import weixin from './static/weixin.png?no-inline'
import pengyouquan from './static/pengyouquan.png?no-inline'
import qq from './static/qq.png?no-inline'
import kongjian from './static/kongjian.png?no-inline'
import weibo from './static/weibo.png?no-inline'
import copy from './static/copy.png?no-inline'
import poster from './static/poster.png?no-inline'

/** The two targets the app serves itself; every phone offers them. */
export const COPY_LINK = 'copy'
export const POSTER = 'poster'
export const OWN_PROVIDERS = [COPY_LINK, POSTER]

export interface ShareTarget {
  /** Its wording in the dictionary. */
  title: string
  icon: string
  /** The phone's share provider, or one of the app's own targets. */
  type: string
  /** Where inside the outside app the link lands. */
  scene?: string
}

export const SHARE_LIST: readonly ShareTarget[] = [
  { title: '微信好友', icon: weixin, type: 'weixin', scene: 'WXSceneSession' },
  { title: '朋友圈', icon: pengyouquan, type: 'weixin', scene: 'WXSceneTimeline' },
  { title: 'QQ好友', icon: qq, type: 'qq', scene: 'QQSceneSession' },
  { title: 'QQ空间', icon: kongjian, type: 'qq', scene: 'QQSceneZone' },
  { title: '新浪微博', icon: weibo, type: 'sinaweibo' },
  { title: '复制链接', icon: copy, type: COPY_LINK },
  { title: '二维码海报', icon: poster, type: POSTER },
]

/** The targets the phone can serve now, in the sheet's own order whatever order the phone names them in. */
export function offeredTargets(list: readonly ShareTarget[], provider: readonly string[]): ShareTarget[] {
  return list.filter((target) => provider.includes(target.type))
}
