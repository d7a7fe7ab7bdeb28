import { defineComponent } from 'vue'
import { log, stopPullDownRefresh } from '@/platform'
import { PAGE_SIZE } from '@/config'
import type { HttpAnswer } from '@/common/http'
import { answerGuard, dropEarlierAnswers } from './staleAnswers'

/** The HTTP client operation a list is asked with. */
export type PagingListMethod = 'get' | 'post'

/** A row of a list whose screen does not name its type. */
export type PagingRecord = Record<string, unknown>

/** A page as the backend answers it: `pages` may be missing, and then the list never ends by itself. */
export interface PageBody {
  records?: unknown
  pages?: unknown
}

/**
 * Methods a screen may add to shape its list; all optional. Declare them in
 * the screen's `methods` with these names.
 */
export interface PagingListHooks<Row> {
  /** Fields sent with every page, laid over `current` and `size`. Runs right before each request. */
  pagingListPostData?(): Record<string, unknown>
  /** Given the whole answer (status, body, headers); gives back the records in place of the body's `records`. */
  pagingListBeforeResponseData?(answer: HttpAnswer): unknown
  /** Given the records of one page; gives back the rows that are appended. Where a screen types its rows. */
  pagingListResponseData?(records: unknown[]): Row[]
}

/** The state the mixin keeps on a screen. */
interface PagingListState<Row> {
  pagingListPage: number
  pagingListAllowLoadMore: boolean
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listData: Row[]
}

function isFirstPageEmpty<Row>(list: PagingListState<Row>): boolean {
  return list.pagingListPage === 1 && list.listData.length === 0
}

/**
 * Everything that can fail (a hook, records that are no list) runs before
 * the first change, so a failed page leaves the page number where it was and
 * the same page is asked for again.
 */
function takePage<Row>(list: PagingListState<Row>, hooks: PagingListHooks<Row>, answer: HttpAnswer): void {
  const body = (answer.data ?? {}) as PageBody
  const records = hooks.pagingListBeforeResponseData ? hooks.pagingListBeforeResponseData(answer) : body.records
  if (!Array.isArray(records)) throw new Error('the page holds no list of records')
  const rows = hooks.pagingListResponseData ? hooks.pagingListResponseData(records) : (records as Row[])
  if (!Array.isArray(rows)) throw new Error('pagingListResponseData gave back no list')
  list.listData.push(...rows)
  list.pagingListAllowLoadMore = true
  // A missing or unreadable `pages` compares as false: every bottom asks again.
  if (list.pagingListPage >= Number(body.pages)) list.pagingListLoadedAll = true
  if (isFirstPageEmpty(list)) list.pagingListNoListData = true
  list.pagingListPage += 1
}

/** A refused page ends the list with what it holds. */
function endList<Row>(list: PagingListState<Row>): void {
  list.pagingListAllowLoadMore = true
  list.pagingListLoadedAll = true
  if (isFirstPageEmpty(list)) list.pagingListNoListData = true
}

/**
 * The page loader of a list screen. A screen sets `minixPagingListsApi` (and
 * `pageingListApiMethod` when it posts) in its own data, renders `listData`
 * through `fu-virtual-list`, and hands the flags to `fu-empty`. `pagingList<Row>()` types the rows; its
 * `pagingListResponseData` is then where backend records become `Row`s.
 *
 * One request at a time; a `pagingListToggle` during a request starts a new
 * one at once and the earlier answer, when it comes, is dropped.
 */
export function pagingList<Row = PagingRecord>() {
  return defineComponent({
    data() {
      return {
        /** False on screens that must work out the path first: they call `pagingListToggle` themselves, and a pull-down reloads nothing. */
        allowOnloadGetList: true,
        minixPagingListsApi: '',
        pageingListApiMethod: 'get' as PagingListMethod,
        pagingListPage: 1,
        pagingListAllowLoadMore: true,
        pagingListLoadedAll: false,
        pagingListNoListData: false,
        listData: [] as Row[],
        isLoadInit: false,
      }
    },
    computed: {
      listDataLength(): number {
        return this.listData.length
      },
      /** A page request is on its way: the one time a list's footer may spin. */
      pagingListLoading(): boolean {
        return !this.pagingListAllowLoadMore
      },
    },
    onLoad() {
      if (this.allowOnloadGetList) void this.pagingListGetLists()
    },
    onReachBottom() {
      void this.pagingListGetLists()
    },
    onPullDownRefresh() {
      if (!this.allowOnloadGetList) return stopPullDownRefresh()
      // Ended however the reload ends, an answer or none: the indicator never stays up.
      void this.pagingListToggle().then(() => stopPullDownRefresh())
    },
    methods: {
      /**
       * Loads the next page; does nothing while a page is on its way or once
       * the list is complete or empty. The callback runs after an answer of
       * any status, not when none comes. Settles once the answer is handled.
       */
      async pagingListGetLists(callback?: () => void): Promise<void> {
        if (!this.pagingListAllowLoadMore || this.pagingListLoadedAll || this.pagingListNoListData) return
        this.pagingListAllowLoadMore = false
        const isCurrent = answerGuard(this)
        const hooks = this as PagingListHooks<Row>
        try {
          if (!this.minixPagingListsApi) throw new Error('minixPagingListsApi is not set')
          const record = { current: this.pagingListPage, size: PAGE_SIZE, ...hooks.pagingListPostData?.() }
          const answer = await this.$api[this.pageingListApiMethod](this.minixPagingListsApi, record)
          // A newer start owns the list now; what waits on this request (an indicator) is still told it is over.
          if (!isCurrent()) return callback?.()
          if (answer.statusCode === 200) takePage(this.$data as PagingListState<Row>, hooks, answer)
          else endList(this.$data as PagingListState<Row>)
          this.isLoadInit = true
          callback?.()
        } catch (error) {
          if (!isCurrent()) return
          this.pagingListAllowLoadMore = true
          this.isLoadInit = true
          log('warn', 'common/mixin/paging_list', `page ${this.pagingListPage} of ${this.minixPagingListsApi} not loaded`, error)
        }
      },
      /** Starts the list again from page 1 (a tab or filter switch, a reload); answers still on their way are dropped. */
      pagingListToggle(callback?: () => void): Promise<void> {
        dropEarlierAnswers(this)
        this.pagingListPage = 1
        this.pagingListAllowLoadMore = true
        this.pagingListLoadedAll = false
        this.pagingListNoListData = false
        this.listData = []
        return this.pagingListGetLists(callback)
      },
      /** Empties the list and asks for nothing until the next start: a list with nothing to be asked by yet (no id to name). */
      pagingListClear(): void {
        dropEarlierAnswers(this)
        this.pagingListPage = 1
        this.pagingListAllowLoadMore = true
        this.pagingListLoadedAll = true
        this.pagingListNoListData = true
        this.listData = []
        this.isLoadInit = true
      },
    },
  })
}

/** The mixin for rows of no particular type. */
export default pagingList()
