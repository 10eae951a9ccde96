/// <reference types="vite/client" />

/** The app's version name, from package.json at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_BASE_URL: string;
}

/** Where the build serves pdf.js's decoders and data: a path from the app's root, ending in "/". */
declare const __PDFJS_DATA__: string;

/** The app's font, cut down at build time to the letters and signs the app shows (vite.config.ts). */
declare module 'virtual:app-font' {
  const url: string;
  export default url;
}
