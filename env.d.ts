/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Types the default export of a `.vue` import as a generic component, so props are not checked
  // through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own interface; every value is optional, so readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_CONNECTIVITY_PROBE_URL?: string
  readonly VITE_SITE_DOMAIN?: string
  readonly VITE_SITE_REGISTRATION_NUMBER?: string
  readonly VITE_REGISTRATION_LOOKUP_URL?: string
  readonly VITE_ACCOUNT_ALIAS?: string
  readonly VITE_ACCOUNT_ALIAS_ADDRESS?: string
  readonly VITE_MUSIC_PLAYER_ADDRESS?: string
  readonly VITE_MUSIC_AUDIO_ADDRESS?: string
  readonly VITE_REPORT_EMAIL?: string
  readonly VITE_REPORT_MESSENGER_ID?: string
}

/**
 * With no body, imports from this package are typed `any`.
 */
declare module 'lunar-javascript'
