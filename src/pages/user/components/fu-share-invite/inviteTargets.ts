const ICONS = '/pages/user/components/fu-share-invite/static/'

export interface InviteTarget {
  /** Its wording in the dictionary. */
  title: string
  icon: string
  /** The phone's share provider. */
  provider: string
  /** Where inside the outside app the link lands. */
  scene?: string
}

/** The outside apps an invitation can go to, in the panel's order. */
export const INVITE_TARGETS: readonly InviteTarget[] = [
  { title: '微信好友', icon: `${ICONS}weixin.png`, provider: 'weixin', scene: 'WXSceneSession' },
  { title: '朋友圈', icon: `${ICONS}pengyouquan.png`, provider: 'weixin', scene: 'WXSceneTimeline' },
  { title: 'QQ好友', icon: `${ICONS}qq.png`, provider: 'qq', scene: 'QQSceneSession' },
  { title: 'QQ空间', icon: `${ICONS}kongjian.png`, provider: 'qq', scene: 'QQSceneZone' },
  { title: '新浪微博', icon: `${ICONS}weibo.png`, provider: 'sinaweibo' },
]

/** The link a friend opens: the code is the backend's text, so it may not change the address around it. */
export function inviteLink(shareUrl: string, inviteCode: string): string {
  return `${shareUrl}?inviteCode=${encodeURIComponent(inviteCode)}`
}
