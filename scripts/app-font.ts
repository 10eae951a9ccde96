// The app's font, cut down at build time to what the app shows: Persian and Arabic letters and
// digits, their signs, ASCII digits and Latin punctuation, its weight axis kept whole. The whole font
// is 109 KiB, a second and a half of a slow mobile line; the cut one is under half of that. Latin
// letters (a service text in English, "BMI") show in the phone's own font.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import subsetFont from 'subset-font';

const fontFile = createRequire(import.meta.url).resolve('vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2');

const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/** Every character the cut font keeps. */
export const appFontText = [
  // Hamza to ghain; tatweel, the Arabic letters fa to yeh and their short vowels and signs.
  span(0x0621, 0x063a),
  span(0x0640, 0x0655),
  // Arabic-Indic digits, the Arabic percent, decimal and thousands signs.
  span(0x0660, 0x066c),
  // Superscript alef; the Persian letters peh, tcheh, jeh, keheh, gaf, heh with yeh, Farsi yeh.
  '\u0670\u067e\u0686\u0698\u06a9\u06af\u06c0\u06cc',
  // Persian digits; the Arabic comma, semicolon and question mark.
  span(0x06f0, 0x06f9),
  '\u060c\u061b\u061f',
  // ASCII digits and punctuation, the space among them.
  span(0x0020, 0x0040),
  span(0x005b, 0x0060),
  span(0x007b, 0x007e),
  // No-break space, guillemets, the zero-width (non-)joiner and direction marks, dashes, ellipsis.
  '\u00a0\u00ab\u00bb\u200c\u200d\u200e\u200f\u2013\u2014\u2026',
].join('');

export function cutAppFont(format: 'woff2' | 'sfnt' = 'woff2'): Promise<Buffer> {
  // Without `variationAxes` every axis is kept with its whole range.
  return subsetFont(readFileSync(fontFile), appFontText, { targetFormat: format });
}

const id = 'virtual:app-font';

/**
 * `import url from 'virtual:app-font'`: the cut font, a hashed file of the build. The development
 * server serves the whole font.
 */
export function appFont(): Plugin {
  let building = false;
  return {
    name: 'app-font',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId: (source) => (source === id ? `\0${id}` : null),
    async load(resolved) {
      if (resolved !== `\0${id}`) return null;
      if (!building) return "export { default } from 'vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2?url';";
      const ref = this.emitFile({ type: 'asset', name: 'vazirmatn.woff2', source: await cutAppFont() });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
