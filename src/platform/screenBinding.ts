import type { App, ComponentPublicInstance } from 'vue'
import { installPageHooks } from './lifecycle'
import { bindScreenInstance, isScreenComponent, type PageRecord } from './pageStack'

function hostRecordOf(vm: ComponentPublicInstance): PageRecord | null {
  let parent = vm.$parent
  while (parent) {
    if (parent.$options.name === 'PageHost') return (parent.$props as { page: PageRecord }).page
    parent = parent.$parent
  }
  return null
}

/**
 * Page hooks for every screen: the merge rule for mixins, and the binding
 * that hands a freshly created screen its onLoad with the page's query.
 */
export function installScreens(app: App): void {
  installPageHooks(app)
  app.mixin({
    created(this: ComponentPublicInstance) {
      // Runs for every component, the UI library's too: most stop at this lookup.
      if (!isScreenComponent(this.$.type)) return
      const record = hostRecordOf(this)
      if (record && !record.vm && record.component === this.$.type) bindScreenInstance(record, this)
    },
  })
}
