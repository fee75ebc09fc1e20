/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_APP_NAME: string
  readonly VITE_VERSION_NAME: string
  readonly VITE_VERSION_CODE: string
  readonly VITE_PLATFORM_HOST: string
  readonly VITE_WEB_HOST: string
  readonly VITE_PUBLIC_API_HOST: string
  readonly VITE_APP_HOST: string
  readonly VITE_LEGAL_HOST: string
  readonly VITE_STATIC_HOST: string
  readonly VITE_MEDIA_HOST: string
  readonly VITE_AES_KEY: string
  readonly VITE_AES_IV: string
  readonly VITE_JWT_KEY: string
  readonly VITE_PLATFORM_TYPE: string
  readonly VITE_YINGYAN_SERVICE_ID: string
  readonly VITE_TENCENT_MAP_KEY: string
}
/** Vant's icon font, split from the icon CSS by the build (see vite.config.ts). */
declare module 'virtual:vant-icon-font.css'
/** Stylesheets of Vant's components, loaded with their code. */
declare module 'vant/es/*/style/index.mjs'
