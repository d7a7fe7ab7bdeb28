import { defineComponent } from 'vue'
import { apiPath } from '@/common/api'
import { i18n } from '@/common/i18n'
import { pagingList } from '@/common/mixin/paging_list'
import { screenTimersMixin } from '@/common/screenTimers'
import { COUPON_STATUS, couponOf, type CouponRecord } from '@/common/catalogue/coupons'

export interface CouponTab {
  text: string
  /** Sent as `status` for the tab's page. */
  status: number
}

function couponTabs(): CouponTab[] {
  return [
    { text: i18n['可使用'], status: COUPON_STATUS.usable },
    { text: i18n['已使用'], status: COUPON_STATUS.used },
    { text: i18n['已失效'], status: COUPON_STATUS.expired },
  ]
}

/**
 * The user's coupons a tab for each state, paged through `getMyCouponList`;
 * `rowOf` makes a screen's row of each coupon. A tab change starts the list
 * again once the strip has taken it, and an answer still on its way for the
 * tab left behind is dropped rather than shown under the new one.
 */
export function couponTabList<Row>(rowOf: (coupon: CouponRecord) => Row) {
  return defineComponent({
    mixins: [pagingList<Row>(), screenTimersMixin],
    data() {
      return {
        tabs: couponTabs(),
        tabIndex: 0,
        minixPagingListsApi: apiPath('getMyCouponList'),
      }
    },
    computed: {
      currentStatus(): number {
        return this.tabs[this.tabIndex].status
      },
    },
    methods: {
      pagingListPostData() {
        return { status: this.currentStatus }
      },
      pagingListResponseData(records: unknown[]): Row[] {
        return records.map((record) => rowOf(couponOf(record)))
      },
      tabClick(tab: { index: number }) {
        this.tabIndex = tab.index
        this.later(() => void this.pagingListToggle(), 0)
      },
    },
  })
}
