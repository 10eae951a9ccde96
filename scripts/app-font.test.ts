// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Blob as FontData, Face } from 'harfbuzzjs';
import { appFontText, cutAppFont } from './app-font';

/**
 * Walks the folder recursively; `.test.ts` and `.test-d.ts` files (and their `.tsx` kin) are left
 * out, so letters found just in tests don't count.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test(-d)?\.tsx?$/.test(name) ? [path] : [];
  });
}

// Arabic script and its presentation forms, the joiners and direction marks.
const persianish = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff\u200c-\u200f]/gu;

describe('the cut app font', async () => {
  // HarfBuzz reads plain sfnt tables, not compressed WOFF2, hence the other format.
  const face = new Face(new FontData(await cutAppFont('sfnt')));

  it("keeps every Persian letter and sign of the app's own texts", () => {
    // Whole files are matched, so a letter in a comment counts too.
    const shown = new Set(
      sources('src').flatMap((path) => readFileSync(path, 'utf8').match(persianish) ?? []),
    );
    expect([...shown].filter((char) => !appFontText.includes(char))).toEqual([]);
    // Being in `appFontText` isn't enough: a character the source font lacks is dropped in
    // subsetting, so the cut font's own character map is checked as well.
    const mapped = new Set(face.collectUnicodes());
    expect([...shown].filter((char) => !mapped.has(char.codePointAt(0)!))).toEqual([]);
  });

  it('keeps its weight axis whole', () => {
    expect(face.getAxisInfos().wght).toMatchObject({ min: 100, max: 900 });
  });
});
