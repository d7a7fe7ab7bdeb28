import { defineComponent } from 'vue'

export const DEFAULT_THEME_COLOR = '#53C3C5'

interface StoreWithTheme {
  state?: { themeColor?: string }
}

/**
 * The theme colour lives in the store, which tests and the gallery may not
 * install; components then still draw in the app's colour.
 */
export const themeColorMixin = defineComponent({
  computed: {
    themeColor(): string {
      // Read from the app's properties: asking the instance for a missing $store warns on every render.
      const store = this.$.appContext.config.globalProperties.$store as StoreWithTheme | undefined
      return store?.state?.themeColor || DEFAULT_THEME_COLOR
    },
  },
})
