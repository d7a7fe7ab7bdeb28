import { formatDate } from '@/common/filters'

/** One day of the calendar, as the calendar hands it to its screen. */
export interface CalendarDay {
  day: number
  /** "YYYY-MM-DD" */
  formData: string
  /** The day is today. */
  dayActive: boolean
  /** The day is the chosen one. */
  active: boolean
  isFuture: boolean
}

export interface ShownMonth {
  year: number
  /** 1 to 12 */
  month: number
}

export function monthOf(dayText: string): ShownMonth {
  const [year, month] = dayText.split('-').map(Number)
  return { year, month }
}

/** The month before or after, across the turn of the year. */
export function shiftMonth({ year, month }: ShownMonth, by: number): ShownMonth {
  const index = year * 12 + (month - 1) + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/**
 * The month as rows of a week from Sunday: empty cells before the 1st, so
 * every day stands under its weekday. "YYYY-MM-DD" texts compare as dates.
 */
export function monthDays({ year, month }: ShownMonth, today: string, chosen: string): Array<CalendarDay | null> {
  const leading = new Date(year, month - 1, 1).getDay()
  const count = new Date(year, month, 0).getDate()
  const cells: Array<CalendarDay | null> = Array.from({ length: leading }, () => null)
  for (let day = 1; day <= count; day++) {
    const formData = formatDate(new Date(year, month - 1, day), 'YYYY-MM-DD')
    cells.push({ day, formData, dayActive: formData === today, active: formData === chosen, isFuture: formData > today })
  }
  return cells
}
