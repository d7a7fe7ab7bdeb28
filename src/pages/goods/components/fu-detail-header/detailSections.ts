import { defineComponent } from 'vue'
import { pageScrollTo } from '@/platform'
import { getViewRect, type ViewRef } from '@/platform/viewRect'
import { titleBarOpacity } from '@/common/bars'
import { i18n } from '@/common/i18n'

/** The three sections of a goods detail, by the id and class each carries. */
export type SectionId = 'banners' | 'evaluates' | 'details'

export interface SectionTab {
  title: string
  id: SectionId
  /** Where the section starts in the screen's content; null until measured. */
  top: number | null
}

/** How far below the top of the screen a section's start takes over the tabs. */
const READING_LINE = 115
/** How far below the top of the screen a tab puts its section's start. */
const JUMP_LINE = 100

export function sectionTabs(): SectionTab[] {
  return [
    { title: i18n['宝贝'], id: 'banners', top: null },
    { title: i18n['评价'], id: 'evaluates', top: null },
    { title: i18n['详情'], id: 'details', top: null },
  ]
}

/** A detail without a comments section: the pictures and the description. */
export function picturesAndDetailsTabs(): SectionTab[] {
  return sectionTabs().filter((tab) => tab.id !== 'evaluates')
}

/**
 * The section being read at scroll offset `t`: the comments from their start
 * less the reading line, the description from its own. A detail without
 * comments reads the pictures until the offset passes the description's
 * line. Before the sections are measured the pictures stand first.
 */
export function readingSection(t: number, tabs: readonly SectionTab[], statusBar: number): SectionId {
  const hasComments = tabs.some((tab) => tab.id === 'evaluates')
  const evaluates = tabs.find((tab) => tab.id === 'evaluates')?.top ?? null
  const details = tabs.find((tab) => tab.id === 'details')?.top ?? null
  if (details === null || (hasComments && evaluates === null)) return 'banners'
  const line = READING_LINE + statusBar
  if (evaluates === null) return t <= details - line ? 'banners' : 'details'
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

/**
 * The reading position of a goods detail: the header's whiteness and its
 * section tabs follow the scroll, and a tab jumps to its section. The screen
 * gives each section the ref of its id and measures them once drawn.
 */
export const detailSectionsMixin = defineComponent({
  data() {
    return {
      tabs: sectionTabs(),
      curTab: 'banners' as SectionId,
      scrollTop: 0,
      opacity: 0,
    }
  },
  computed: {
    showsTabs(): boolean {
      return this.scrollTop > this.CustomBar
    },
  },
  onPageScroll({ scrollTop }: { scrollTop: number }) {
    this.scrollTop = scrollTop
    this.opacity = titleBarOpacity(scrollTop)
    this.curTab = readingSection(scrollTop, this.tabs, this.StatusBar)
  },
  methods: {
    sectionView(id: SectionId): ViewRef {
      return this.$refs[id] as ViewRef
    },
    /** Where each section starts in the content, whatever the page has been scrolled to meanwhile, and so which one is being read. */
    measureSections() {
      this.tabs = this.tabs.map((tab) => ({ ...tab, top: getViewRect(this.sectionView(tab.id)).top + this.scrollTop }))
      this.curTab = readingSection(this.scrollTop, this.tabs, this.StatusBar)
    },
    changeTab(tab: SectionTab) {
      this.curTab = tab.id
      const offset = tabJumpOffset(getViewRect(this.sectionView(tab.id)).top, this.scrollTop, this.StatusBar)
      if (offset !== null) pageScrollTo({ scrollTop: offset, duration: 0 })
    },
  },
})
