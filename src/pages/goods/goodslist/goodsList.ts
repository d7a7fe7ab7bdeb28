import { defineComponent } from 'vue'
import { log } from '@/platform'
import { goodsPageOf, PRODUCT_TYPE, type GoodsCard } from '@/common/catalogue/records'
import { i18n } from '@/common/i18n'
import { answerGuard, dropEarlierAnswers } from '@/common/mixin/staleAnswers'
import type { LoadMoreStatus } from '@/components/fu-load-more/fu-load-more.vue'
import { refusalText } from '@/pages/user/login/loginRequest'

/** "block": two columns of goods cards; "inline": one row per goods. */
export type GoodsLayout = 'block' | 'inline'

/** The request of a list's next page: the path of its endpoint key and the fields of its query, `page` and `size` aside. */
export interface GoodsListRequest {
  path: string
  fields: Record<string, unknown>
}

export const GOODS_PAGE_SIZE = 10
/** The load-more footer shows once the list holds more than this many goods. */
export const FOOTER_AFTER = 5
export const MONEY_GOODS = PRODUCT_TYPE.money

const PRICE_SORT = 2

/** The sort code sent: price cheapest first is 2 and dearest first 3; every other sort sends its own type, whatever the order. */
export function sortCodeOf(type: number, order: 'asc' | 'desc'): number {
  if (type === PRICE_SORT) return order === 'desc' ? 3 : 2
  return type
}

/**
 * The goods lists of a category or a keyword, ten goods a page until they
 * hold the answer's `total`. A screen names its request (`goodsListRequest`)
 * and calls `getLists` at its load and at the bottom; a new search, sort or
 * clear calls `restartList` first, after which the answers of the earlier
 * query are dropped when they come.
 */
export const goodsListPaging = defineComponent({
  data() {
    return {
      keywords: '',
      cid: '',
      lists: [] as GoodsCard[],
      page: 1,
      size: GOODS_PAGE_SIZE,
      status: 'more' as LoadMoreStatus,
      isShowLoading: true,
      isInit: false,
      model: 'block' as GoodsLayout,
    }
  },
  computed: {
    showLoadMore(): boolean {
      return this.lists.length > FOOTER_AFTER
    },
    showEmpty(): boolean {
      return this.isInit && this.lists.length === 0
    },
  },
  methods: {
    /** The screen's own: which endpoint and fields the next page is asked with. */
    goodsListRequest(): GoodsListRequest {
      throw new Error('goodsListRequest is not set')
    },
    /**
     * Loads the next page of the query. A refused page leaves `status` at
     * "loading", so no further page is asked for until the list is started
     * again; so does a page that got no answer.
     */
    async getLists(): Promise<void> {
      if (this.status !== 'more') return
      this.status = 'loading'
      const page = this.page
      if (page === 1) this.isShowLoading = true
      const { path, fields } = this.goodsListRequest()
      const isCurrent = answerGuard(this)
      try {
        const answer = await this.$api.get(path, { page, size: this.size, ...fields })
        if (!isCurrent()) return
        this.isShowLoading = false
        if (answer.statusCode !== 200) {
          this.$message.error(refusalText(answer.data) || i18n['操作失败'])
          return
        }
        const { total, records } = goodsPageOf(answer.data)
        if (page === 1) this.lists = []
        this.lists.push(...records)
        if (this.lists.length >= total) this.status = 'noMore'
        else {
          this.status = 'more'
          this.page = page + 1
        }
        this.isInit = true
      } catch (error) {
        if (!isCurrent()) return
        this.isShowLoading = false
        log('warn', 'goods/goodslist', `page ${page} of ${path} not loaded`, error)
      }
    },
    /** From page 1 again at the next load; the list shown stays until that page comes. */
    restartList() {
      dropEarlierAnswers(this)
      this.page = 1
      this.status = 'more'
      // A dropped first page would otherwise leave its loading mark over the list.
      this.isShowLoading = false
    },
  },
})
