import { reactive } from 'vue'

/**
 * Heights every screen lays its own title bar out with. The launch step sets
 * them once the system information arrives; a screen or component takes
 * them into its data when it is created.
 */
export const bars = reactive({ StatusBar: 0, CustomBar: 0 })

export function setBars(statusBar: number, customBar: number): void {
  bars.StatusBar = statusBar
  bars.CustomBar = customBar
}

export const barsMixin = {
  data() {
    return { StatusBar: bars.StatusBar, CustomBar: bars.CustomBar }
  },
}
