import { i18n } from '@/common/i18n'
import { priceText } from '@/common/money'
import { fieldsOf, numberOf, textOf } from '@/common/records'
import { FROZEN_STATUS } from '@/common/vocabularies'

/** A frozen-money movement as its row shows it. */
export interface FrozenRow {
  key: string
  remark: string
  /** Shown as the backend wrote it. */
  createTime: string
  /** With its sign: "-" while held or once taken, "+" once given back; none in a state the app does not know. */
  amount: string
  /** "冻结中", "已解冻" or "已扣除"; empty for a state the app does not know. */
  label: string
  status: number
}

const LABELS: Record<number, string> = {
  [FROZEN_STATUS.held]: '冻结中',
  [FROZEN_STATUS.released]: '已解冻',
  [FROZEN_STATUS.taken]: '已扣除',
}

const SIGNS: Record<number, string> = {
  [FROZEN_STATUS.held]: '-',
  [FROZEN_STATUS.released]: '+',
  [FROZEN_STATUS.taken]: '-',
}

export function frozenRowOf(record: unknown, index: number): FrozenRow {
  const { id, remark, createTime, amount, status } = fieldsOf(record)
  const state = numberOf(status)
  const label = LABELS[state]
  return {
    key: id === undefined || id === null ? `row-${index}` : textOf(id),
    remark: textOf(remark),
    createTime: textOf(createTime),
    amount: `${SIGNS[state] ?? ''}${priceText(amount)}`,
    label: label ? i18n[label] : '',
    status: state,
  }
}
