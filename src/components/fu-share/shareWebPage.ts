import { share } from '@/platform'
import { i18n } from '@/common/i18n'
import { message } from '@/common/message'

/** Shared as a web page: the link with its title, summary and picture. */
const WEB_PAGE = 0

export interface WebPage {
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** Sends a web page to an outside app and says how it went. */
export function shareWebPage(provider: string, scene: string | undefined, { href, title, summary, imageUrl }: WebPage): void {
  share({
    provider,
    scene,
    type: WEB_PAGE,
    href,
    title,
    summary,
    imageUrl,
    success: () => message.info(i18n['分享成功']),
    // The user turning back in the outside app is no failure worth a message.
    fail: ({ errMsg }) => {
      if (!/cancel/.test(errMsg)) message.info(i18n['分享失败'])
    },
  })
}
