/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** true in a build that carries the demo backend; fixed when the app is built */
declare const __DEMO__: boolean;

interface ImportMetaEnv {
  readonly VITE_MAIN_BASE_URL?: string;
  readonly VITE_PROPERTY_BASE_URL?: string;
  readonly VITE_UPLOAD_URL?: string;
  readonly VITE_MEDIA_HOST?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_DEMO?: string;
  readonly [key: string]: string | boolean | undefined;
}
