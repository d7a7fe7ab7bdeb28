import { formatDate } from '@/common/filters'
import type { SignedInUser } from '@/common/types'

/** What the profile screen edits and saves, read once from the user record. */
export interface ProfileFields {
  pic: string
  nickName: string
  /** 1 male, 2 female, 0 not told; null while the user has not chosen. */
  sex: number | null
  /** "YYYY-MM-DD", empty while none is set. */
  birthDate: string
}

export type ProfileField = keyof ProfileFields

export const SEX_CHOICES: ReadonlyArray<{ label: string; value: number }> = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
  { label: '保密', value: 0 },
]

/** The labels of the authentication states -1, 0, 1 and 2. */
const AUTH_LABELS: Record<number, string> = { [-1]: '未认证', 0: '审核中', 1: '已认证', 2: '未通过' }

export const APPROVED = 1

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}/

function readSex(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const sex = Number(value)
  return SEX_CHOICES.some((choice) => choice.value === sex) ? sex : null
}

/** A record may carry a time after the day; anything else is no birthday. */
function readBirthDate(value: unknown): string {
  const match = typeof value === 'string' ? DAY_TEXT.exec(value.trim()) : null
  return match ? match[0] : ''
}

export function profileOf(user: SignedInUser | null | undefined): ProfileFields {
  return {
    pic: typeof user?.pic === 'string' ? user.pic : '',
    nickName: user?.nickName === undefined || user.nickName === null ? '' : String(user.nickName),
    sex: readSex(user?.sex),
    birthDate: readBirthDate(user?.birthDate),
  }
}

export function sexLabel(sex: number | null): string | null {
  return SEX_CHOICES.find((choice) => choice.value === sex)?.label ?? null
}

export function authLabel(status: unknown): string {
  return AUTH_LABELS[Number(status)] ?? AUTH_LABELS[-1]
}

/** The day the birthday picker opens on when no birthday is set: the same day thirty years back. */
export function thirtyYearsBack(today: Date = new Date()): string {
  return formatDate(new Date(today.getFullYear() - 30, today.getMonth(), today.getDate()), 'YYYY-MM-DD')
}
