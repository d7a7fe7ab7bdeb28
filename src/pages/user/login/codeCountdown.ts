import { defineComponent } from 'vue'

export const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000

/**
 * The resend countdown of a code button: `beginning` while it runs, `time`
 * the seconds left. The interval stops when the screen unloads, and a code
 * answered after that starts none, so a closed screen leaves no timer behind.
 */
export const codeCountdownMixin = defineComponent({
  data() {
    return {
      time: COUNTDOWN_SECONDS,
      beginning: false,
      timer: undefined as ReturnType<typeof setInterval> | undefined,
      countdownClosed: false,
    }
  },
  onUnload() {
    this.countdownClosed = true
    this.stopCountdown()
  },
  methods: {
    startCountdown() {
      this.stopCountdown()
      if (this.countdownClosed) return
      this.beginning = true
      this.timer = setInterval(() => {
        if (this.time === 1) {
          this.stopCountdown()
          this.time = COUNTDOWN_SECONDS
          this.beginning = false
        } else {
          this.time -= 1
        }
      }, TICK_MS)
    },
    stopCountdown() {
      clearInterval(this.timer)
      this.timer = undefined
    },
  },
})
