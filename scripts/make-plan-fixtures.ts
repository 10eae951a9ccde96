// Writes the small plan files of e2e/fixtures/plans, each showing one way a real plan differs from
// the local service's: a byte-order mark before its header, bytes after its end, half a file with
// an end marker glued on, a password, Persian words drawn in reading order and run by run in
// visual order, a page scanned in JPEG 2000, alone or third in its plan. The files are committed; make them again with
//
//   apt-get install -y libopenjp2-tools   # opj_compress, for the JPEG 2000 page only
//   npx tsx scripts/make-plan-fixtures.ts
//
// pdfkit stamps each file with its creation time and a random id, so every run writes new bytes.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import PDFDocument from 'pdfkit';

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
 * A document of `pageCount` pages whose page `scanOnPage` draws the JPEG 2000 image over the whole of
 * it, the others a green square that needs no decoder, with its cross-reference table.
 */
function handWrittenPdf(jp2: Buffer, size: number, scanOnPage = 1, pageCount = 1): Buffer {
  const scan = 'q 200 0 0 200 0 0 cm /Im0 Do Q';
  const square = '0.55 0.76 0.29 rg 40 40 120 120 re f';
  // Objects 1 and 2 are the catalog and the page tree, 3 the image, then a page and its content each.
  const pageObject = (p: number) => 4 + 2 * (p - 1);
  const pages = Array.from({ length: pageCount }, (_, i) => i + 1);
  const objects: (string | Buffer)[][] = [
    ['<< /Type /Catalog /Pages 2 0 R >>'],
    [`<< /Type /Pages /Kids [${pages.map((p) => `${pageObject(p)} 0 R`).join(' ')}] /Count ${pageCount} >>`],
    [
      `<< /Type /XObject /Subtype /Image /Width ${size} /Height ${size} /Filter /JPXDecode /Length ${jp2.length} >>\nstream\n`,
      jp2,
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

async function main() {
  mkdirSync(out, { recursive: true });
  const whole = await plain();
  const scan = jpeg2000();
  const files: Record<string, Buffer> = {
    // A service script saved with a byte-order mark sends it before everything it prints.
    'bom.pdf': Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('\r\n'), whole]),
    // A signature, a log line or padding after the end: more than the last kilobyte.
    'after-end.pdf': Buffer.concat([whole, Buffer.from('\n' + '<!-- sent by plans.php -->\n'.repeat(80))]),
    // Its head, its tail and (served whole) its length all look right; the objects it ends with are gone.
    'half.pdf': Buffer.concat([whole.subarray(0, Math.floor(whole.length / 2)), Buffer.from('\n%%EOF\n')]),
    'locked.pdf': await pdf((doc) => line(doc, [['برنامۀ'], ['إشتری']], 40, 'reading'), {
      userPassword: 'office',
      ownerPassword: 'office-owner',
      pdfVersion: '1.7',
    }),
    'reading-order.pdf': whole,
    'visual-order.pdf': await persian('visual'),
    'jpeg2000.pdf': handWrittenPdf(scan, jpxSide),
    // A plan whose scanned page lies beyond the first page's neighbour: the reader draws it only once
    // the patient turns to it.
    'scan-on-page-3.pdf': handWrittenPdf(scan, jpxSide, 3, 3),
  };
  for (const [name, bytes] of Object.entries(files)) {
    writeFileSync(join(out, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}

await main();
