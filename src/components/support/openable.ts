import { defineComponent } from 'vue'

/** Pop-ups that their screen opens and closes through a reference. */
export const openableMixin = defineComponent({
  data() {
    return { shown: false }
  },
  methods: {
    open() {
      this.shown = true
    },
    close() {
      this.shown = false
    },
  },
})
