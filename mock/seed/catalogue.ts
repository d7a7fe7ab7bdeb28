import type { BasketType } from '../vocabularies'
import { DEMO_ACCOUNTS } from './accounts'
import { BANNER_POST_IDS } from './circle'

export type { BasketType }

/*
 * The one goods table of the mock: the lists, the detail, the carts, the
 * recommendations, favourites and footprints all name goods of it. Prices
 * are kept in fen and answered in yuan (`yuan` of mock/money).
 */

/** 0 a procurement goods bought with money, 1 a points goods. */
export type ProductType = 0 | 1

export interface SkuRow {
  skuId: number
  /** "name:value" pairs joined by ";", the names in the same order on every SKU of a goods. */
  properties: string
  /** The values joined by blanks. */
  skuName: string
  pic: string
  /** Fen. */
  price: number
  scorePrice: number
  /** Points price that goes before `scorePrice` when not 0. */
  skuScore: number
  /** 0: this SKU is sold out. */
  stocks: number
}

export interface GoodsRow {
  prodId: number
  productType: ProductType
  prodName: string
  pic: string
  /** The detail pictures, in order. */
  imgs: string[]
  /** The description, HTML as a backend editor would store it. */
  content: string
  /** Fen; the default SKU's. 0 on points goods. */
  price: number
  /** Fen, the former price; absent on most goods. */
  oriPrice?: number
  scorePrice: number
  soldNum: number
  sellScore?: number
  purchaseScore?: number
  collectionVolume: number
  shopId: number
  /** Purchase limit; 0 none. */
  limit: number
  /** Freight in fen; 0 free delivery. */
  transfee: number
  /** Share of good comments in percent; absent on goods nobody rated. */
  praiseRate?: number
  /** A second-level category. */
  categoryId: number
  /** Whether lists name the default SKU; without it the detail opens with none preselected. */
  listsSku: boolean
  /** The first one is the default. */
  skus: SkuRow[]
}

export interface CategoryRow {
  categoryId: number
  /** 0 on a first-level category. */
  parentId: number
  categoryName: string
  pic: string
  /** false on a first-level category the tree answers without any `categories` list. */
  listsChildren?: false
}

/** One cell of a grid: the procurement home's (0) or the points mall's (1). */
export interface GridCell {
  productType: ProductType
  categoryId: number
}

export interface CartRow {
  basketId: number
  userId: string
  basketType: BasketType
  prodId: number
  skuId: number
  prodCount: number
}

/** The next cart change refused with a text, or answered only after a delay. */
export type CartChangeFault = { refusal: string } | { delayMs: number }

/** 0 the procurement home, 1 the points mall, 2 the circle feed. */
export type BannerPlace = 0 | 1 | 2

/** A banner as `postAdvert` answers it, under the place it shows in. */
export interface BannerRow {
  imgType: BannerPlace
  imgUrl: string
  /** -1: the banner leads nowhere. */
  type: number
  /** The goods (home, points mall) or the post (circle) a tap opens. */
  relation: number
  /** The slide's colour, red, green and blue. */
  rgb?: [number, number, number]
}

export interface CatalogueData {
  goods: GoodsRow[]
  categories: CategoryRow[]
  grid: GridCell[]
  cartRows: CartRow[]
  banners: BannerRow[]
  /** Goods the merchant took off sale: neither bought nor paid for until back on sale. */
  offSale: Set<number>
  /** What the next change of any cart meets, as a test set it; none when null. */
  nextCartChange: CartChangeFault | null
  comments: CommentRow[]
}

export function findGoods(data: CatalogueData, prodId: number): GoodsRow | undefined {
  return data.goods.find((goods) => goods.prodId === prodId)
}

export function findSku(goods: GoodsRow, skuId: number): SkuRow | undefined {
  return goods.skus.find((sku) => sku.skuId === skuId)
}

/** The goods with its SKU, or undefined unless the SKU belongs to that goods. */
export function findGoodsSku(data: CatalogueData, prodId: number, skuId: number): { goods: GoodsRow; sku: SkuRow } | undefined {
  const goods = findGoods(data, prodId)
  const sku = goods && findSku(goods, skuId)
  return goods && sku ? { goods, sku } : undefined
}

/** For answers that look up many goods at once. */
export function goodsById(data: CatalogueData): Map<number, GoodsRow> {
  return new Map(data.goods.map((goods) => [goods.prodId, goods]))
}

export function goodsOfKind(data: CatalogueData, productType: ProductType): GoodsRow[] {
  return data.goods.filter((goods) => goods.productType === productType)
}

/** Goods in stock: the sum of the SKUs' stocks. */
export function stockOf(goods: GoodsRow): number {
  return goods.skus.reduce((total, sku) => total + sku.stocks, 0)
}

/** The category and every category under it, for lists asked by a first-level category. */
export function categoryWithChildren(data: CatalogueData, categoryId: number): number[] {
  return [categoryId, ...data.categories.filter((category) => category.parentId === categoryId).map((category) => category.categoryId)]
}

// Ids of goods the tests and other seeds name.
export const MONEY_FIRST_ID = 3001
export const POINTS_FIRST_ID = 6001
/** Its description carries a script and an `onerror`, as a careless editor might store it. */
export const UNSAFE_CONTENT_GOODS = 3005
/** One detail picture only, so `imgs` holds no ",". */
export const ONE_PICTURE_GOODS = 3003
/** Every SKU sold out. */
export const SOLD_OUT_GOODS = 3020
/** Two SKUs of one name, the second sold out. */
export const SOLD_OUT_SKU_GOODS = 3002
/** Two names sharing the value "白色", and a combination nobody carries. */
export const TWO_NAMES_GOODS = 3015
/** Three names. */
export const THREE_NAMES_GOODS = 3037
/** A points goods whose SKU has `skuScore` 0, so its `scorePrice` counts. */
export const NO_SKU_SCORE_GOODS = 6002
/** A points goods of one SKU in stock with three detail pictures. */
export const THREE_PICTURES_POINTS_GOODS = 6001
/** A points goods of two SKUs, the second sold out, whose description carries a script and an `onerror`. */
export const TWO_SKUS_POINTS_GOODS = 6003
/** A points goods of one SKU, sold out. */
export const SOLD_OUT_POINTS_GOODS = 6004

/*
 * Goods the owner's money cart holds to show what a cart row can be: prices
 * whose sums a float would get wrong, a goods of no options, a SKU
 * name with stray blanks, a row holding more than the stock that is left,
 * and a goods off the shelf, one of its SKUs sold out too.
 */
/** 0.10 a piece, of no options: its SKU has neither `properties` nor `skuName`. */
export const DIME_GOODS = 3091
/** 1.25 a piece, two names; the first SKU's `skuName` has stray blanks, the second has 2 pieces left. */
export const BLANKS_SKU_GOODS = 3092
/** 2.50 a piece. */
export const HALF_PRICE_GOODS = 3093
/** Off the shelf; its second SKU is also sold out. */
export const OFF_SHELF_GOODS = 3094
export const CART_SEED_GOODS: readonly number[] = [DIME_GOODS, BLANKS_SKU_GOODS, HALF_PRICE_GOODS, OFF_SHELF_GOODS]

const SHOP_ID = 1

type Picture = 'capsules' | 'tablets' | 'syrup' | 'ointment' | 'granules' | 'drops' | 'spray' | 'plaster'
type PointsPicture = 'thermometer' | 'pillbox' | 'swabs' | 'firstaid'

/** Second-level categories of 25, 10 and no goods. */
export const ANTIBIOTICS = 1111
export const ANTIVIRALS = 1112
export const NO_GOODS_CATEGORY = 1113
/** The points mall's categories, of 25, 5 and no points goods; the last is a first-level one without second-level ones. */
export const POINTS_DEEP_CATEGORY = 1101
export const POINTS_FEW_CATEGORY = 1102
/** First-level categories the tree answers without a `categories` list, and with an empty one. */
export const NO_LIST_CATEGORY = 11
export const EMPTY_LIST_CATEGORY = 12

// Name, picture and second-level category; names of one and of two lines on the card, so columns come out uneven.
const MONEY_GOODS: Array<[string, Picture, number]> = [
  ['阿莫西林胶囊 0.25g*24粒', 'capsules', 1011],
  ['布洛芬缓释胶囊 0.3g*20粒 用于缓解轻至中度疼痛', 'capsules', 1012],
  ['维生素C片 100片', 'tablets', 1031],
  ['复方板蓝根颗粒 10g*20袋 清热解毒', 'granules', 1011],
  ['红霉素软膏 10g', 'ointment', 1041],
  ['氯雷他定片 10mg*6片 过敏性鼻炎', 'tablets', 1013],
  ['感冒灵颗粒 10g*9袋', 'granules', 1011],
  ['蒙脱石散 3g*10袋 成人及儿童急慢性腹泻', 'granules', 1022],
  ['葡萄糖酸钙口服溶液 10ml*24支', 'syrup', 1032],
  ['奥美拉唑肠溶胶囊 20mg*14粒', 'capsules', 1021],
  ['云南白药气雾剂 85g+30g 活血散瘀 消肿止痛', 'spray', 1042],
  ['风油精 3ml', 'drops', 1091],
  ['头孢克肟分散片 0.1g*6片', 'tablets', 1011],
  ['小儿止咳糖浆 100ml', 'syrup', 1051],
  ['医用外科口罩 独立包装 50只', 'plaster', 1082],
  ['硝苯地平缓释片 20mg*30片 高血压', 'tablets', 1061],
  ['藿香正气水 10ml*10支', 'syrup', 1091],
  ['创可贴 100片 防水透气', 'plaster', 1042],
  ['盐酸二甲双胍片 0.25g*48片 2型糖尿病', 'tablets', 1062],
  ['六味地黄丸 200丸', 'capsules', 1091],
  ['碘伏消毒液 500ml 皮肤黏膜消毒', 'drops', 1042],
  ['健胃消食片 0.8g*32片', 'tablets', 1021],
  ['左氧氟沙星滴眼液 5ml', 'drops', 1071],
  ['复方甘草片 100片 镇咳祛痰', 'tablets', 1011],
  ['对乙酰氨基酚片 0.5g*12片', 'tablets', 1012],
  ['小儿氨酚黄那敏颗粒 6袋', 'granules', 1051],
  ['乳酸菌素片 0.4g*36片', 'tablets', 1021],
  ['益生菌冻干粉 2g*10袋 儿童肠道调理', 'granules', 1052],
  ['复合维生素B片 100片', 'tablets', 1031],
  ['碳酸钙D3片 600mg*60片', 'tablets', 1032],
  ['莫匹罗星软膏 5g', 'ointment', 1041],
  ['炉甘石洗剂 100ml 止痒', 'drops', 1041],
  ['苯磺酸氨氯地平片 5mg*28片', 'tablets', 1061],
  ['阿卡波糖片 50mg*30片', 'tablets', 1062],
  ['玻璃酸钠滴眼液 0.8ml*10支 缓解眼干', 'drops', 1071],
  ['西瓜霜喷剂 2.5g 口腔溃疡 咽喉肿痛', 'spray', 1072],
  ['维生素C泡腾片 多口味', 'tablets', 1031],
  ['金银花露 340ml', 'syrup', 1091],
  ['金嗓子喉片 2g*12片', 'tablets', 1072],
  ['开塞露 20ml*10支', 'drops', 1022],
  ['酮康唑乳膏 15g 皮肤真菌感染', 'ointment', 1041],
  ['复方丹参滴丸 27mg*180丸', 'capsules', 1061],
  ['阿胶补血颗粒 4g*20袋', 'granules', 1092],
  ['医用酒精 75% 500ml', 'drops', 1042],
  ['退热贴 儿童 6贴', 'plaster', 1051],
  ['一次性医用手套 100只', 'plaster', 1082],
  // A category of 25 goods (three pages of a list), and one of 10 (one whole page).
  ['阿莫西林克拉维酸钾片 0.375g*12片', 'tablets', ANTIBIOTICS],
  ['头孢呋辛酯片 0.25g*12片', 'tablets', ANTIBIOTICS],
  ['头孢拉定胶囊 0.25g*24粒', 'capsules', ANTIBIOTICS],
  ['头孢氨苄胶囊 0.125g*50粒 呼吸道感染', 'capsules', ANTIBIOTICS],
  ['罗红霉素胶囊 150mg*12粒', 'capsules', ANTIBIOTICS],
  ['阿奇霉素片 0.25g*6片', 'tablets', ANTIBIOTICS],
  ['克拉霉素缓释片 0.5g*6片', 'tablets', ANTIBIOTICS],
  ['左氧氟沙星片 0.5g*4片 泌尿系统感染', 'tablets', ANTIBIOTICS],
  ['诺氟沙星胶囊 0.1g*24粒', 'capsules', ANTIBIOTICS],
  ['环丙沙星片 0.25g*12片', 'tablets', ANTIBIOTICS],
  ['甲硝唑片 0.2g*100片', 'tablets', ANTIBIOTICS],
  ['替硝唑片 0.5g*8片', 'tablets', ANTIBIOTICS],
  ['多西环素片 0.1g*10片', 'tablets', ANTIBIOTICS],
  ['米诺环素胶囊 50mg*20粒', 'capsules', ANTIBIOTICS],
  ['复方磺胺甲噁唑片 100片', 'tablets', ANTIBIOTICS],
  ['呋喃妥因肠溶片 50mg*100片', 'tablets', ANTIBIOTICS],
  ['克林霉素胶囊 0.15g*12粒', 'capsules', ANTIBIOTICS],
  ['头孢地尼胶囊 0.1g*6粒', 'capsules', ANTIBIOTICS],
  ['头孢丙烯片 0.25g*6片', 'tablets', ANTIBIOTICS],
  ['阿莫西林颗粒 0.125g*12袋 儿童装', 'granules', ANTIBIOTICS],
  ['青霉素V钾片 0.25g*24片', 'tablets', ANTIBIOTICS],
  ['琥乙红霉素片 0.125g*24片', 'tablets', ANTIBIOTICS],
  ['氧氟沙星片 0.1g*12片', 'tablets', ANTIBIOTICS],
  ['头孢克洛干混悬剂 0.125g*6袋', 'granules', ANTIBIOTICS],
  ['盐酸小檗碱片 0.1g*100片 肠道感染', 'tablets', ANTIBIOTICS],
  ['磷酸奥司他韦胶囊 75mg*10粒', 'capsules', ANTIVIRALS],
  ['阿昔洛韦片 0.1g*24片', 'tablets', ANTIVIRALS],
  ['盐酸伐昔洛韦片 0.3g*6片', 'tablets', ANTIVIRALS],
  ['利巴韦林颗粒 50mg*18袋', 'granules', ANTIVIRALS],
  ['泛昔洛韦片 0.125g*12片', 'tablets', ANTIVIRALS],
  ['抗病毒口服液 10ml*10支', 'syrup', ANTIVIRALS],
  ['蓝芩口服液 10ml*6支 咽痛', 'syrup', ANTIVIRALS],
  ['连花清瘟胶囊 0.35g*24粒', 'capsules', ANTIVIRALS],
  ['金叶败毒颗粒 10g*6袋', 'granules', ANTIVIRALS],
  ['阿昔洛韦乳膏 10g 单纯疱疹', 'ointment', ANTIVIRALS],
]

const POINTS_GOODS: Array<[string, PointsPicture | Picture, number]> = [
  ['电子体温计 家用腋下测温', 'thermometer', 1081],
  ['便携药盒 七格分装', 'pillbox', 1101],
  ['医用棉签 200支', 'swabs', 1082],
  ['血压计袖带', 'thermometer', 1081],
  ['家庭急救包 出行常备 二十件套', 'firstaid', 1101],
  ['保温药盒 三层', 'pillbox', 1101],
  ['酒精棉片 100片', 'swabs', 1082],
  ['护手霜 三支装 滋润保湿', 'ointment', 1102],
  ['耳温枪 婴儿专用', 'thermometer', 1081],
  ['分药器 切药盒', 'pillbox', 1101],
  ['碘伏棉棒 50支', 'swabs', 1082],
  ['车载急救包', 'firstaid', 1101],
  ['润唇膏 两支装', 'ointment', 1102],
  ['一周药盒 早晚分格', 'pillbox', 1101],
  ['婴儿棉签 螺旋头', 'swabs', 1102],
  ['户外急救毯', 'firstaid', 1101],
  // The points mall's tabs: 家庭常备 stocked to 25 goods (three pages), 个人护理 to 5.
  ['旅行药盒 便携四格', 'pillbox', POINTS_DEEP_CATEGORY],
  ['创伤急救包 十件套', 'firstaid', POINTS_DEEP_CATEGORY],
  ['家用体温计 软头', 'thermometer', POINTS_DEEP_CATEGORY],
  ['棉签收纳盒', 'swabs', POINTS_DEEP_CATEGORY],
  ['智能提醒药盒 定时', 'pillbox', POINTS_DEEP_CATEGORY],
  ['家庭药箱 双层 大容量 可手提', 'firstaid', POINTS_DEEP_CATEGORY],
  ['水银体温计 三支装', 'thermometer', POINTS_DEEP_CATEGORY],
  ['一次性棉柔巾 100抽', 'swabs', POINTS_DEEP_CATEGORY],
  ['周药盒 十四格', 'pillbox', POINTS_DEEP_CATEGORY],
  ['运动护具急救包', 'firstaid', POINTS_DEEP_CATEGORY],
  ['额温枪 快速测温', 'thermometer', POINTS_DEEP_CATEGORY],
  ['医用纱布块 20片', 'swabs', POINTS_DEEP_CATEGORY],
  ['研药器 碎药器', 'pillbox', POINTS_DEEP_CATEGORY],
  ['登山急救包 防水', 'firstaid', POINTS_DEEP_CATEGORY],
  ['电子体温计 儿童款 卡通造型', 'thermometer', POINTS_DEEP_CATEGORY],
  ['消毒棉球 罐装', 'swabs', POINTS_DEEP_CATEGORY],
  ['药盒 月度 三十一格', 'pillbox', POINTS_DEEP_CATEGORY],
  ['车载应急包 升级款', 'firstaid', POINTS_DEEP_CATEGORY],
  ['护手霜 单支 旅行装', 'ointment', POINTS_FEW_CATEGORY],
  ['滋润面霜 50g', 'ointment', POINTS_FEW_CATEGORY],
]

// First level, with its second-level categories; the first eight fill the home's grid.
const CATEGORY_TREE: Array<[number, string, Picture, Array<[number, string, Picture]>]> = [
  [1, '感冒发热', 'capsules', [[1011, '感冒用药', 'capsules'], [1012, '退热止痛', 'tablets'], [1013, '抗过敏', 'tablets']]],
  [2, '肠胃消化', 'granules', [[1021, '胃药', 'capsules'], [1022, '止泻通便', 'granules']]],
  [3, '维矿营养', 'tablets', [[1031, '维生素', 'tablets'], [1032, '钙铁锌', 'syrup']]],
  [4, '皮肤外用', 'ointment', [[1041, '软膏乳膏', 'ointment'], [1042, '创伤护理', 'plaster']]],
  [5, '儿童用药', 'syrup', [[1051, '儿童感冒', 'syrup'], [1052, '儿童肠胃', 'granules']]],
  [6, '慢病用药', 'plaster', [[1061, '心脑血管', 'capsules'], [1062, '降糖', 'tablets']]],
  [7, '五官用药', 'drops', [[1071, '眼科', 'drops'], [1072, '口腔咽喉', 'spray']]],
  [8, '医疗器械', 'spray', [[1081, '检测仪器', 'spray'], [1082, '防护消毒', 'plaster']]],
  [9, '中药滋补', 'granules', [[1091, '中成药', 'capsules'], [1092, '滋补调养', 'granules']]],
  [10, '家庭健康', 'plaster', [[1101, '家庭常备', 'plaster'], [1102, '个人护理', 'ointment']]],
  [NO_LIST_CATEGORY, '新品上市', 'capsules', []],
  [EMPTY_LIST_CATEGORY, '季节专区', 'syrup', []],
  [13, '抗菌抗病毒', 'tablets', [[ANTIBIOTICS, '抗生素', 'capsules'], [ANTIVIRALS, '抗病毒', 'tablets'], [NO_GOODS_CATEGORY, '抗真菌', 'ointment']]],
]

/** The cart's goods, with their SKUs and their second-level categories. */
function cartGoods(staticUrl: string): GoodsRow[] {
  const pic = (picture: Picture) => `${staticUrl}/goods/${picture}.svg`
  const goods = (prodId: number, prodName: string, picture: Picture, categoryId: number, skus: SkuRow[]): GoodsRow => ({
    prodId,
    productType: 0,
    prodName,
    pic: pic(picture),
    imgs: [pic(picture)],
    content: contentOf(prodId, prodName, [pic(picture)]),
    price: skus[0].price,
    scorePrice: 0,
    soldNum: 40 + (prodId % 10) * 7,
    collectionVolume: 12,
    shopId: SHOP_ID,
    limit: 0,
    transfee: 0,
    categoryId,
    listsSku: true,
    skus,
  })
  const id = (prodId: number, n: number) => prodId * 10 + n
  return [
    goods(DIME_GOODS, '医用棉球 独立小包', 'plaster', 1082, [sku(id(DIME_GOODS, 1), [], pic('plaster'), 10, 80)]),
    goods(BLANKS_SKU_GOODS, '一次性鞋套 加厚防滑', 'plaster', 1082, [
      { ...sku(id(BLANKS_SKU_GOODS, 1), [['颜色', '蓝色'], ['尺码', '大号']], pic('plaster'), 125, 40), skuName: ' 蓝色  大号 ' },
      sku(id(BLANKS_SKU_GOODS, 2), [['颜色', '蓝色'], ['尺码', '小号']], pic('plaster'), 125, 2),
      sku(id(BLANKS_SKU_GOODS, 3), [['颜色', '粉色'], ['尺码', '大号']], pic('plaster'), 150, 0),
      sku(id(BLANKS_SKU_GOODS, 4), [['颜色', '粉色'], ['尺码', '小号']], pic('plaster'), 125, 25),
    ]),
    goods(HALF_PRICE_GOODS, '医用纱布块 7.5cm*7.5cm 10片', 'plaster', 1042, [sku(id(HALF_PRICE_GOODS, 1), [['规格', '10片']], pic('plaster'), 250, 60)]),
    goods(OFF_SHELF_GOODS, '冻疮膏 20g 防裂润肤', 'ointment', 1041, [
      sku(id(OFF_SHELF_GOODS, 1), [['规格', '20g']], pic('ointment'), 1280, 30),
      sku(id(OFF_SHELF_GOODS, 2), [['规格', '50g']], pic('ointment'), 2680, 0),
    ]),
  ]
}

/** First-level categories that have no second-level ones to list, rather than an empty list of them. */
const UNLISTED_CHILDREN = new Set([NO_LIST_CATEGORY])

const GRID_CATEGORIES = [1, 2, 3, 4, 5, 6, 7, 8]
const POINTS_GRID_CATEGORIES = [POINTS_DEEP_CATEGORY, POINTS_FEW_CATEGORY, NO_LIST_CATEGORY]

/** The spec of a name such as "阿莫西林胶囊 0.25g*24粒", else a standard pack. */
function specOf(name: string): string {
  return name.split(' ')[1] ?? '标准装'
}

function sku(skuId: number, pairs: Array<[string, string]>, pic: string, price: number, stocks: number, points = { scorePrice: 0, skuScore: 0 }): SkuRow {
  return {
    skuId,
    properties: pairs.map(([name, value]) => `${name}:${value}`).join(';'),
    skuName: pairs.map(([, value]) => value).join(' '),
    pic,
    price,
    ...points,
    stocks,
  }
}

/** The SKUs of a money goods: one of one name, unless the goods is one of the kinds tests look for. */
function moneySkus(prodId: number, name: string, pic: string, price: number, index: number): SkuRow[] {
  const id = (n: number) => prodId * 10 + n
  const stocks = 20 + ((index * 17) % 180)
  switch (prodId) {
    case SOLD_OUT_SKU_GOODS:
      return [sku(id(1), [['规格', '0.3g*20粒']], pic, price, stocks), sku(id(2), [['规格', '0.3g*40粒']], pic, price * 2 - 100, 0)]
    case SOLD_OUT_GOODS:
      return [sku(id(1), [['规格', '200丸']], pic, price, 0), sku(id(2), [['规格', '360丸']], pic, price + 1200, 0)]
    case TWO_NAMES_GOODS:
      // No one carries 白色 masks with black ear loops.
      return [
        sku(id(1), [['颜色', '蓝色'], ['耳带', '白色']], pic, price, stocks),
        sku(id(2), [['颜色', '蓝色'], ['耳带', '黑色']], pic, price, 12),
        sku(id(3), [['颜色', '白色'], ['耳带', '白色']], pic, price + 200, 30),
      ]
    case THREE_NAMES_GOODS:
      return [
        sku(id(1), [['口味', '橙味'], ['规格', '10片'], ['包装', '单支']], pic, price, stocks),
        sku(id(2), [['口味', '橙味'], ['规格', '20片'], ['包装', '三支装']], pic, price * 5, 8),
        sku(id(3), [['口味', '柠檬味'], ['规格', '10片'], ['包装', '单支']], pic, price, 0),
        sku(id(4), [['口味', '柠檬味'], ['规格', '20片'], ['包装', '单支']], pic, price * 2, 15),
      ]
    default:
      return [sku(id(1), [['规格', specOf(name)]], pic, price, stocks)]
  }
}

function contentOf(prodId: number, name: string, imgs: string[]): string {
  const pictures = imgs.map((src) => `<p><img src="${src}" style="width:100%"></p>`).join('')
  const text = `<h3>${name}</h3><p>本品为处方外常备药品，请按说明书或在药师指导下使用。</p><p><strong>贮藏：</strong>密封，置阴凉干燥处。</p>`
  if (prodId === UNSAFE_CONTENT_GOODS || prodId === TWO_SKUS_POINTS_GOODS) return `${text}<script>alert('content')</script><img src="missing.png" onerror="alert('onerror')">${pictures}`
  return text + pictures
}

function moneyGoods(index: number, staticUrl: string, name: string, picture: Picture, categoryId: number): GoodsRow {
  const prodId = MONEY_FIRST_ID + index
  const pic = `${staticUrl}/goods/${picture}.svg`
  const second = `${staticUrl}/goods/${MONEY_GOODS[(index + 3) % MONEY_GOODS.length][1]}.svg`
  const imgs = prodId === ONE_PICTURE_GOODS ? [pic] : [pic, second]
  const price = 600 + ((index * 3700) % 18000) + (index % 4) * 50
  const skus = moneySkus(prodId, name, pic, price, index)
  return {
    prodId,
    productType: 0,
    prodName: name,
    pic,
    imgs,
    content: contentOf(prodId, name, imgs),
    price: skus[0].price,
    ...(index % 3 === 0 ? { oriPrice: Math.round((skus[0].price * 1.3) / 10) * 10 } : {}),
    scorePrice: 0,
    soldNum: (index * 53) % 900,
    ...(index % 4 === 1 ? { sellScore: 5 + (index % 7) * 5 } : {}),
    ...(index % 6 === 2 ? { purchaseScore: 10 + (index % 5) * 10 } : {}),
    collectionVolume: 3 + ((index * 29) % 400),
    shopId: SHOP_ID,
    limit: index % 9 === 4 ? 5 : 0,
    transfee: index % 5 === 2 ? 800 : 0,
    ...(index % 3 === 1 ? {} : { praiseRate: 90 + (index % 10) }),
    categoryId,
    listsSku: index % 5 !== 3,
    skus,
  }
}

function pointsGoods(index: number, staticUrl: string, name: string, picture: PointsPicture | Picture, categoryId: number): GoodsRow {
  const prodId = POINTS_FIRST_ID + index
  const folder = picture === 'ointment' ? 'goods' : 'points-goods'
  const pic = `${staticUrl}/${folder}/${picture}.svg`
  const scorePrice = 200 + ((index * 170) % 3000)
  const skuScore = prodId === NO_SKU_SCORE_GOODS ? 0 : scorePrice
  const imgs = prodId === THREE_PICTURES_POINTS_GOODS ? [pic, `${staticUrl}/points-goods/pillbox.svg`, `${staticUrl}/points-goods/firstaid.svg`] : [pic]
  return {
    prodId,
    productType: 1,
    prodName: name,
    pic,
    imgs,
    content: contentOf(prodId, name, imgs),
    price: 0,
    ...(index % 2 === 0 ? { oriPrice: 2000 + ((index * 1300) % 16000) } : {}),
    scorePrice,
    soldNum: (index * 29) % 400,
    collectionVolume: 5 + ((index * 31) % 200),
    shopId: SHOP_ID,
    limit: 0,
    transfee: 0,
    categoryId,
    listsSku: index % 4 !== 2,
    skus: pointsSkus(prodId, name, pic, 10 + ((index * 7) % 90), { scorePrice, skuScore }),
  }
}

/** The SKUs of a points goods: one of one name, unless the goods is one of the kinds tests look for. */
function pointsSkus(prodId: number, name: string, pic: string, stocks: number, points: { scorePrice: number; skuScore: number }): SkuRow[] {
  const id = (n: number) => prodId * 10 + n
  switch (prodId) {
    case SOLD_OUT_POINTS_GOODS:
      return [sku(id(1), [['规格', specOf(name)]], pic, 0, 0, points)]
    case TWO_SKUS_POINTS_GOODS:
      return [
        sku(id(1), [['规格', '200支']], pic, 0, stocks, points),
        sku(id(2), [['规格', '500支']], pic, 0, 0, { scorePrice: points.scorePrice + 300, skuScore: points.skuScore + 300 }),
      ]
    default:
      return [sku(id(1), [['规格', specOf(name)]], pic, 0, stocks, points)]
  }
}

/** Ids of the goods `addBulkGoods` makes, apart from the seeded ones. */
const BULK_FIRST_ID: Record<ProductType, number> = { 0: 100001, 1: 500001 }

/**
 * Adds goods of a kind until the table holds `count` of it, for controls
 * that give a user more favourites than the seeds have goods; they are
 * copies of the seeded goods under ids of their own.
 */
export function addBulkGoods(data: CatalogueData, productType: ProductType, count: number, staticUrl: string): void {
  const held = goodsOfKind(data, productType).length
  const names = productType === 0 ? MONEY_GOODS : POINTS_GOODS
  for (let index = held; index < count; index++) {
    const [name, picture, categoryId] = names[index % names.length]
    const made = productType === 0 ? moneyGoods(index, staticUrl, name, picture as Picture, categoryId) : pointsGoods(index, staticUrl, name, picture, categoryId)
    const prodId = BULK_FIRST_ID[productType] + index
    data.goods.push({ ...made, prodId, listsSku: true, skus: [{ ...made.skus[0], skuId: prodId * 10 + 1 }] })
  }
}

function categoriesOf(staticUrl: string): CategoryRow[] {
  const pic = (picture: Picture) => `${staticUrl}/goods/${picture}.svg`
  return CATEGORY_TREE.flatMap(([categoryId, categoryName, picture, children]) => [
    { categoryId, parentId: 0, categoryName, pic: pic(picture), ...(UNLISTED_CHILDREN.has(categoryId) ? { listsChildren: false as const } : {}) },
    ...children.map(([childId, childName, childPicture]) => ({ categoryId: childId, parentId: categoryId, categoryName: childName, pic: pic(childPicture) })),
  ])
}

export function seedCatalogue(staticUrl: string, bucketUrl: string): CatalogueData {
  const owner = DEMO_ACCOUNTS[0].userId
  const picture = (name: string) => `${bucketUrl}/banner/${name}.svg`
  const [firstPost, secondPost] = BANNER_POST_IDS
  const goods = [
    ...MONEY_GOODS.map(([name, pic, categoryId], index) => moneyGoods(index, staticUrl, name, pic, categoryId)),
    ...POINTS_GOODS.map(([name, pic, categoryId], index) => pointsGoods(index, staticUrl, name, pic, categoryId)),
    ...cartGoods(staticUrl),
  ]
  return {
    goods,
    categories: categoriesOf(staticUrl),
    grid: [
      ...GRID_CATEGORIES.map((categoryId) => ({ productType: 0 as const, categoryId })),
      ...POINTS_GRID_CATEGORIES.map((categoryId) => ({ productType: 1 as const, categoryId })),
    ],
    // The first circle banner has no colour, as the first slide raises none when shown; a later one does.
    banners: [
      { imgType: 0, imgUrl: picture('home-flu'), type: 1, relation: 3007, rgb: [83, 195, 197] },
      { imgType: 0, imgUrl: picture('home-vitamins'), type: 1, relation: 3003, rgb: [232, 163, 61] },
      { imgType: 0, imgUrl: picture('home-notice'), type: -1, relation: 0, rgb: [58, 74, 85] },
      { imgType: 1, imgUrl: picture('points-thermometer'), type: 1, relation: 6001 },
      { imgType: 1, imgUrl: picture('points-firstaid'), type: 1, relation: 6005, rgb: [217, 83, 79] },
      { imgType: 1, imgUrl: picture('points-rules'), type: -1, relation: 0 },
      { imgType: 2, imgUrl: picture('circle-wanted'), type: 1, relation: firstPost },
      { imgType: 2, imgUrl: picture('circle-video'), type: 1, relation: secondPost, rgb: [47, 169, 176] },
      { imgType: 2, imgUrl: picture('circle-rules'), type: -1, relation: 0 },
    ],
    offSale: new Set([OFF_SHELF_GOODS]),
    // Rows holding more pieces than there are rows, so a count of rows and a count of pieces differ.
    cartRows: [
      { basketId: 1, userId: owner, basketType: 0, prodId: 3001, skuId: 30011, prodCount: 2 },
      { basketId: 2, userId: owner, basketType: 0, prodId: TWO_NAMES_GOODS, skuId: TWO_NAMES_GOODS * 10 + 2, prodCount: 1 },
      { basketId: 3, userId: owner, basketType: 1, prodId: 6001, skuId: 60011, prodCount: 1 },
      { basketId: 4, userId: owner, basketType: 0, prodId: DIME_GOODS, skuId: DIME_GOODS * 10 + 1, prodCount: 3 },
      { basketId: 5, userId: owner, basketType: 0, prodId: BLANKS_SKU_GOODS, skuId: BLANKS_SKU_GOODS * 10 + 1, prodCount: 2 },
      // The stock fell to 2 after the buyer put 3 aside.
      { basketId: 6, userId: owner, basketType: 0, prodId: BLANKS_SKU_GOODS, skuId: BLANKS_SKU_GOODS * 10 + 2, prodCount: 3 },
      { basketId: 7, userId: owner, basketType: 0, prodId: HALF_PRICE_GOODS, skuId: HALF_PRICE_GOODS * 10 + 1, prodCount: 4 },
      { basketId: 8, userId: owner, basketType: 0, prodId: SOLD_OUT_GOODS, skuId: SOLD_OUT_GOODS * 10 + 1, prodCount: 1 },
      { basketId: 9, userId: owner, basketType: 0, prodId: OFF_SHELF_GOODS, skuId: OFF_SHELF_GOODS * 10 + 1, prodCount: 1 },
      { basketId: 10, userId: owner, basketType: 0, prodId: OFF_SHELF_GOODS, skuId: OFF_SHELF_GOODS * 10 + 2, prodCount: 1 },
      { basketId: 11, userId: owner, basketType: 1, prodId: NO_SKU_SCORE_GOODS, skuId: NO_SKU_SCORE_GOODS * 10 + 1, prodCount: 1 },
    ],
    nextCartChange: null,
    comments: seedComments(goods, staticUrl, bucketUrl),
  }
}

/** A buyer's comment on one goods of an order, as the order evaluation stores it, with the listing's extras. */
export interface CommentRow {
  commId: number
  prodId: number
  nickName: string
  /** The author's picture, shown also when they stay anonymous. */
  pic: string
  isAnonymous: 0 | 1
  recTime: string
  /** 1 to 5 stars. */
  score: number
  content: string
  pics: string[]
  /** Videos, listed only on comments that have any. */
  video?: string[]
  skuName: string
  /** The order line an evaluation wrote it for; seeded comments have none. */
  orderItemId?: number
}

/** 23 comments of every rating, anonymous ones, pictures, videos and markup in a text. */
export const COMMENTED_GOODS = MONEY_FIRST_ID
/** Good and bad comments, none in the middle. */
export const NO_MIDDLE_COMMENTS_GOODS = ONE_PICTURE_GOODS
/** Nobody has commented on it. */
export const UNCOMMENTED_GOODS = SOLD_OUT_SKU_GOODS

type CommentAuthor = [string, string]
type CommentMedia = { pics?: string[]; video?: string[] }

/** Score, text, author by place in the authors' list, anonymous, and the pictures or videos. */
type CommentSeed = [number, string, number, boolean, CommentMedia?]

function commentAuthors(staticUrl: string): CommentAuthor[] {
  return [
    ['康宁大药房', `${staticUrl}/circle/avatar-renji.svg`],
    ['李药师', `${staticUrl}/circle/avatar-chunhui.svg`],
    ['华康医疗器械', `${staticUrl}/circle/avatar-huakang.svg`],
    ['周店长', `${staticUrl}/salesmen/zhou.svg`],
    ['吴药剂师', `${staticUrl}/salesmen/wu.svg`],
    ['郑采购', `${staticUrl}/salesmen/zheng.svg`],
  ]
}

function commentSeeds(bucketUrl: string): Record<number, CommentSeed[]> {
  const picture = (name: string) => `${bucketUrl}/circle/pic-${name}.svg`
  const clip = (name: string) => `${bucketUrl}/circle/clip-${name}.webm`
  return {
    [COMMENTED_GOODS]: [
      [5, '到货很快，包装完好，效期新鲜，门店顾客反馈效果不错。', 0, false, { pics: [picture('capsules'), picture('blister'), picture('cartons'), picture('pill-bottle')] }],
      [5, '开箱验收的视频，数量和批号都对得上。', 1, false, { video: [clip('arrival'), clip('shelf')], pics: [picture('shelf')] }],
      [4, '价格比别家实惠，发货稍慢了一天。', 2, true],
      [3, '一般般，外箱有点压痕，药品本身没问题。', 3, false, { pics: [picture('cartons')] }],
      [5, '<b>效果很好</b><img src="x" onerror="alert(1)">，回购第三次了。', 4, false],
      [2, '这次批号比上次旧，希望改进。', 5, true],
      [4, '常备药，走量款，补货方便。', 0, false],
      [5, '仓库盘点拍了一段，货品码放整齐。', 1, false, { video: [clip('warehouse')] }],
      [1, '少发了一盒，联系客服后补发了。', 2, false],
      [3, '中规中矩。', 3, true],
      [5, '药师推荐的，顾客认可度高。', 4, false, { pics: [picture('herbs')] }],
      [4, '物流给力，第二天就到了。', 5, false],
      [5, '一直在这里采购，放心。', 0, true],
      [5, '包装升级了，更好看。', 1, false, { pics: [picture('syrup'), picture('vitamins')] }],
      [3, '和描述一致，没有惊喜。', 2, false],
      [4, '效期两年以上，满意。', 3, false],
      [2, '外包装破损一盒。', 4, false, { pics: [picture('blister')] }],
      [5, '好评，下次还来。', 5, false],
      [5, '顾客复购率很高。', 0, false],
      [4, '发票开得及时。', 1, true],
      [1, '发错规格了，退换很麻烦。', 2, false],
      [5, '门店销量第一的品种。', 3, false],
      [3, '还行吧。', 4, false],
    ],
    [NO_MIDDLE_COMMENTS_GOODS]: [
      [5, '维C片口感好，小朋友也爱吃。', 1, false, { pics: [picture('vitamins')] }],
      [4, '性价比高。', 3, true],
      [2, '瓶盖有点松。', 5, false],
    ],
  }
}

function seedComments(goods: GoodsRow[], staticUrl: string, bucketUrl: string): CommentRow[] {
  const authors = commentAuthors(staticUrl)
  const two = (value: number) => String(value).padStart(2, '0')
  let commId = 0
  return Object.entries(commentSeeds(bucketUrl)).flatMap(([prodId, seeds]) => {
    const skus = goods.find((row) => row.prodId === Number(prodId))?.skus ?? []
    return seeds.map(([score, content, author, anonymous, media = {}], index): CommentRow => {
      const [nickName, pic] = authors[author]
      return {
        commId: ++commId,
        prodId: Number(prodId),
        nickName,
        pic,
        isAnonymous: anonymous ? 1 : 0,
        // Newest first, a day apart.
        recTime: `2026-11-${two(28 - index)} ${two(9 + (index % 10))}:${two((index * 7) % 60)}:00`,
        score,
        content,
        pics: media.pics ?? [],
        ...(media.video ? { video: media.video } : {}),
        skuName: skus[index % Math.max(1, skus.length)]?.skuName ?? '',
      }
    })
  })
}
