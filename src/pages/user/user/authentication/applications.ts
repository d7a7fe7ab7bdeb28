/** The text fields of an enterprise application, as the form holds and sends them. */
export interface EnterpriseFields {
  companyName: string
  companyScale: string
  bossName: string
  phoneNumber: string
  accountName: string
  accountBank: string
  bankAccount: string
  idCardPositive: string
  idCardNegative: string
}

/** What the enterprise form sends. */
export interface EnterpriseAuthRecord extends EnterpriseFields {
  /** 1 individual business, 2 company: the tab plus 1. */
  authType: number
  /** The chosen salesperson's `businessId`, or the empty text. */
  businessUserId: string
}

/** The stored application, as a second application starts from it. */
export interface StoredEnterpriseApplication {
  fields: EnterpriseFields
  authType: number | null
  salesman: { nickName: string; businessId: string }
}

export interface PersonalAuthRecord {
  fullName: string
  phoneNumber: string
  idCardNumber: string
  joinJobTime: string
  idCardPositive: string
  idCardNegative: string
}

export const ENTERPRISE_FIELDS: readonly (keyof EnterpriseFields)[] = [
  'companyName',
  'companyScale',
  'bossName',
  'phoneNumber',
  'accountName',
  'accountBank',
  'bankAccount',
  'idCardPositive',
  'idCardNegative',
]

export const PERSONAL_FIELDS: readonly (keyof PersonalAuthRecord)[] = ['fullName', 'phoneNumber', 'idCardNumber', 'joinJobTime', 'idCardPositive', 'idCardNegative']

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Numbers (a scale, an account) may arrive as numbers; a missing field is empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function textsOf<Field extends string>(body: Record<string, unknown>, fields: readonly Field[]): Record<Field, string> {
  return Object.fromEntries(fields.map((field) => [field, textOf(body[field])])) as Record<Field, string>
}

export function emptyEnterpriseFields(): EnterpriseFields {
  return textsOf({}, ENTERPRISE_FIELDS)
}

export function emptyPersonalFields(): PersonalAuthRecord {
  return textsOf({}, PERSONAL_FIELDS)
}

export function toStoredEnterprise(body: unknown): StoredEnterpriseApplication | null {
  if (!isRecord(body)) return null
  const authType = Number(body.authType)
  return {
    fields: textsOf(body, ENTERPRISE_FIELDS),
    authType: authType === 1 || authType === 2 ? authType : null,
    salesman: { nickName: textOf(body.businessName), businessId: textOf(body.businessUserId) },
  }
}

export function toStoredPerson(body: unknown): PersonalAuthRecord | null {
  return isRecord(body) ? textsOf(body, PERSONAL_FIELDS) : null
}
