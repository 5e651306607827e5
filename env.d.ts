/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * All are optional: code that reads an unset variable must handle undefined.
   */
  readonly VITE_API_URL?: string
  readonly VITE_WS_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_INVITE_HEADER_IMG?: string
  readonly VITE_OIL_CARD_IMG?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_RECORD_NUMBER?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_MAP_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import sits inside this block because a top-level one would turn the file into a module, and
 * the interfaces above would stop being global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
