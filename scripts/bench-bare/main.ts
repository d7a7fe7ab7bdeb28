// The floor the start-up benchmark compares the app with: Vue and Vant alone,
// a tab bar and a list of the size of a first screen and a half, imported the
// way the app imports Vant (one component and its style at a time). The
// styles are those of the components' `style` entries but the icon font's:
// the app shows no Vant icon before its first screen, and the page's policy
// refuses the inline font, so the browser would fetch it from the internet.
import { createApp, defineComponent, h, ref } from 'vue'
import { Cell, Tabbar, TabbarItem } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'

const TABS = ['圈子', '分类', '采购', '消息', '我的']
const CELLS = 30

const Bare = defineComponent({
  setup() {
    const active = ref(0)
    return () =>
      h('div', { style: { paddingBottom: '50px' } }, [
        h(
          'div',
          Array.from({ length: CELLS }, (_, index) =>
            h(Cell, { title: `商品 ${index + 1}`, value: `￥${(8 + index * 1.5).toFixed(2)}`, label: '0.25g*24粒', 'data-cell': index + 1 }),
          ),
        ),
        h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (value: number) => (active.value = value), fixed: true }, () =>
          TABS.map((name) => h(TabbarItem, null, () => name)),
        ),
      ])
  },
})

createApp(Bare).mount('#app')
