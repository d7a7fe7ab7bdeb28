import type { PropType } from 'vue'
import type { MessageRecord } from '@/platform'

/** What every message element is given: the message and whether the signed-in user sent it. */
export const elementProps = {
  message: { type: Object as PropType<MessageRecord>, required: true as const },
  isMine: { type: Boolean, default: false },
}

export const textOfPayload = (message: MessageRecord, field: string): string => {
  const value = message.payload?.[field]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Addresses in a message are shown only when http(s); the client drops others, this holds for any record handed in. */
export const webAddress = (value: string): string => (/^https?:\/\//i.test(value) ? value : '')
