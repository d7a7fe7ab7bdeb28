/*
 * Holds the flash-sale list's Chinese texts, each key being its own text.
 */
import type { LangTable } from '@/common/i18n'

const lang: LangTable = {
  zh: {
    '秒杀活动': '秒杀活动',
    '抢购中': '抢购中',
    '即将开始': '即将开始',
    '距离本场结束还剩': '距离本场结束还剩',
    '马上抢': '马上抢',
    '抢光了': '抢光了',
    '限量': '限量',
    '件': '件',
    '本场次没有商品哦': '本场次没有商品哦',
  },
}

export default lang
