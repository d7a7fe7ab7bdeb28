import { i18n } from '@/common/i18n'
import type { StorePictureField } from '@/common/stores/records'
import { validate } from '@/common/utils/validate'
import { STORE_KIND, type StoreKind } from '@/common/vocabularies'

/** What the user enters on the store form. */
export interface StoreFields extends Record<StorePictureField, string> {
  storeName: string
  storeScale: string
  bossName: string
  phone: string
  accountName: string
  bankName: string
  bankAccount: string
}

/** The word the name and scale are built on: an institution for a medical one, a shop otherwise. */
export const kindWord = (kind: StoreKind): '机构' | '店铺' => (kind === STORE_KIND.medicalInstitution ? '机构' : '店铺')

/** Only a field with no character at all counts as empty: blanks go through as typed, and the backend judges them. */
const isEmpty = (text: string) => text.length === 0

/** The text of the first check the form fails, in the order of the form; null when the store may be sent. */
export function storeRefusal(form: StoreFields, kind: StoreKind, addressId: string): string | null {
  const word = kindWord(kind)
  const medical = kind === STORE_KIND.medicalInstitution
  if (isEmpty(form.storeName)) return `${i18n['请输入']}${word}${i18n['名称']}`
  if (isEmpty(form.storeScale)) return `${i18n['请输入']}${word}${i18n['规模']}`
  if (isEmpty(form.bossName)) return i18n['请输入法人名称']
  if (isEmpty(form.phone)) return i18n['联系方式']
  if (!validate(form.phone, 'phone')) return i18n['请输入正确的手机号联系方式']
  if (isEmpty(form.accountName)) return i18n['请输入开户名']
  if (isEmpty(form.bankName)) return i18n['请输入开户银行']
  if (isEmpty(form.bankAccount)) return i18n['请输入开户账号']
  if (!validate(form.bankAccount, 'bankAccount')) return i18n['请输入正确的开户账号']
  if (isEmpty(form.businessLicense)) return i18n['请上传营业执照/登记证书']
  if (!medical && isEmpty(form.drugsLicense)) return i18n['请上传药品经营许可证']
  if (kind === STORE_KIND.chainStore && isEmpty(form.gspLicense)) return i18n['请上传GSP证书']
  if (medical && isEmpty(form.medicalLicense)) return i18n['请上传医疗机构执业许可证']
  if (!medical && isEmpty(form.foodLicense)) return i18n['请上传食品经营许可证']
  if (isEmpty(addressId)) return i18n['请添加地址']
  if (isEmpty(form.logoUrl)) return i18n['请上传门店封面']
  return null
}
