import { defineComponent } from 'vue'
import { log } from '@/platform'
import type { AddressRecord } from '@/common/address'
import { apiPath } from '@/common/api'
import { raiseAppEvent, UPDATE_CART } from '@/common/appEvents'
import { handOverPreOrder } from '@/common/appRecord'
import { BASKET_TYPE, type BasketType, type SkuRecord } from '@/common/catalogue/records'
import { i18n } from '@/common/i18n'
import { textOf } from '@/common/records'
import type { SpecChoice, SpecPopType } from '@/components/spec-popup-lastest/spec-popup-lastest.vue'
import { detailPartsMixin } from './detailParts'

const ADDRESS_LIST = '/pages/address/address-list/index'
const CONFIRM_ORDER = '/pages/order/order-process/confirm-order/index'

export type SkuStepMode = 'all' | 'cart' | 'buy'

/** What a detail's goods carries for buying and collecting. */
export interface BuyableGoods {
  /** How many pieces to add or buy. */
  number: number
  shopId: string
  /** 1 when the signed-in user collected the goods. */
  spxxCouge: number
}

/** How a detail buys: the cart of its kind, and the voucher a points goods may be exchanged with. */
export interface BuyingKind {
  basketType: BasketType
  /** The voucher's `couponUserId`, else "". */
  exchangeCardId: string
  /** The order confirmation's `dtype`. */
  dtype: string
}

interface SpecSheet {
  open(): void
  groupSkuProp(): void
}

/**
 * What the goods details do alike to buy: the SKU step of a button (the
 * pop-up for several SKUs, at once for one), the SKU a cart add or a
 * purchase takes with its checks, the cart add with its event, the
 * pre-order handed to the order confirmation, the no-address dialog, and
 * collecting, over the parts every detail shares (detailPartsMixin). A
 * screen sets `goods_id` and `skuList`, gives its goods in `buyableGoods`
 * and says in `buyingKind` how it buys.
 */
export const detailBuyingMixin = defineComponent({
  mixins: [detailPartsMixin],
  data() {
    return {
      skuList: [] as SkuRecord[],
      selectSku: [] as string[],
      selectSkuInfo: null as SkuRecord | null,
      poptype: 'all' as SpecPopType,
      /** A cart add or a purchase on its way: a second tap would add twice or open two confirmations. */
      submitting: false,
    }
  },
  computed: {
    collected(): boolean {
      return this.buyableGoods().spxxCouge === 1
    },
    skuLine(): string {
      return this.selectSku.length ? this.selectSku.join(',') : i18n['请选择规格']
    },
  },
  methods: {
    buyableGoods(): BuyableGoods {
      return { number: 1, shopId: '', spxxCouge: 0 }
    },
    buyingKind(): BuyingKind {
      return { basketType: BASKET_TYPE.money, exchangeCardId: '', dtype: '' }
    },
    /** Why a purchase cannot start at all, told before anything is sent; null when it can. */
    purchaseRefusal(): string | null {
      return null
    },
    specPopup(): SpecSheet | undefined {
      return this.$refs.spec as SpecSheet | undefined
    },
    changeNumber(quantity: number) {
      this.buyableGoods().number = quantity
    },
    /** Several SKUs are chosen in the pop-up; the one SKU of a goods is added or bought at once. */
    skuStep(mode: SkuStepMode) {
      this.poptype = mode
      if (this.skuList.length > 1) this.specPopup()?.open()
      else if (mode === 'buy') this.buyNow()
      else if (mode === 'cart') this.addCart()
    },
    /**
     * The SKU a cart add or purchase takes: the choice's, unless it is sold
     * out, or else the goods' one SKU, unless there is none in stock. Null
     * once the buyer has been told why not, or for a choice of values no SKU
     * carries.
     */
    chosenSkuId(choice?: SpecChoice): string | null {
      if (choice) {
        const sku = choice.selectSkuInfo as SkuRecord | undefined
        if (!sku?.skuId) return null
        if (sku.stocks === 0) {
          this.$message.info(i18n['该规格下暂无库存'])
          return null
        }
        this.selectSku = [...choice.selectSku]
        this.selectSkuInfo = sku
        return sku.skuId
      }
      const [onlySku] = this.skuList
      if (!onlySku || onlySku.stocks === 0) {
        this.$message.info(i18n['该商品暂无库存'])
        return null
      }
      return onlySku.skuId
    },
    addCart(choice?: SpecChoice) {
      this.$util.actionAuth(() => {
        const skuId = this.chosenSkuId(choice)
        if (skuId !== null) void this.sendAddCart(skuId)
      })
    },
    buyNow(choice?: SpecChoice) {
      this.$util.actionAuth(() => {
        const refusal = this.purchaseRefusal()
        if (refusal !== null) {
          this.$message.info(refusal)
          return
        }
        const skuId = this.chosenSkuId(choice)
        if (skuId === null) return
        const addrId = this.curAddr?.addrId
        if (!addrId || addrId === '0') {
          this.$util.showModal({
            title: i18n['友情提示'],
            content: i18n['您还没有添加地址，请先添加地址'],
            showCancel: false,
            confirmText: i18n['确定'],
            success: ({ confirm }) => {
              if (confirm) this.$urouter.navigateTo(ADDRESS_LIST)
            },
          })
          return
        }
        void this.sendBuyNow(skuId, addrId)
      })
    },
    async sendAddCart(skuId: string) {
      const prodId = this.goods_id
      if (prodId === null || this.submitting) return
      this.submitting = true
      const { basketType } = this.buyingKind()
      const { number, shopId } = this.buyableGoods()
      const answer = await this.$api.post(apiPath('postGoodsAddToCart'), { basketType, count: number, prodId, shopId, skuId }).catch((error: unknown) => {
        log('warn', 'goods detail', 'not added to the cart', error)
        return null
      })
      this.submitting = false
      if (answer === null) return
      if (answer.statusCode !== 200) {
        this.$message.info(textOf(answer.data))
        return
      }
      this.$message.info(i18n['加入购物车成功'])
      void this.$store.dispatch(basketType === BASKET_TYPE.points ? 'getCartList2' : 'getCartList')
      raiseAppEvent(UPDATE_CART, { basketType })
    },
    async sendBuyNow(skuId: string, addrId: AddressRecord['addrId']) {
      const prodId = this.goods_id
      if (prodId === null || this.submitting) return
      this.submitting = true
      const { basketType, exchangeCardId, dtype } = this.buyingKind()
      const { number, shopId } = this.buyableGoods()
      const orderItem = { prodId, skuId, prodCount: number, shopId }
      const answer = await this.$api.post(apiPath('postBuyNow'), { addrId, basketType, exchangeCardId, orderItem }).catch((error: unknown) => {
        log('warn', 'goods detail', 'no pre-order', error)
        return null
      })
      this.submitting = false
      if (answer === null) return
      if (answer.statusCode !== 200) {
        this.$message.info(textOf(answer.data))
        return
      }
      handOverPreOrder(answer.data)
      this.$urouter.navigateTo({ url: CONFIRM_ORDER, params: { type: 'buy', basketType, dtype } })
    },
    collect() {
      this.$util.actionAuth(() => void this.switchCollection())
    },
    /** A refused switch changes nothing and says nothing. */
    async switchCollection() {
      const prodId = this.goods_id
      if (prodId === null) return
      const answer = await this.$api.post(apiPath('postGoodsCollection', prodId)).catch(() => null)
      if (answer?.statusCode !== 200) return
      const goods = this.buyableGoods()
      const wasCollected = goods.spxxCouge === 1
      goods.spxxCouge = wasCollected ? 0 : 1
      this.$message.info(wasCollected ? i18n['取消收藏成功'] : i18n['收藏成功'])
    },
  },
})
