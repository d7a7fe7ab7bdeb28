import { currentDate } from '../clock'

/** The days a date picker offers: whole years, cut at today when future days are refused. */
export interface DateRangeOptions {
  startYear: number
  endYear: number
  disableFuture: boolean
}

export interface DateRange {
  minDate: Date
  maxDate: Date
}

function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

export function pickableRange({ startYear, endYear, disableFuture }: DateRangeOptions, today: Date = currentDate()): DateRange {
  const minDate = new Date(startYear, 0, 1)
  let maxDate = new Date(endYear, 11, 31)
  if (disableFuture && maxDate > dayOf(today)) maxDate = dayOf(today)
  // A range that lies wholly in the refused future offers its first day alone rather than nothing.
  return { minDate, maxDate: maxDate < minDate ? minDate : maxDate }
}

const pad = (value: number) => String(value).padStart(2, '0')

/** "YYYY-MM-DD", the text every caller stores and sends. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A stored value may carry a time after the day ("2020-05-01 00:00:00"); only the day is read. */
function readDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  return date.getMonth() === month - 1 ? date : null
}

/**
 * The day the picker opens on: the current value when it can be read, else
 * today, held inside the range so the wheels never start on a refused day.
 */
export function startingDay(value: string, range: DateRange, today: Date = currentDate()): Date {
  const day = readDay(value) ?? dayOf(today)
  if (day < range.minDate) return range.minDate
  if (day > range.maxDate) return range.maxDate
  return day
}

/** The picker's wheels hold texts: ["2024", "03", "09"]. */
export function wheelValues(day: Date): string[] {
  return dateText(day).split('-')
}

/** What the range picker hands back and starts on: "YYYY-MM-DD至YYYY-MM-DD". */
export const RANGE_JOINER = '至'

export function rangeText(first: Date, last: Date): string {
  return `${dateText(first)}${RANGE_JOINER}${dateText(last)}`
}

/**
 * The two days a range label names, in order and held inside the range;
 * today alone when the label cannot be read.
 */
export function startingRange(label: string, range: DateRange, today: Date = currentDate()): [Date, Date] {
  const [first, last] = label.split(RANGE_JOINER)
  const days = [first, last].map((text) => (text === undefined ? null : readDay(text)))
  if (!days[0] || !days[1]) {
    const day = startingDay('', range, today)
    return [day, day]
  }
  const held = days.map((day) => startingDay(dateText(day!), range, today)).sort((a, b) => a.getTime() - b.getTime())
  return [held[0], held[1]]
}
