import { i18n } from '@/common/i18n'
import { fieldsOf, listOf, numberOf, textOf } from '@/common/records'

/** A slot's status: on once its start has passed, else still to come. */
export const SLOT_ON = i18n['抢购中']
export const SLOT_COMING = i18n['即将开始']

/** One time slot of the strip. */
export interface SeckillSlot {
  /** The backend's id; the fallback slots have none, and nothing is asked for them. */
  id?: string
  /** The start as shown, "08:00". */
  model: string
  /** The start hour. */
  start: number
  /** `SLOT_ON` or `SLOT_COMING`. */
  text: string
  /** Minutes after midnight the slot starts. */
  startMinutes: number
  /** Minutes after midnight it ends, when the backend says. */
  endMinutes?: number
}

const DAY_MINUTES = 24 * 60
const SLOT_HOURS = 2
const WINDOW_AFTER = 5
const SHORTEST_WINDOW = 5

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** The twelve slots of two hours shown until the backend's come, every one still to come. */
const FALLBACK_SLOTS: readonly SeckillSlot[] = Array.from({ length: DAY_MINUTES / 60 / SLOT_HOURS }, (_, index) => {
  const start = index * SLOT_HOURS
  return { model: `${twoDigits(start)}:00`, start, text: SLOT_COMING, startMinutes: start * 60 }
})

/**
 * From the current two-hour slot the next five at most, topped up from the
 * start of the day to five: six slots before 14:00 and five from then on.
 */
export function fallbackWindow(hour: number): SeckillSlot[] {
  const first = Math.floor(hour / SLOT_HOURS)
  const window = FALLBACK_SLOTS.slice(first, first + WINDOW_AFTER + 1)
  for (let index = 0; window.length < SHORTEST_WINDOW; index++) window.push(FALLBACK_SLOTS[index])
  return window.map((slot) => ({ ...slot }))
}

/** Minutes after midnight of an "HH:mm" text; null for anything else. */
export function minutesOfClock(text: unknown): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(textOf(text).trim())
  if (!match) return null
  const [hours, minutes] = [Number(match[1]), Number(match[2])]
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null
}

/** Minutes after midnight of a moment, on the phone's time zone. */
export function minutesOfDay(ms: number): number {
  const date = new Date(ms)
  return date.getHours() * 60 + date.getMinutes()
}

/**
 * The backend's slots in its order. A slot is on once its start, to the
 * minute, has passed: by the hour alone a 10:30 sale would open at 10:05.
 * A slot whose start cannot be read cannot be placed, and is left out.
 */
export function backendSlots(body: unknown, nowMinutes: number): SeckillSlot[] {
  return listOf(body).flatMap((entry) => {
    const fields = fieldsOf(entry)
    const startMinutes = minutesOfClock(fields.startTime)
    if (startMinutes === null) return []
    const id = textOf(fields.id)
    const end = minutesOfClock(fields.endTime)
    const slot: SeckillSlot = {
      model: textOf(fields.startTime).trim(),
      start: Math.floor(startMinutes / 60),
      text: startMinutes <= nowMinutes ? SLOT_ON : SLOT_COMING,
      startMinutes,
    }
    if (id !== '') slot.id = id
    // An end at or before the start is the end of the day.
    if (end !== null) slot.endMinutes = end > startMinutes ? end : DAY_MINUTES
    return [slot]
  })
}

/**
 * When "this slot" ends, in epoch ms on the clock `now` reads: the running
 * slot's end, else the start of the next one today, else midnight. The
 * running slot is the latest one on.
 */
export function countdownEnd(slots: readonly SeckillSlot[], now: number): number {
  const date = new Date(now)
  const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
  const nowMinutes = minutesOfDay(now)
  const running = slots.filter((slot) => slot.text === SLOT_ON).sort((a, b) => b.startMinutes - a.startMinutes)[0]
  const next = slots.filter((slot) => slot.startMinutes > nowMinutes).sort((a, b) => a.startMinutes - b.startMinutes)[0]
  const minutes = running?.endMinutes ?? next?.startMinutes ?? DAY_MINUTES
  return new Date(midnight).setMinutes(minutes)
}

/** One goods of a slot. */
export interface SeckillProduct {
  prodId: string
  /** Null when the row names no SKU. */
  sku_id: string | null
  /** Null when the row names no sale. */
  seckillId: string | null
  pic: string
  prodName: string
  /** The share sold, a whole percentage from 0 to 100. */
  robbedRate: number
  seckillOriginStocks: number
  /** Left; 0 sold out. */
  seckillTotalStocks: number
  /** Yuan. */
  seckillPrice: number
  price: number
}

const idOrNull = (value: unknown): string | null => (textOf(value) === '' ? null : textOf(value))

export function seckillProductOf(record: unknown): SeckillProduct {
  const fields = fieldsOf(record)
  return {
    prodId: textOf(fields.prodId),
    sku_id: idOrNull(fields.sku_id),
    seckillId: idOrNull(fields.seckillId),
    pic: textOf(fields.pic),
    prodName: textOf(fields.prodName),
    robbedRate: Math.min(100, Math.max(0, Math.round(numberOf(fields.robbedRate)))),
    seckillOriginStocks: numberOf(fields.seckillOriginStocks),
    seckillTotalStocks: numberOf(fields.seckillTotalStocks),
    seckillPrice: numberOf(fields.seckillPrice),
    price: numberOf(fields.price),
  }
}
