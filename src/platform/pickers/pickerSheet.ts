import { defineComponent } from 'vue'
import './pickerSheet.css'

const THEME_COLOR = '#53C3C5'

/**
 * What the phone's pickers share: a pop-up from the bottom in the theme
 * colour whose confirm hands a value back and closes it, and whose cancel,
 * or a tap beside it, closes it and hands back nothing.
 */
export const pickerSheet = defineComponent({
  props: {
    show: { type: Boolean, default: false },
    title: { type: String, default: '' },
    color: { type: String, default: THEME_COLOR },
  },
  emits: ['update:show', 'confirm', 'cancel'],
  computed: {
    themeStyle(): Record<string, string> {
      return { '--van-picker-confirm-action-color': this.color, '--van-picker-title-font-size': '16px' }
    },
  },
  methods: {
    handBack(value: unknown) {
      this.$emit('confirm', value)
      this.$emit('update:show', false)
    },
    cancel() {
      this.$emit('cancel')
      this.$emit('update:show', false)
    },
    onShowChange(show: boolean) {
      if (!show) this.cancel()
    },
  },
})
