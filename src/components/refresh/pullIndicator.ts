import { defineComponent } from 'vue'
import { screenTimersMixin } from '@/common/screenTimers'
import type Refresh from './refresh.vue'
import type { PullEvent } from './refresh.vue'

/** A pull shows its indicator this long before it closes. */
export const PULL_SHOW_TIME = 1000

type Indicator = InstanceType<typeof Refresh>

/**
 * For a screen that scrolls by itself and draws the pull-down indicator
 * (`<refresh ref="refresh" @is-refresh="isRefresh" />`) over touches it hands
 * on with `refreshStart`, `refreshMove` and `refreshEnd`: a pull far enough
 * closes the indicator again a moment later. The indicator reloads nothing;
 * a screen that reloads on a pull does so in its own pull-down hook.
 */
export const pullIndicatorMixin = defineComponent({
  mixins: [screenTimersMixin],
  methods: {
    refreshStart(event: PullEvent) {
      this.refreshIndicator()?.refreshStart(event)
    },
    refreshMove(event: PullEvent) {
      this.refreshIndicator()?.refreshMove(event)
    },
    refreshEnd(event: PullEvent) {
      this.refreshIndicator()?.refreshEnd(event)
    },
    isRefresh() {
      this.later(() => this.refreshIndicator()?.endAfter(), PULL_SHOW_TIME)
    },
    refreshIndicator(): Indicator | undefined {
      return this.$refs.refresh as Indicator | undefined
    },
  },
})
