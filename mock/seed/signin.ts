import { DEMO_ACCOUNTS } from './accounts'

/** One day a user signed in for, and the points it earned. */
export interface Signing {
  userId: string
  /** "YYYY-MM-DD" */
  signTime: string
  score: number
}

export interface SigninData {
  signings: Signing[]
}

export const POINTS_PER_SIGNING = 5

/** The local calendar day, month and day with two digits, as the app writes it. */
export function dayText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export function daysBefore(today: Date, count: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - count)
}

function run(userId: string, today: Date, fromDaysAgo: number, toDaysAgo: number): Signing[] {
  const signings: Signing[] = []
  for (let ago = fromDaysAgo; ago >= toDaysAgo; ago--) {
    signings.push({ userId, signTime: dayText(daysBefore(today, ago)), score: POINTS_PER_SIGNING })
  }
  return signings
}

/** Dated from the day of the reset, so the runs hold whenever the mock starts. */
export function seedSignin(today = new Date()): SigninData {
  const [owner, medicine] = DEMO_ACCOUNTS
  return {
    signings: [
      // Three days in a row up to yesterday: today is still to sign.
      ...run(owner.userId, today, 3, 1),
      // A week in a row, today included.
      ...run(medicine.userId, today, 6, 0),
    ],
  }
}
