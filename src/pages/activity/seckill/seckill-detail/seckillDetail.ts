import { detailPictures } from '@/common/catalogue/records'
import { toDate } from '@/common/filters'
import { i18n } from '@/common/i18n'
import { fieldsOf, listOf, numberOf, textOf } from '@/common/records'
import { downTime, type Remaining } from '@/common/util'
import { seckillSkuOf, type SeckillSku } from '@/pages/activity/components/seckill-spec-popup/seckillSku'

/** A goods' flash-sale entry, its window in epoch ms on the server's clock. */
export interface SeckillEntry {
  seckillId: string
  /** Yuan. */
  seckillPrice: number
  /** Put on sale. */
  seckillOriginStocks: number
  /** Left; 0 sold out. */
  seckillTotalStocks: number
  /** Null when unreadable: the sale counts as begun. */
  startTime: number | null
  /** Null when unreadable: the sale counts as not ending. */
  endTime: number | null
  /** Most pieces a buyer may have; 0 none said. */
  maxNum: number
}

/** The goods as the flash-sale detail's answer brings it. */
export interface SeckillGoods {
  prodId: string
  prodName: string
  brief: string
  /** The normal price, yuan. */
  price: number
  pictures: string[]
  /** The description as HTML, for the rich-text view alone. */
  content: string
  /** Absent for a goods not on sale. */
  seckill: SeckillEntry | null
  skuList: SeckillSku[]
}

function timeOf(value: unknown): number | null {
  return toDate(value)?.getTime() ?? null
}

function seckillEntryOf(record: unknown): SeckillEntry | null {
  if (typeof record !== 'object' || record === null) return null
  const fields = fieldsOf(record)
  return {
    seckillId: textOf(fields.seckillId),
    seckillPrice: numberOf(fields.seckillPrice),
    seckillOriginStocks: numberOf(fields.seckillOriginStocks),
    seckillTotalStocks: numberOf(fields.seckillTotalStocks),
    startTime: timeOf(fields.startTime),
    endTime: timeOf(fields.endTime),
    maxNum: numberOf(fields.maxNum),
  }
}

export function seckillGoodsOf(record: unknown): SeckillGoods {
  const fields = fieldsOf(record)
  return {
    prodId: textOf(fields.prodId),
    prodName: textOf(fields.prodName),
    brief: textOf(fields.brief),
    price: numberOf(fields.price),
    pictures: detailPictures(textOf(fields.imgs)),
    content: textOf(fields.content),
    seckill: seckillEntryOf(fields.seckill),
    skuList: listOf(fields.skuList).map(seckillSkuOf),
  }
}

/** Where a sale stands at a moment: none at all, still to come, on, or over. */
export type SaleState = 'none' | 'coming' | 'on' | 'over'

export function saleStateOf(seckill: SeckillEntry | null, now: number): SaleState {
  if (!seckill) return 'none'
  if (seckill.startTime !== null && now < seckill.startTime) return 'coming'
  if (seckill.endTime !== null && now >= seckill.endTime) return 'over'
  return 'on'
}

/** The countdown above the price: its title and what is left, in whole seconds up so a moment half a second away still counts. */
export interface DownInfo extends Remaining {
  title: string
}

const TITLE_BEFORE_START = '距秒杀开始仅剩'
const TITLE_BEFORE_END = '据秒杀结束仅剩'

function remainingTo(moment: number, now: number): Remaining {
  return downTime(Math.ceil(Math.max(0, moment - now) / 1000) * 1000)
}

/** To the start while the sale is still to come, to its end while it is on, none after it or without an end. */
export function downInfoOf(seckill: SeckillEntry | null, now: number): DownInfo | null {
  const state = saleStateOf(seckill, now)
  if (state === 'coming') return { title: i18n[TITLE_BEFORE_START], ...remainingTo(seckill!.startTime!, now) }
  if (state === 'on' && seckill!.endTime !== null) return { title: i18n[TITLE_BEFORE_END], ...remainingTo(seckill!.endTime, now) }
  return null
}

/** Why a purchase cannot go on now; null while the sale is on. */
export function saleRefusal(seckill: SeckillEntry | null, now: number): string | null {
  const state = saleStateOf(seckill, now)
  if (state === 'coming') return i18n['活动未开始']
  if (state === 'over' || state === 'none') return i18n['活动已结束']
  return null
}
