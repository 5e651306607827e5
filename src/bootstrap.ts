// Start-up, in order: the root component, the app object, the store and the modal dialog are loaded;
// the modal's opening operation and the app object are put on every page; the root is mounted;
// then the runtime shows the entry page, and the toast and dialog load once the browser is idle.
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { app } from './app'
import { store } from './store'
import { showModal } from './components/modal/modal'
import AppModal from './components/modal/AppModal.vue'
import { onPageLoadFailed, startRuntime, type StartOptions } from './runtime'
import { entryPages } from './runtime/pages'
import IndexPage from './pages/index/index.vue'
import { preloadFeedback, showToast } from './platform/feedback'
import './styles.css'

/** A tap whose page's code did not arrive (offline, a dropped connection); the next tap asks again. */
export const PAGE_NOT_LOADED = '页面加载失败，请检查网络'

export async function bootstrap(el: Element | string, opts: StartOptions = {}): Promise<VueApp> {
  const root = createApp(App)
  root.config.globalProperties.app = app
  root.config.globalProperties.$showModal = showModal
  root.component('AppModal', AppModal)
  root.provide('store', store)
  root.onUnmount(onPageLoadFailed(() => showToast({ title: PAGE_NOT_LOADED, icon: 'none' })))
  root.mount(el)
  // the home tab is drawn from the entry chunk: start-up needs no second request
  entryPages({ index: IndexPage })
  await startRuntime({ ...opts, afterFirstScreen: () => void preloadFeedback() })
  return root
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof showModal
  }
}
