import weixin from './static/weixin.png'
import pengyouquan from './static/pengyouquan.png'
import qq from './static/qq.png'
import kongjian from './static/kongjian.png'
import weibo from './static/weibo.png'
import copy from './static/copy.png'
import poster from './static/poster.png'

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
