import { log } from '@/platform'
import { apiPath } from '@/common/api'
import { http } from '@/common/http'
import { i18n } from '@/common/i18n'
import { message } from '@/common/message'
import { showModal } from '@/common/util'

/**
 * Asks before deleting one of the user's own posts for everyone, then sends
 * it. Only an accepted delete is told and handed on: a refused or unanswered
 * one leaves the screen as it was, with nothing shown.
 */
export function confirmDeletePost(id: string, deleted: () => void): void {
  showModal({
    title: i18n['友情提示'],
    content: i18n['确定要删除这条动态吗？'],
    cancelText: i18n['取消'],
    confirmText: i18n['确定'],
    success: ({ confirm }) => {
      if (!confirm) return
      http.delete(apiPath('delCircle', id)).then(
        (answer) => {
          if (answer.statusCode !== 200) return
          message.info(i18n['删除成功'])
          deleted()
        },
        (error: unknown) => log('warn', 'circle/deletePost', `post ${id} not deleted`, error),
      )
    },
  })
}
