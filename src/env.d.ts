/// <reference types="vite/client" />

declare const __APP_NAME__: string
declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number

interface ImportMetaEnv {
  readonly VITE_PRODUCT_HOST: string
  readonly VITE_DEV_HOST: string
  readonly VITE_MOCK_HOST: string
  readonly VITE_PAAS_URL: string
  readonly VITE_OVERRIDE_HOST: string
  readonly VITE_SIMULATOR: string
  readonly VITE_OS_NAME: string
  readonly VITE_STATUS_BAR_PX: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
