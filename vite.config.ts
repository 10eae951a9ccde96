/// <reference types="vitest/config" />
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { defineConfig, loadEnv, minifySync, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { transformAsync } from '@babel/core';
import polyfillCoreJs from 'babel-plugin-polyfill-corejs3';
import browserslist from 'browserslist';
import { VitePWA } from 'vite-plugin-pwa';
import { checkPhoneServiceAddress } from './scripts/phone-service-address.js';
import { appFont } from './scripts/app-font.js';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The built app runs only its own scripts and talks only to the service: nothing injected into the
// service's HTML or texts can load code or send data elsewhere. Emotion writes style elements at run
// time, hence inline styles. Development keeps Vite's inline preamble and so has no policy. The app's
// own origin may be fetched too: in a browser the page asks the service worker for its own code once
// the worker is in charge, so that it is kept (Platform/offline-shell), and inside the phone app
// requests reach the service through that origin (the native HTTP bridge).
function contentSecurityPolicy(serviceOrigin: string): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${serviceOrigin}`,
    "font-src 'self'",
    `connect-src 'self' ${serviceOrigin}`,
    "worker-src 'self' blob:",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// What `vite preview` serves is what ships, cache headers included (the README gives operators the
// same rules): Vite's hashed files never change under their name; the page, the manifest, the service
// worker and the unhashed public files are checked again on every load, so a release reaches the
// patients at once.
const immutable = 'public, max-age=31536000, immutable';
const hashedAsset = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

function cacheHeaders(): Plugin {
  return {
    name: 'cache-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '/').split('?')[0];
        res.setHeader('cache-control', hashedAsset.test(path) ? immutable : 'no-cache');
        next();
      });
    },
  };
}

// The app's one theme names no colour schemes and no CSS variables, and for such a theme MUI's
// `createTheme` and `ThemeProvider` hand over to their halves without variables. The other halves
// still come along, reached from MUI's own default theme too: 8 KiB (gzip) of the first screen that
// never runs. Inside MUI's styles both are pointed at the halves the app uses.
function muiThemeWithoutVariables(): Plugin {
  const styles = /[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+$/;
  const halves: Record<string, string> = {
    './createTheme.mjs': 'createThemeNoVars.mjs',
    './ThemeProvider.mjs': 'ThemeProviderNoVars.mjs',
  };
  return {
    name: 'mui-theme-without-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      const half = halves[source];
      return half && importer && styles.test(importer) ? join(dirname(importer), half) : null;
    },
  };
}

// Two libraries that only define what they export, written as CommonJS, which a bundler keeps whole
// whenever something imports it: emotion's `withTheme`, which the app never calls, imports the first,
// the first the second. Declared free of side effects, they are left out where nothing is used of them.
const withoutSideEffects = /^(hoist-non-react-statics|react-is)$/;

function librariesWithoutSideEffects(): Plugin {
  return {
    name: 'libraries-without-side-effects',
    enforce: 'pre',
    resolveId: {
      filter: { id: withoutSideEffects },
      async handler(source, importer, options) {
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        return resolved && { ...resolved, moduleSideEffects: false };
      },
    },
  };
}

const appStart = 'src/start-app.tsx';
const isAppStart = (chunk: Rolldown.OutputChunk) => chunk.facadeModuleId?.endsWith(appStart) ?? false;

// The entry script imports the start's questions and the app, the app the start decision, and the
// first read of the stored token the web side of the preferences plugin (a browser's): each asked for
// only once the one before it has come and run would cost a round trip and a download more on a slow
// line. The page names all of them, and what they import, as module scripts of its own: every engine
// fetches those as it reads the page, in one wave, where a `modulepreload` would be ignored (Safari 15
// and 16). None of them does anything when it runs but define its exports: the entry starts the app.
// The app's code comes first: the largest file of the start, and the one every screen waits for.
const startModules = [appStart, 'src/Pages/intro/start-questions.ts', 'src/Pages/intro/start-decision.ts'];
const preferencesOnTheWeb = '@capacitor/preferences/dist/esm/web.js';

/** The chunks of `modules` and every chunk that they import, the entry's own imports among them. */
function startChunks(bundle: Rolldown.OutputBundle | undefined, modules: string[]): string[] {
  const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  const files = new Set<string>();
  const take = (chunk: Rolldown.OutputChunk | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const imported of chunk.imports) take(chunks.find((c) => c.fileName === imported));
  };
  take(entry);
  for (const module of modules) take(chunks.find((chunk) => chunk.facadeModuleId?.endsWith(module)));
  if (entry) files.delete(entry.fileName);
  return [...files];
}

// The screens that a start opens first (the start decision's, the connection error's, the deletion
// page's by its address), whose code the start fetches with everything that it imports at once.
const firstScreens = [
  'src/Pages/intro/intro.tsx',
  'src/Pages/home/home.tsx',
  'src/Pages/profile/profile.tsx',
  'src/Pages/intro/connection-error.tsx',
  'src/Pages/auth/delete-account.tsx',
];

/**
 * Names the start's files in the page, and writes the bundler's preload lists (the files that a
 * dynamic import fetches beside its own, `preloadList`) for what the page has not named: the start's
 * files are in by the time anything else is asked for. The start's own code carries lists only for
 * the screens it opens first; the other screens' code, fetched once the first screen stands (and on
 * the web put on its way by the offline shell's install meanwhile), brings what it imports as it runs.
 */
function nameStartInPage(modules: string[]): {
  plugin: Plugin;
  preloadList: (target: string, files: string[], host: string) => string[];
} {
  let named = new Set<string>();
  let opensFirst = new Set<string>();
  const plugin: Plugin = {
    name: 'name-start-in-page',
    apply: 'build',
    // Before the bundler writes the preload lists into the code.
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
        named = new Set([...startChunks(bundle, modules), ...(entry ? [entry.fileName] : [])]);
        opensFirst = new Set(startChunks(bundle, firstScreens).filter((file) => !named.has(file)));
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const files = startChunks(bundle, modules);
        // The entry's own imports, which Vite names as preloads, are named as scripts instead.
        const page = html.replace(
          /\s*<link rel="modulepreload" crossorigin href="\/([^"]+)">/g,
          (link, file: string) => (files.includes(file) ? '' : link),
        );
        return {
          html: page,
          tags: files.map((file) => ({
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: `/${file}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
  return {
    plugin,
    preloadList: (target, files, host) =>
      named.has(host) && !opensFirst.has(target) ? [] : files.filter((file) => !named.has(file)),
  };
}

// @capacitor/core registers the web halves of its cookie and HTTP plugins as it is read; the app calls
// neither (on the phone the native bridge takes the page's requests itself, without them). Marked as
// free of side effects, as the core's other registrations are, they stay out of the first screen.
function capacitorUnusedPluginsDropped(): Plugin {
  const core = /[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/;
  return {
    name: 'capacitor-unused-plugins-dropped',
    transform(code, id) {
      if (!core.test(id.split('?')[0])) return null;
      const marked = code.replace(
        /(?<!__PURE__\*\/ )registerPlugin\('Capacitor(Cookies|Http)'/g,
        (call) => `/*#__PURE__*/ ${call}`,
      );
      if (marked === code)
        throw new Error('@capacitor/core: its cookie and HTTP plugins are registered otherwise now');
      return { code: marked, map: null };
    },
  };
}

// The offline shell that a first visit installs holds the app, so that every screen opens without a
// network once the worker is in charge, but not the PDF reader's pdf.js and its worker (more than half
// of the build), which come once the patient has a plan to read and are kept by the worker as the app
// fetches them, nor pdf.js's data, which a plan just stored is read for (Platform/pdf). The screens'
// code costs a first visit nothing more: the page fetches it anyway once its first screen is up, and the
// worker's install takes the browser's own copy, or the page then takes the worker's. Left out as well:
// the install icons, which the browser fetches itself when it installs the app, and the logo's PNG,
// which stands only for an engine without WebP, none of those the app runs on. pdf.js and its worker go
// by the names the bundler gives their files (after Platform/pdfjs-legacy.ts and pdf-worker.ts).
const outsideOfflineShell =
  /^(icons\/|assets\/images\/Logo\.png$|assets\/(pdfjs-legacy|pdf-worker)-[\w-]{8}\.m?js$)/;

// Nearly every function of the app's script runs while the app starts. Told so by this comment, which
// must open the file, Chromium compiles them all while the script downloads, on another thread,
// instead of each on the main thread when it is first called: the start's longest task shrinks.
const compileHint = '//# allFunctionsCalledOnLoad\n';

function compileAppEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    // Once the files are written: until then minification and Vite's own first line would move it.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !isAppStart(chunk)) continue;
        const path = join(options.dir ?? 'dist', chunk.fileName);
        writeFileSync(path, compileHint + readFileSync(path, 'utf8'));
      }
    },
  };
}

// The guard (src/start-guard.js, which index.html names) is part of every first screen: shipped without
// its comments and with short names, under a name of its contents like every file of the build, so
// that the service worker's install takes the browser's copy of it rather than asking again. Its syntax
// stays the oldest, so that an engine far too old still runs it: the minifier writes strings as
// template literals, which are turned back into plain ones.
const startGuard = 'src/start-guard.js';

function shipStartGuard(): Plugin {
  return {
    name: 'ship-start-guard',
    apply: 'build',
    buildStart() {
      const { code, errors } = minifySync(startGuard, readFileSync(startGuard, 'utf8'), {
        compress: false,
        mangle: true,
      });
      if (errors.length) throw new Error(`${startGuard}: ${errors[0].message}`);
      const plain = code.replace(/`([^`]*)`/g, (literal, text: string) => {
        if (/["\\]|\$\{/.test(text)) throw new Error(`${startGuard}: cannot write ${literal} plainly`);
        return `"${text}"`;
      });
      this.emitFile({ type: 'asset', name: 'start-guard.js', source: plain });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const shipped = Object.values(bundle ?? {}).find(
          (file) => file.type === 'asset' && file.names.includes('start-guard.js'),
        );
        if (!shipped) throw new Error(`${startGuard} was not shipped`);
        return html.replace(`src="/${startGuard}"`, `src="/${shipped.fileName}"`);
      },
    },
  };
}

// pdf.js fetches its decoders (wasm), character maps (cmaps) and standard fonts by name from the
// folders it is given. They are served with the app under a folder named after pdf.js's version, so
// that a new pdf.js never meets the files an old one left in the service worker's cache.
const pdfjsRoot = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
const pdfjsVersion = (
  JSON.parse(readFileSync(join(pdfjsRoot, 'package.json'), 'utf8')) as { version: string }
).version;
const pdfjsData = `pdfjs-${pdfjsVersion}/`;
const pdfjsFolders = ['wasm', 'cmaps', 'standard_fonts'];
// The icons of a plan's notes, which pdf.js's annotation layer names as `annotation-<kind>.svg`.
const pdfjsNoteIcons = 'images';

function pdfjsDataFiles(): Plugin {
  const files = [
    ...pdfjsFolders.flatMap((folder) =>
      readdirSync(join(pdfjsRoot, folder))
        .filter((name) => !name.startsWith('LICENSE'))
        .map((name) => `${folder}/${name}`),
    ),
    ...readdirSync(join(pdfjsRoot, 'web', pdfjsNoteIcons))
      .filter((name) => name.startsWith('annotation-'))
      .map((name) => `${pdfjsNoteIcons}/${name}`),
  ];
  // Where each served name is read from: the note icons live under pdf.js's web/.
  const source = (file: string) => join(pdfjsRoot, file.startsWith(`${pdfjsNoteIcons}/`) ? 'web' : '', file);
  return {
    name: 'pdfjs-data-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const file = path.startsWith(`/${pdfjsData}`) ? path.slice(pdfjsData.length + 1) : '';
        if (!files.includes(file)) return next();
        res.setHeader(
          'content-type',
          file.endsWith('.wasm')
            ? 'application/wasm'
            : file.endsWith('.svg')
              ? 'image/svg+xml'
              : 'application/octet-stream',
        );
        res.end(readFileSync(source(file)));
      });
    },
    generateBundle() {
      for (const file of files) {
        this.emitFile({
          type: 'asset',
          fileName: `${pdfjsData}${file}`,
          source: readFileSync(source(file)),
        });
      }
    },
  };
}

// The engines the app supports: package.json's one browserslist, read by every tool.
const engines = browserslist.loadConfig({ path: process.cwd() }) ?? [];
if (!engines.length) throw new Error('package.json names no browserslist');
const { version: coreJsVersion } = JSON.parse(
  readFileSync(new URL('./node_modules/core-js/package.json', import.meta.url), 'utf8'),
) as { version: string };

// Every module, the libraries' and the pdf.js worker's included, imports the core-js built-ins that it
// uses and that an engine of the list lacks, as babel's usage detection finds them. A polyfill thus
// comes with the chunk that needs it (pdf.js's with the reader, not at start), and the worker, which
// runs in a global of its own, carries its own.
// The detection goes by names: every `.map(` counts as a use of the iterator helpers, every `new Set`
// or `new Uint8Array` as one of each method that the set or typed array has gained since, every
// `new Error` as one of the `cause` option, every `.includes(` as one of a sparse array's, React's
// look for `setImmediate` as a need of it. pdf.js does call the new built-ins, and keeps them all.
// The app's own code cannot (TypeScript's lib stops at ES2023), reads no error's cause or stack and
// no regular expression's `flags`; for the libraries of the first screen these would add a tenth to
// its weight for nothing.
const pdfjsModule = /[\\/]node_modules[\\/]pdfjs-dist[\\/]/;
const guessedFromNames = new RegExp(
  [
    /^es(next)?\.(iterator|set|typed-array|array-buffer|uint8-array|json)\./,
    /^es(next)?\.(weak-)?map\.get-or-insert/,
    /^es\.array\.(push|unshift|includes)$/,
    /^es\.(error\.cause|regexp\.flags)$/,
    /^web\.(url-search-params\.|dom-exception\.stack$|(set-|clear-)?immediate$)/,
  ]
    .map((pattern) => pattern.source)
    .join('|'),
);

function coreJsByUsage(): Plugin {
  return {
    name: 'core-js-by-usage',
    apply: 'build',
    async transform(code, id) {
      const path = id.split('?')[0];
      if (!/\.[cm]?[jt]sx?$/.test(path) || /[\\/]node_modules[\\/]core-js[\\/]/.test(path)) return null;
      const result = await transformAsync(code, {
        filename: path,
        babelrc: false,
        configFile: false,
        sourceType: 'module',
        targets: engines,
        plugins: [
          [
            polyfillCoreJs,
            {
              method: 'usage-global',
              version: coreJsVersion,
              shouldInjectPolyfill: (name: string, needed: boolean) =>
                needed && (pdfjsModule.test(path) || !guessedFromNames.test(name)),
            },
          ],
        ],
        sourceMaps: true,
      });
      return result?.code == null ? null : { code: result.code, map: result.map };
    },
  };
}

// The build that the Android and iOS apps carry (`vite build --mode native`, run by `npm run cap:sync`).
const native = (mode: string) => mode === 'native';

export default defineConfig(({ mode }) => {
  const serviceAddress = loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_URL;
  if (native(mode)) checkPhoneServiceAddress(serviceAddress, process.env.PHONE_ALLOW_HTTP);
  const start = nameStartInPage(native(mode) ? startModules : [...startModules, preferencesOnTheWeb]);
  return {
    define: { __APP_VERSION__: JSON.stringify(version), __PDFJS_DATA__: JSON.stringify(pdfjsData) },
    plugins: [
      muiThemeWithoutVariables(),
      librariesWithoutSideEffects(),
      react(),
      cacheHeaders(),
      appFont(),
      start.plugin,
      capacitorUnusedPluginsDropped(),
      compileAppEagerly(),
      shipStartGuard(),
      pdfjsDataFiles(),
      contentSecurityPolicy(new URL(serviceAddress).origin),
      coreJsByUsage(),
      VitePWA({
        // The phone app carries its files inside its package: a service worker there would only keep
        // serving the old version's pages for a while after an update.
        disable: native(mode),
        registerType: 'autoUpdate',
        // Registered by the app once its first screen is up (Platform/offline-shell).
        injectRegister: false,
        manifest: {
          name: 'دکتر کلوارین',
          short_name: 'دکتر کلوارین',
          description: 'راه حلی نوین برای رسیدن به اندامی ایده آل',
          lang: 'fa',
          dir: 'rtl',
          start_url: '/',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#ffffff',
          theme_color: '#8BC34A',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        // The install icons are left to the browser (`outsideOfflineShell`).
        includeManifestIcons: false,
        workbox: {
          globPatterns: ['**/*.{js,css,html,woff2,webp,png,svg,mjs}'],
          // pdf.js's data is fetched by the plans that need it.
          globIgnores: [`${pdfjsData}**`],
          manifestTransforms: [
            (entries) => {
              // The manifest's icons are in the list already as files of the build.
              const seen = new Set<string>();
              const manifest = entries.filter((entry) => {
                if (seen.has(entry.url) || outsideOfflineShell.test(entry.url)) return false;
                seen.add(entry.url);
                return true;
              });
              return { manifest, warnings: [] };
            },
          ],
          maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
          // Hashed files never change under their name: the browser's own copy, which the page has just
          // fetched, serves the worker's install.
          dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
          navigateFallback: '/index.html',
          // The first visit's page is served by the worker at once, so the app opens offline from then on.
          clientsClaim: true,
          // One script that sets up its listeners as it is read: a waiting worker the browser woke
          // up only to hand it the app's word to take over hears it (the split runtime set them up
          // a moment later, and a woken worker dropped the word).
          inlineWorkboxRuntime: true,
          runtimeCaching: [
            {
              // A pattern, not a function: the worker is written out as text, without this file's names.
              // The other screens' code and the reader's, kept as the app fetches it.
              urlPattern: /\/assets\/[^/]+-[\w-]{8}\.(js|mjs|css)$/,
              handler: 'CacheFirst',
              options: { cacheName: 'app-code', expiration: { maxEntries: 300 } },
            },
            {
              // pdf.js's decoders and data, fetched by the plans that need them, kept from then on.
              urlPattern: new RegExp(`/${pdfjsData.replace(/\./g, '\\.')}`),
              handler: 'CacheFirst',
              options: { cacheName: pdfjsData.slice(0, -1) },
            },
          ],
        },
      }),
    ],
    // Emotion's cache brings a copy of stylis of its own and hoist-non-react-statics one of react-is:
    // the first screen carries each once (the app's own, whose interface they use unchanged).
    resolve: { dedupe: ['stylis', 'react-is'] },
    worker: { format: 'es', plugins: () => [coreJsByUsage()] },
    // The app's files are its own origin's, fetched by no other: served without CORS headers, as the
    // README asks of a host. (A reply that varies by `Origin` is asked for again by the service worker's
    // install, whose requests carry none where the page's module scripts carry one.)
    preview: { cors: false },
    build: {
      // Syntax lowered to the engines of the list.
      target: browserslistToEsbuild(engines),
      chunkSizeWarningLimit: 1500,
      // Every browser the app runs in preloads modules itself.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (target, files, { hostId }) => start.preloadList(target, files, hostId),
      },
      // The bench reads what the first screen loads from it.
      manifest: true,
      // A picture inlined as text would be carried by every file that names it (the first screen's
      // style among them) instead of being fetched and kept once.
      assetsInlineLimit: (file) => (/\.(png|webp)$/.test(file) ? false : undefined),
    },
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/test-setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      reporters: process.env.CI ? ['default', ['json', { outputFile: 'reports/unit.json' }]] : ['default'],
    },
  };
});
