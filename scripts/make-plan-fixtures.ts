// Writes the small plan files of e2e/fixtures/plans, each showing one way a real plan differs from
// the local service's: a byte-order mark before its header, bytes after its end, half a file with
// an end marker glued on, a password, Persian words drawn in reading order and run by run in
// visual order, a page scanned in JPEG 2000 (alone, or third in its plan) and one in JBIG2, a plan whose bytes went through a text-mode upload, a
// page turned by /Rotate, a form with its fields, a note and a link, and a page Chromium printed
// (Debian's, as the journeys find it). The files are committed;
// make them again with
//
//   apt-get install -y libopenjp2-tools   # opj_compress, for the JPEG 2000 page only
//   npx tsx scripts/make-plan-fixtures.ts [name.pdf ...]   # every file, or only those named
//
// pdfkit stamps each file with its creation time and a random id, so every run writes new bytes.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import PDFDocument from 'pdfkit';
import { chromiumArgs, ensureChromium } from './chromium';

const out = join(import.meta.dirname, '..', 'e2e', 'fixtures', 'plans');
const font = join(
  dirname(createRequire(import.meta.url).resolve('vazirmatn/package.json')),
  'fonts',
  'ttf',
  'Vazirmatn-Regular.ttf',
);

function pdf(
  draw: (doc: PDFKit.PDFDocument) => void,
  options: PDFKit.PDFDocumentOptions = {},
): Promise<Buffer> {
  // A small page and a font cut down to the letters drawn keep each file a few kilobytes.
  const doc = new PDFDocument({ size: [300, 200], margin: 20, ...options });
  const parts: Buffer[] = [];
  doc.on('data', (part: Buffer) => parts.push(part));
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(parts))));
  doc.font(font).fontSize(16);
  draw(doc);
  doc.end();
  return done;
}

/**
 * One right-to-left line of runs, spread over the line as a justified line is. A word may come in
 * several runs (a list of pieces). In reading order the first run is drawn first, at the right edge;
 * in visual order the runs are drawn from the left edge on, the last one first, as some producers
 * write a line.
 */
function line(doc: PDFKit.PDFDocument, words: string[][], y: number, order: 'reading' | 'visual'): void {
  const runs: { text: string; x: number }[] = [];
  const widths = words.map((pieces) => pieces.reduce((sum, p) => sum + doc.widthOfString(p), 0));
  // Gaps far wider than a space: a reader takes each run for one of its own.
  const gap = (260 - widths.reduce((a, b) => a + b, 0)) / Math.max(1, words.length - 1);
  let x = 280;
  words.forEach((pieces) => {
    for (const piece of pieces) {
      x -= doc.widthOfString(piece);
      runs.push({ text: piece, x });
    }
    x -= gap;
  });
  if (order === 'visual') runs.reverse();
  for (const run of runs) doc.text(run.text, run.x, y, { lineBreak: false });
}

function persian(order: 'reading' | 'visual') {
  return pdf((doc) => {
    line(doc, [['برنامۀ'], ['إشتری'], ['أطول']], 40, order);
    line(doc, [['درا', 'سة'], ['مسئله']], 80, order);
  });
}

const plain = () => persian('reading');

/** A JPEG 2000 picture of a green field with a dark square in its middle, and its side. */
const jpxSide = 64;

function jpeg2000(): Buffer {
  const size = jpxSide;
  const work = mkdtempSync(join(tmpdir(), 'plan-jpx-'));
  try {
    const pixels = Buffer.alloc(size * size * 3);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const inner = x >= 16 && x < 48 && y >= 16 && y < 48;
        pixels.set(inner ? [30, 60, 20] : [139, 195, 74], (y * size + x) * 3);
      }
    }
    const ppm = join(work, 'page.ppm');
    writeFileSync(ppm, Buffer.concat([Buffer.from(`P6\n${size} ${size}\n255\n`), pixels]));
    const jp2 = join(work, 'page.jp2');
    execFileSync('opj_compress', ['-i', ppm, '-o', jp2], { stdio: 'ignore' });
    return readFileSync(jp2);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * A page scanned in black and white as JBIG2 compresses it (pdf.js decodes it with its wasm
 * decoder): a black square in a white field, 64 pixels a side, the region coded as MMR (the fax
 * coding JBIG2 takes in), which is short to write by hand. Page 2 of a plan whose first page is drawn
 * without any decoder: a scanned page the patient may not look at online.
 */
function jbig2(): Buffer {
  const size = 64;
  // Rows against the row above, in the fax coding's modes: V0 "1", pass "0001", horizontal "001"
  // with a white run of 16 ("101010") and a black one of 32 ("000001101010").
  const rows = [
    ...Array<string>(16).fill('1'),
    '001' + '101010' + '000001101010' + '1',
    ...Array<string>(31).fill('111'),
    '0001' + '1',
    ...Array<string>(15).fill('1'),
  ].join('');
  const coded = Buffer.alloc(Math.ceil(rows.length / 8));
  for (let i = 0; i < rows.length; i++) if (rows[i] === '1') coded[i >> 3] |= 0x80 >> (i & 7);
  const u32 = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32BE(n);
    return b;
  };
  const segment = (number: number, type: number, data: Buffer) =>
    Buffer.concat([u32(number), Buffer.from([type, 0x00, 0x01]), u32(data.length), data]);
  // The page: its size, 72 pixels an inch, no flags, no stripes.
  const pageInformation = Buffer.concat([u32(size), u32(size), u32(72), u32(72), Buffer.from([0, 0, 0])]);
  // The region: its size and place, combined by OR; MMR, no template.
  const region = Buffer.concat([u32(size), u32(size), u32(0), u32(0), Buffer.from([0, 0x01]), coded]);
  return Buffer.concat([
    segment(0, 48, pageInformation),
    segment(1, 39, region),
    segment(2, 49, Buffer.alloc(0)),
  ]);
}

/**
 * A document of `pageCount` pages whose page `scanOnPage` draws the image over the whole of it, the
 * others a square that needs no decoder, with its cross-reference table.
 */
function handWrittenPdf(
  image: Buffer,
  size: number,
  filter: string,
  { colours = '', scanOnPage = 1, pageCount = 1 } = {},
): Buffer {
  const scan = 'q 200 0 0 200 0 0 cm /Im0 Do Q';
  const square = '0 0.3 0 rg 40 40 120 120 re f';
  // Objects 1 and 2 are the catalog and the page tree, 3 the image, then a page and its content each.
  const pageObject = (p: number) => 4 + 2 * (p - 1);
  const pages = Array.from({ length: pageCount }, (_, i) => i + 1);
  const objects: (string | Buffer)[][] = [
    ['<< /Type /Catalog /Pages 2 0 R >>'],
    [`<< /Type /Pages /Kids [${pages.map((p) => `${pageObject(p)} 0 R`).join(' ')}] /Count ${pageCount} >>`],
    [
      `<< /Type /XObject /Subtype /Image /Width ${size} /Height ${size} ${colours}/Filter /${filter} /Length ${image.length} >>\nstream\n`,
      image,
      '\nendstream',
    ],
    ...pages.flatMap((p) => {
      const content = p === scanOnPage ? scan : square;
      return [
        [
          `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Resources << /XObject << /Im0 3 0 R >> >> /Contents ${pageObject(p) + 1} 0 R >>`,
        ],
        [`<< /Length ${content.length} >>\nstream\n${content}\nendstream`],
      ];
    }),
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.5\n%\xE2\xE3\xCF\xD3\n', 'latin1')];
  const offsets: number[] = [];
  let length = parts[0].length;
  objects.forEach((pieces, i) => {
    offsets.push(length);
    const object = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`),
      ...pieces.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : p)),
      Buffer.from('\nendobj\n'),
    ]);
    parts.push(object);
    length += object.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}

/**
 * A phone's "print to PDF", as Chromium makes it: every glyph a run of its own, the half-spaces of
 * "کم‌چرب" and "میان‌وعده" left out so that their runs touch, Persian digits with the Persian decimal
 * and thousands marks. The app's own font, in the page as a web font.
 */
async function printedByChromium(): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    const face = readFileSync(join(dirname(font), '..', 'webfonts', 'Vazirmatn-Regular.woff2')).toString(
      'base64',
    );
    await page.setContent(
      `<html dir="rtl"><style>@font-face { font-family: V; src: url(data:font/woff2;base64,${face}) }
      body { font: 18px V; margin: 16px }</style><body>
      <p>ماست کم‌چرب و میان‌وعده</p><p>وزن ۷۲٫۵ کیلوگرم، ۱٬۶۰۰ کیلوکالری</p></body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    return await page.pdf({ width: '300px', height: '200px', printBackground: false });
  } finally {
    await browser.close();
  }
}

/** One page with /Rotate: the words are drawn upright on the page, which is shown turned. */
function rotated(angle: 90 | 270) {
  return pdf((doc) => {
    Object.assign(doc.page.dictionary.data, { Rotate: angle });
    line(doc, [['صبحانه'], ['نان'], ['پنیر']], 40, 'reading');
    line(doc, [['شام'], ['سوپ'], ['جو']], 120, 'reading');
  });
}

/**
 * A form as a clinic fills one in: a field whose value has its own appearance, a Persian field with
 * none (its viewer is to draw it), the doctor's sticky note and a link to a page outside.
 */
function form() {
  return pdf((doc) => {
    doc.initForm();
    line(doc, [['وزن']], 30, 'reading');
    const helvetica = doc.ref({
      Type: 'Font',
      Subtype: 'Type1',
      BaseFont: 'Helvetica',
      Encoding: 'WinAnsiEncoding',
    });
    helvetica.end('');
    const shown = doc.ref({
      Type: 'XObject',
      Subtype: 'Form',
      BBox: [0, 0, 100, 24],
      Resources: { Font: { Helv: helvetica } },
    });
    shown.end('/Tx BMC q BT /Helv 14 Tf 0 g 6 7 Td (72.5) Tj ET Q EMC');
    // pdfkit writes a field's value without an appearance: this one is written by hand, with its own.
    const widget: Record<string, unknown> = {
      Subtype: 'Widget',
      FT: 'Tx',
      T: new String('weight'),
      V: new String('72.5'),
      F: 4,
      AP: { N: shown },
    };
    doc.annotate(140, 26, 100, 24, widget);
    line(doc, [['شام']], 80, 'reading');
    doc.formText('dinner', 20, 76, 220, 24, { value: 'سوپ جو و سالاد', align: 'right' });
    doc.note(250, 130, 24, 24, 'شام را ساعت هشت بخورید');
    doc.link(20, 140, 120, 24, 'https://example.com/plan-help');
    doc.rect(20, 140, 120, 24).stroke();
  });
}

async function main() {
  mkdirSync(out, { recursive: true });
  // Named files alone, when names are given: the others keep their committed bytes, and the files
  // made from the plain plan are made from its committed copy.
  const asked = process.argv.slice(2);
  const wanted = (name: string) => asked.length === 0 || asked.includes(name);
  const plainFile = join(out, 'reading-order.pdf');
  const whole =
    wanted('reading-order.pdf') || !existsSync(plainFile) ? await plain() : readFileSync(plainFile);
  const files: Record<string, () => Buffer | Promise<Buffer>> = {
    // A service script saved with a byte-order mark sends it before everything it prints.
    'bom.pdf': () => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('\r\n'), whole]),
    // A signature, a log line or padding after the end: more than the last kilobyte.
    'after-end.pdf': () =>
      Buffer.concat([whole, Buffer.from('\n' + '<!-- sent by plans.php -->\n'.repeat(80))]),
    // Its head, its tail and (served whole) its length all look right; the objects it ends with are gone.
    'half.pdf': () =>
      Buffer.concat([whole.subarray(0, Math.floor(whole.length / 2)), Buffer.from('\n%%EOF\n')]),
    'locked.pdf': () =>
      pdf((doc) => line(doc, [['برنامۀ'], ['إشتری']], 40, 'reading'), {
        userPassword: 'office',
        ownerPassword: 'office-owner',
        pdfVersion: '1.7',
      }),
    'reading-order.pdf': () => whole,
    'visual-order.pdf': () => persian('visual'),
    'jpeg2000.pdf': () => handWrittenPdf(jpeg2000(), jpxSide, 'JPXDecode'),
    // A plan whose scanned page lies beyond the first page's neighbour: the reader draws it only once
    // the patient turns to it.
    'scan-on-page-3.pdf': () =>
      handWrittenPdf(jpeg2000(), jpxSide, 'JPXDecode', { scanOnPage: 3, pageCount: 3 }),
    // Read as Latin-1 text and written back as UTF-8: every byte past 127 is two. pdf.js still opens
    // it and counts its page, whose streams no longer inflate: the page draws nothing.
    'text-mode.pdf': () => Buffer.from(whole.toString('latin1'), 'utf8'),
    'rotated-90.pdf': () => rotated(90),
    'rotated-270.pdf': () => rotated(270),
    'form.pdf': form,
    'print-to-pdf.pdf': printedByChromium,
    'jbig2.pdf': () =>
      handWrittenPdf(jbig2(), 64, 'JBIG2Decode', {
        colours: '/ColorSpace /DeviceGray /BitsPerComponent 1 ',
        scanOnPage: 2,
        pageCount: 2,
      }),
  };
  for (const [name, make] of Object.entries(files)) {
    if (!wanted(name)) continue;
    const bytes = await make();
    writeFileSync(join(out, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}

await main();
