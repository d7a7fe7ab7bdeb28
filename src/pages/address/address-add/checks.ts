import { validate } from '@/common/utils/validate'

/*
 * What the address form checks before it saves, in its order; the first
 * that fails is told and nothing is sent.
 */

/** The space and ASCII punctuation but "(", ")" and "-", and the Chinese punctuation an address has no use for. */
const SPECIAL_CHARACTER = /[\u0020-\u0027\u002A-\u002C\u002E\u002F\u003A-\u0040\u005B-\u0060\u007B-\u007E\u00B7\u2014\u2018\u2019\u201C\u201D\u2026\u3002\u300A\u300B\u3010\u3011\uFF01\uFF0C\uFF1A\uFF1B\uFF1F\uFFE5]/

const EMOJI = new RegExp(
  [
    '[\\uD83C-\\uD83E][\\uDC00-\\uDFFF]',
    '[0-9*#]\\uFE0F\\u20E3',
    '[0-9#]\\u20E3',
    '[\\u203C-\\u3299]\\uFE0F',
    '[\\u2122-\\u2B55]',
    '[\\u303D\\u3030\\u00A9\\u00AE]',
  ].join('|'),
)

export interface FormFields {
  name: string
  phone: string
  /** The region's names joined. */
  address: string
  addressDesc: string
}

export interface FormProblem {
  text: string
  /** A field of blanks only is emptied as it is told. */
  emptied?: 'name' | 'addressDesc'
}

export function formProblem(form: FormFields): FormProblem | null {
  if (!form.name.trim()) return { text: '请输入收货人姓名', emptied: 'name' }
  if (!validate(form.phone, 'phone')) return { text: form.phone === '' ? '请输入手机号' : '手机号格式不正确' }
  if (!form.address.trim()) return { text: '地区不能为空' }
  if (!form.addressDesc.trim()) return { text: '详细地址不能为空', emptied: 'addressDesc' }
  if (SPECIAL_CHARACTER.test(form.addressDesc)) return { text: '详细地址不能含有特殊字符' }
  if (EMOJI.test(form.addressDesc)) return { text: '详细地址不能含有表情' }
  return null
}
