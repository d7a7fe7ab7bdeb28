import { defineComponent } from 'vue'

type Timer = ReturnType<typeof setTimeout>

/** Kept beside the screen rather than in its data: timer handles are nothing to render. */
const pendingOf = new WeakMap<object, Set<Timer>>()

function stopAll(screen: object): void {
  pendingOf.get(screen)?.forEach(clearTimeout)
  pendingOf.delete(screen)
}

/**
 * The one way a screen starts a delay that goes back, replaces, closes or
 * re-arms: `this.later(fn, ms)`. Whatever is still waiting when the screen
 * unloads is dropped, since a back that fires after the user has left would
 * close the screen below instead.
 */
export const screenTimersMixin = defineComponent({
  onUnload() {
    stopAll(this)
  },
  // A screen also goes without its unload when the whole phone screen is taken down.
  beforeUnmount() {
    stopAll(this)
  },
  methods: {
    /** Runs `fn` after `ms` unless the screen has unloaded by then; the answer cancels it sooner. */
    later(fn: () => void, ms: number): () => void {
      const pending = pendingOf.get(this) ?? new Set<Timer>()
      pendingOf.set(this, pending)
      const timer = setTimeout(() => {
        pending.delete(timer)
        fn()
      }, ms)
      pending.add(timer)
      return () => {
        clearTimeout(timer)
        pending.delete(timer)
      }
    },
  },
})
