import { fieldsOf, GOODS_DETAIL_SCREEN, numberOf, POINTS_GOODS_DETAIL_SCREEN, textOf } from '../goodsRecords'

/** 0 or 2 procurement goods, 3 points goods. */
export type ProdType = number

export const POINTS_GOODS: ProdType = 3

/** One viewed goods; `id` is the footprint entry's own id, which selection and delete use. */
export interface FootprintEntry {
  id: string
  prodId: string
  prodType: ProdType
  pic: string
  prodName: string
  price: number
  scorePrice: number
}

/** The entries of one day, headed by the day's text as the backend words it. */
export interface FootprintDay {
  dataName: string
  userFootprintList: FootprintEntry[]
}

function toFootprintEntry(record: unknown): FootprintEntry {
  const fields = fieldsOf(record)
  return {
    id: textOf(fields.id),
    prodId: textOf(fields.prodId),
    prodType: numberOf(fields.prodType),
    pic: textOf(fields.pic),
    prodName: textOf(fields.prodName),
    price: numberOf(fields.price),
    scorePrice: numberOf(fields.scorePrice),
  }
}

/** The day groups of an answer's `records`; anything that is no list holds no day. */
export function toFootprintDays(records: unknown): FootprintDay[] {
  if (!Array.isArray(records)) return []
  return records.map((record) => {
    const fields = fieldsOf(record)
    const entries = Array.isArray(fields.userFootprintList) ? fields.userFootprintList : []
    return { dataName: textOf(fields.dataName), userFootprintList: entries.map(toFootprintEntry) }
  })
}

const DETAIL_SCREENS: Record<ProdType, string> = {
  0: GOODS_DETAIL_SCREEN,
  2: GOODS_DETAIL_SCREEN,
  [POINTS_GOODS]: POINTS_GOODS_DETAIL_SCREEN,
}

/** The detail screen of an entry's kind of goods; none for a kind the app does not know. */
export function detailScreenOf(entry: FootprintEntry): string | undefined {
  return DETAIL_SCREENS[entry.prodType]
}
