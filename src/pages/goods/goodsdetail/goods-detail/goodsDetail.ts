import type { ProductRecord } from '@/common/catalogue/records'

/** The three sections of the screen, by the id and class each carries. */
export type SectionId = 'banners' | 'evaluates' | 'details'

export interface SectionTab {
  title: string
  id: SectionId
  /** Where the section starts in the screen's content; null until measured. */
  top: number | null
}

/** The goods as the screen shows it. */
export interface GoodsInfo {
  name: string
  /** Yuan; null before the goods has loaded. */
  price: number | null
  /** The former price; null when the goods has none. */
  market_price: number | null
  sales_sum: number | null
  /** 1 when the signed-in user collected the goods. */
  spxxCouge: number
  shopId: string
  stock: number
  praise_rate: number | null
  sellScore: number
  purchaseScore: number
  /** Freight in yuan; 0 free delivery. */
  transfee: number
  /** How many pieces to add or buy. */
  number: number
}

export function emptyGoodsInfo(): GoodsInfo {
  return { name: '', price: null, market_price: null, sales_sum: null, spxxCouge: 0, shopId: '', stock: 0, praise_rate: null, sellScore: 0, purchaseScore: 0, transfee: 0, number: 1 }
}

export function goodsInfoOf(product: ProductRecord): GoodsInfo {
  return {
    name: product.prodName,
    price: product.price,
    market_price: product.oriPrice,
    sales_sum: product.soldNum,
    spxxCouge: product.spxxCouge,
    shopId: product.shopId,
    stock: product.stock,
    praise_rate: product.praise_rate,
    sellScore: product.sellScore,
    purchaseScore: product.purchaseScore,
    transfee: product.transfee,
    number: 1,
  }
}

/**
 * An id of the query as a whole number, or null. The ids go into request
 * paths and shared links, and a shared link brings "undefined" for the
 * ids it lacks.
 */
export function wholeId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null
  const id = Number(value)
  return Number.isSafeInteger(id) ? id : null
}

/** How far below the top of the screen a section's start takes over the tabs. */
const READING_LINE = 115
/** How far below the top of the screen a tab puts its section's start. */
const JUMP_LINE = 100

/**
 * The section being read at scroll offset `t`: the comments from their start
 * less the reading line, the description from its own. Before the sections
 * are measured the pictures stand first.
 */
export function readingSection(t: number, tabs: readonly SectionTab[], statusBar: number): SectionId {
  const evaluates = tabs.find((tab) => tab.id === 'evaluates')?.top ?? null
  const details = tabs.find((tab) => tab.id === 'details')?.top ?? null
  if (evaluates === null || details === null) return 'banners'
  const line = READING_LINE + statusBar
  if (t <= evaluates - line) return 'banners'
  if (t < details - line) return 'evaluates'
  return 'details'
}

/**
 * Where a tab tap scrolls to, from its section's top as it stands on the
 * screen now (`sectionTop`). A section that measures 0 while the page is
 * scrolled is not laid out, and the page stays where it is (null).
 */
export function tabJumpOffset(sectionTop: number, scrollTop: number, statusBar: number): number | null {
  if (sectionTop === 0 && scrollTop !== 0) return null
  return Math.max(0, sectionTop + scrollTop - JUMP_LINE - statusBar)
}

/** The freight explanation for the explanation pop-up, each line break as "<br/>"; null for an answer without text. */
export function freightExplain(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null
  return text.replace(/\r\n|\r|\n/g, '<br/>')
}
