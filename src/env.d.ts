/// <reference types="vite/client" />

declare const __APP_NAME__: string
declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number
/** Whether this build has the simulators at all (the local run and the tests); false in the shipped build. */
declare const __SIMULATOR__: boolean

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
