/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
// Installs itself on import and exports nothing.
declare module '@vant/touch-emulator'
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_OSS_URL?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_TIM_SOCKET?: string
  readonly VITE_WEBSOCKET?: string
  readonly VITE_TIM_APP_ID?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_MAIL?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
}
