import { defineComponent } from 'vue'
import type { SwiperCurrent, SwiperTransition } from '@/platform/views/NativeSwiper.vue'
import { getViewRect, type ViewRef } from '@/platform/viewRect'
import type NewsTabs from './news-tabs.vue'
import type { NewsTab } from './news-tabs.vue'
import { largePanesAfterLeaving, stripOffset, swipeTarget, underlineBetween, type TabRect } from './tabRules'

/** What a screen of tabs asks of each of its panes. */
export interface TabPane {
  dataList?: readonly unknown[]
  loadData(refresh?: boolean): void
  clear(): void
}

/**
 * The tab rules of the native screens: a strip of tabs (`NewsTabs`, ref
 * "tabs") over a swiper (`NativeSwiper`, ref "swiper") with one pane per tab,
 * held by index through `holdPane`. A pane loads when its tab is shown
 * empty; large panes are emptied beyond three; the underline follows a tap
 * at once and a swipe as far as the panes have moved.
 */
export const newsTabs = defineComponent({
  data() {
    return {
      tabList: [] as NewsTab[],
      tabIndex: 0,
      /** Tabs whose panes hold over a hundred posts, oldest first. */
      cacheTab: [] as number[],
      tabListSize: {} as Record<number, TabRect>,
      stripWidth: 0,
      swiperWidth: 0,
      settledIndex: 0,
      tappedIndex: 0,
      /** A tapped tab is being followed: the swiper's movement does not move the underline. */
      isTap: false,
      indicatorLeft: 0,
      indicatorWidth: 0,
      panes: [] as Array<TabPane | null>,
      /** The tab the swipe under way has already loaded, so that each movement does not ask again. */
      swipeLoaded: null as number | null,
    }
  },
  methods: {
    holdPane(index: number, pane: unknown) {
      this.panes[index] = (pane as TabPane | null) ?? null
    },
    postCount(index: number): number {
      return this.panes[index]?.dataList?.length ?? 0
    },
    loadIfEmpty(index: number) {
      if (this.postCount(index) === 0) this.panes[index]?.loadData()
    },
    /** Once the tabs are drawn: the current tab's pane loads and the tabs are measured. */
    startTabs() {
      this.$nextTick(() => {
        this.switchTab(this.tabIndex)
        this.measureTabs()
      })
    },
    switchTab(index: number) {
      this.loadIfEmpty(index)
      if (index === this.tabIndex) return
      const { cacheTab, emptied } = largePanesAfterLeaving(this.cacheTab, this.tabIndex, this.postCount(this.tabIndex))
      this.cacheTab = cacheTab
      this.tabIndex = index
      this.scrollTabTo(index)
      if (emptied !== null) this.panes[emptied]?.clear()
    },
    ontabtap(index: number) {
      // The current tab does not move the swiper, so no end of a turn would let go of the tap.
      if (index === this.tabIndex) return
      this.isTap = true
      this.placeUnderline(index)
      this.tappedIndex = index
      this.switchTab(index)
    },
    onswiperscroll({ dx }: SwiperTransition) {
      if (this.isTap) return
      const target = swipeTarget(this.settledIndex, dx, this.tabList.length)
      if (target === null) return
      if (this.swipeLoaded !== target) {
        this.swipeLoaded = target
        this.loadIfEmpty(target)
      }
      const from = this.tabListSize[this.settledIndex]
      const to = this.tabListSize[target]
      if (!from || !to) return
      const { left, width } = underlineBetween(from, to, this.swiperWidth, dx)
      this.indicatorLeft = left
      this.indicatorWidth = width
    },
    animationfinish({ current }: SwiperCurrent) {
      if (current === this.tappedIndex) this.isTap = false
      this.settledIndex = current
      this.swipeLoaded = null
      this.switchTab(current)
      this.placeUnderline(current)
    },
    placeUnderline(index: number) {
      const rect = this.tabListSize[index]
      if (!rect) return
      this.indicatorLeft = rect.left
      this.indicatorWidth = rect.width
    },
    scrollTabTo(index: number) {
      const rect = this.tabListSize[index]
      if (!rect) return
      const offset = stripOffset(index, rect, this.stripWidth, this.tabListSize[0]?.width ?? 0)
      ;(this.$refs.tabs as InstanceType<typeof NewsTabs> | undefined)?.scrollTo(index, offset)
    },
    measureTabs() {
      const tabs = this.$refs.tabs as InstanceType<typeof NewsTabs> | undefined
      if (!tabs) return
      const { stripWidth, rects } = tabs.measure()
      this.stripWidth = stripWidth
      this.swiperWidth = getViewRect(this.$refs.swiper as ViewRef).width
      this.tabListSize = Object.fromEntries(rects.map((rect, index) => [index, rect]))
      this.placeUnderline(this.tabIndex)
      this.switchTab(this.tabIndex)
    },
  },
})
