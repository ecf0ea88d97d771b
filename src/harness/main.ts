/*
 * Reads a component name from the address, loads that component on demand and mounts it with Pinia
 * and the UI layer. The root provides one reactive page context to everything below it. The same
 * object is put on window, where code outside the app can reach it.
 */
import '../styles/global.css'
import { createApp, defineComponent, h, provide, reactive } from 'vue'
import { createPinia } from 'pinia'
import { PAGE_CONTEXT, type PageContext } from '@/platform/pages'
import UiLayer from '@/shell/UiLayer.vue'
import { harnesses } from './registry'

// Mounts one harness component inside a stand-in page, so page hooks work.
async function main() {
  const name = new URLSearchParams(location.search).get('name') ?? ''
  const loader = harnesses[name]
  // An absent name becomes '', which has no entry either, so the page shows the message instead of
  // mounting.
  if (!loader) {
    document.body.textContent = `no harness: ${name}`
    return
  }
  const { default: Inner } = await loader()
  const ctx: PageContext = reactive({
    entry: { id: 1, route: 'harness', query: {}, isTab: false },
    component: Inner,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [] },
    title: null,
  }) as PageContext
  const Root = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h('div', { class: 'harness', style: 'position:relative;height:100%;overflow:auto' }, [h(Inner), h(UiLayer)])
    },
  })
  const app = createApp(Root)
  app.use(createPinia())
  app.mount('#app')
  ;(window as unknown as { __harnessPage: PageContext }).__harnessPage = ctx
}
void main()
