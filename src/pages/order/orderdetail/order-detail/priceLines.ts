import { i18n } from '@/common/i18n'
import { fenOf, priceText } from '@/common/money'
import { ORDER_ITEM_PRODUCT_TYPE, ORDER_STATUS, RECORD_PAY_TYPE } from '@/common/vocabularies'
import { amountLabelOf, firstLineKind, hasAmount, isFlashSale, isVoucherOrder, moneyText, pointsText, type OrderRecord } from '../../orderRecord'

/** One line under the goods: what it is, its amount, and the tag drawn before it. */
export interface PriceLine {
  key: 'total' | 'coupon' | 'deduction' | 'freight' | 'amount'
  label: string
  value: string
  tag?: string
}

const isPointsOrder = (order: OrderRecord) => firstLineKind(order) === ORDER_ITEM_PRODUCT_TYPE.points

function amountLine(order: OrderRecord, amount: string, tag?: string): PriceLine {
  return { key: 'amount', label: amountLabelOf(order.status), value: amount, ...(tag ? { tag } : {}) }
}

/** A flash sale: its goods total, then the amount beside its tag. */
function flashSaleLines(order: OrderRecord): PriceLine[] {
  const lines: PriceLine[] = [{ key: 'total', label: i18n['商品总额'], value: `￥${priceText(order.total)}` }]
  if (isVoucherOrder(order)) return [...lines, { key: 'amount', label: '', value: '', tag: i18n['秒杀'] }]
  const inMoney = !isPointsOrder(order) || ((order.status === ORDER_STATUS.unpaid || order.status === ORDER_STATUS.closed) && order.payType !== RECORD_PAY_TYPE.points)
  return [...lines, amountLine(order, inMoney ? moneyText(order.actualTotal) : pointsText(order.userScore), i18n['秒杀'])]
}

/** Any other order: each line only when there is something to say. */
function orderLines(order: OrderRecord): PriceLine[] {
  if (!order.orderItemDtos.length) return []
  const points = isPointsOrder(order)
  const lines: PriceLine[] = []
  if (order.orderScore !== 0 || hasAmount(order.total)) {
    lines.push({ key: 'total', label: i18n['商品总额'], value: points ? pointsText(order.orderScore) : moneyText(order.total) })
  }
  if (hasAmount(order.couponMoney)) {
    lines.push({ key: 'coupon', label: i18n['优惠券'], value: `${fenOf(order.couponMoney) > 0 ? '-' : ''}${moneyText(order.couponMoney)}` })
  }
  if (order.orderType === 1 && order.couponScore !== 0) {
    lines.push({ key: 'deduction', label: i18n['积分抵扣'], value: `-¥${order.couponScore}` })
  }
  if (!points) lines.push({ key: 'freight', label: i18n['运费'], value: moneyText(order.transfee) })
  if (!isVoucherOrder(order)) {
    const inMoney = !points || order.status === ORDER_STATUS.unpaid || (order.status === ORDER_STATUS.toShip && order.payType !== RECORD_PAY_TYPE.points)
    const score = order.couponScore !== 0 ? order.orderScore - order.couponScore : order.orderScore
    lines.push(amountLine(order, inMoney ? moneyText(order.actualTotal) : pointsText(score)))
  }
  return lines
}

/** The price lines of the order detail, top to bottom; the coupon card, when there is one, follows them. */
export function priceLinesOf(order: OrderRecord): PriceLine[] {
  return isFlashSale(order) ? flashSaleLines(order) : orderLines(order)
}
