import { showToast } from '@/platform'
import { appRecord } from './appRecord'

export interface ToastRecord {
  content?: string
  /** Milliseconds; missing or 0 gives 1500. */
  duration?: number
  /** Called once the toast is shown. */
  resolve?: () => void
}

export type ToastArgument = string | ToastRecord | undefined | null

type Icon = 'success' | 'error' | 'none'

const DEFAULT_DURATION = 1500

function toastWith(icon: Icon, fallback: () => string) {
  return (argument?: ToastArgument): true => {
    const record: ToastRecord = typeof argument === 'string' ? { content: argument } : (argument ?? {})
    showToast({
      title: record.content || fallback(),
      icon,
      duration: record.duration || DEFAULT_DURATION,
      success: record.resolve ? () => record.resolve?.() : undefined,
    })
    return true
  }
}

/** The one way screens show a short message; a new toast replaces the one on screen. */
export const message = {
  success: toastWith('success', () => appRecord.i18n['操作成功~']),
  error: toastWith('error', () => ''),
  info: toastWith('none', () => appRecord.i18n['操作失败']),
  tips: toastWith('none', () => appRecord.i18n['支付失败']),
}

export type Message = typeof message
