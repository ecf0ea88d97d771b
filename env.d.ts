/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with the interface of the same name from vite/client, which works only while this file
 * has no top-level import or export. A variable left unset reads as undefined, so each member is
 * optional.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_ADDRESS?: string
  readonly VITE_SHARE_MINIPROGRAM_ID?: string
  readonly VITE_SHARE_WEB_FALLBACK?: string
  readonly VITE_STORE_DOWNLOAD_LINK?: string
  readonly VITE_AD_SLOTS?: string
  readonly VITE_ANALYTICS_APP_KEY?: string
  readonly VITE_CUSTOMER_SERVICE?: string
  readonly VITE_USAGE_MANUAL_ADDRESS?: string
  readonly VITE_STROKE_DATA_ADDRESS?: string
  /**
   * Arrives as text, not a boolean: a value of 'false' or '0' is still truthy.
   */
  readonly VITE_STROKE_DATA_IN_APP?: string
}

/** True in development and test builds: test hooks and simulated-service overrides exist. */
declare const __TEST_HOOKS__: boolean
