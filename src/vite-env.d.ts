/// <reference types="vite/client" />

/** The app's version name, from package.json at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_BASE_URL: string;
}

/** The app's font, cut down at build time to the letters and signs the app shows (vite.config.ts). */
declare module 'virtual:app-font' {
  const url: string;
  export default url;
}
