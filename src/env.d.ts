/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** always set: vite.config.ts gives the defaults of the settings index.html reads */
  readonly VITE_SERVICE_ROOT: string;
  /**
   * Optional settings read as undefined when the build leaves them out, so the readers in
   * config.ts supply a fallback, and treat an empty string the same way.
   */
  readonly VITE_UPLOAD_VIDEO_URL?: string;
  readonly VITE_UPLOAD_PICTURE_URL?: string;
  readonly VITE_UPDATE_ROOT?: string;
  readonly VITE_TOKEN_NAME: string;
  /**
   * Arrives as text; config.ts converts it and keeps 60000 unless the result is a finite number
   * above zero, so "0" and "abc" both give 60000.
   */
  readonly VITE_TIMEOUT?: string;
  readonly VITE_APP_ID: string;
  readonly VITE_SITE_NAME?: string;
  readonly VITE_MINIAPP_ID?: string;
  readonly VITE_CONTACT_IMAGE?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_INITIAL_PASSWORD?: string;
  readonly VITE_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_DEFAULT_AVATAR?: string;
  readonly VITE_SIBLING_APP_URL?: string;
  readonly VITE_WX_AUTHORIZE_URL?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_APP_VERSION_NAME?: string;
  readonly VITE_APP_VERSION_CODE?: string;
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * The module has no file on disk, so its import type-checks only through this declaration.
 */
declare module 'virtual:pinyin-readings' {
  /** the reading table's text: see platform/pinyinTable.ts */
  const table: string;
  export default table;
}
