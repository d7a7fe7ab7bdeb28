/** One recommended goods, as the goods card reads it. */
export interface RecommendedGoods {
  prodId: number
  /** Absent on some goods: the card then opens the detail without a preselected SKU. */
  sku_id?: number
  prodName: string
  pic: string
  /** 0 bought with money, 1 bought with points. */
  productType: 0 | 1
  price: number
  oriPrice?: number
  scorePrice?: number
  soldNum: number
  sellScore?: number
  purchaseScore?: number
}

export interface RecommendData {
  goods: RecommendedGoods[]
}

/** Pictures under mock/static/goods, one per kind of package. */
const PICTURES = ['capsules', 'tablets', 'syrup', 'ointment', 'granules', 'drops', 'spray', 'plaster'] as const

// Names of one and of two lines on the card, so the columns come out uneven.
const MONEY_GOODS = [
  '阿莫西林胶囊 0.25g*24粒',
  '布洛芬缓释胶囊 0.3g*20粒 用于缓解轻至中度疼痛',
  '维生素C片',
  '复方板蓝根颗粒 10g*20袋 清热解毒',
  '红霉素软膏',
  '氯雷他定片 10mg*6片 过敏性鼻炎',
  '感冒灵颗粒',
  '蒙脱石散 3g*10袋 成人及儿童急慢性腹泻',
  '葡萄糖酸钙口服溶液',
  '奥美拉唑肠溶胶囊 20mg*14粒',
  '云南白药气雾剂 85g+30g 活血散瘀 消肿止痛',
  '风油精',
  '头孢克肟分散片 0.1g*6片',
  '小儿止咳糖浆 100ml',
  '医用外科口罩 独立包装 50只',
  '硝苯地平缓释片 20mg*30片 高血压',
  '藿香正气水 10ml*10支',
  '创可贴 100片',
  '盐酸二甲双胍片 0.25g*48片 2型糖尿病',
  '六味地黄丸',
  '碘伏消毒液 500ml 皮肤黏膜消毒',
  '健胃消食片',
  '左氧氟沙星滴眼液 5ml',
  '复方甘草片 100片 镇咳祛痰',
]

const POINTS_GOODS = [
  '电子体温计 家用腋下测温',
  '便携药盒 七格分装',
  '医用棉签 200支',
  '血压计袖带',
  '家庭急救包 出行常备 二十件套',
  '保温杯 500ml',
  '颈椎按摩枕',
  '护手霜 三支装 滋润保湿',
]

const MONEY_COUNT = 46
const POINTS_COUNT = 24

function money(index: number, staticUrl: string): RecommendedGoods {
  const price = 6 + ((index * 37) % 180) + (index % 4) * 0.5
  return {
    prodId: 3001 + index,
    ...(index % 5 === 3 ? {} : { sku_id: 30010 + index * 10 }),
    prodName: MONEY_GOODS[index % MONEY_GOODS.length],
    pic: `${staticUrl}/goods/${PICTURES[index % PICTURES.length]}.svg`,
    productType: 0,
    price,
    ...(index % 3 === 0 ? { oriPrice: Math.round(price * 1.3) } : {}),
    soldNum: (index * 53) % 900,
    ...(index % 4 === 1 ? { sellScore: 5 + (index % 7) * 5 } : {}),
    ...(index % 6 === 2 ? { purchaseScore: 10 + (index % 5) * 10 } : {}),
  }
}

function points(index: number, staticUrl: string): RecommendedGoods {
  return {
    prodId: 6001 + index,
    ...(index % 4 === 2 ? {} : { sku_id: 60010 + index * 10 }),
    prodName: POINTS_GOODS[index % POINTS_GOODS.length],
    pic: `${staticUrl}/goods/${PICTURES[(index + 3) % PICTURES.length]}.svg`,
    productType: 1,
    price: 0,
    scorePrice: 200 + ((index * 170) % 3000),
    ...(index % 2 === 0 ? { oriPrice: 20 + ((index * 13) % 160) } : {}),
    soldNum: (index * 29) % 400,
  }
}

export function seedRecommend(staticUrl: string): RecommendData {
  return {
    goods: [
      ...Array.from({ length: MONEY_COUNT }, (_, index) => money(index, staticUrl)),
      ...Array.from({ length: POINTS_COUNT }, (_, index) => points(index, staticUrl)),
    ],
  }
}
