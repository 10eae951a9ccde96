/*
 * Draws a diet plan as an A4 PDF in memory: a cover, pages with a weekly meal table, then page
 * numbers. The page functions move a `y` position down by the heights the text helpers return.
 * Text is measured with the font and size currently set on the shared document, so these must be
 * set before a helper is called. The meals come from fixed lists by arithmetic on the month, week,
 * day and diet type, so equal requests give equal menus.
 */
import PDFDocument from 'pdfkit';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { dietNames, ordinals } from './diet';

// pdfkit shapes Persian words correctly but lays the words of a line out left to right, so
// lines are set here word by word from the right edge. Runs of non-Persian words (numbers,
// Latin) keep their own left-to-right order inside the line.

const fontDir = join(
  dirname(createRequire(import.meta.url).resolve('vazirmatn/package.json')),
  'fonts',
  'ttf',
);
const fonts = { regular: join(fontDir, 'Vazirmatn-Regular.ttf'), bold: join(fontDir, 'Vazirmatn-Bold.ttf') };

type Doc = PDFKit.PDFDocument;

/**
 * One character of this block makes the whole word Persian; the block also holds the comma "،" and
 * Arabic-script digits.
 */
const persianLetter = /[\u0600-\u06FF]/;

/** The units of a line in reading order: single Persian words and whole left-to-right runs. */
function units(text: string): string[] {
  const result: string[] = [];
  // Collects neighbouring non-Persian words until a Persian one ends the run: "وزن 72.5 kg ثبت"
  // gives "وزن", "72.5 kg", "ثبت".
  let ltr: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (persianLetter.test(word)) {
      if (ltr.length) result.push(ltr.join(' '));
      ltr = [];
      result.push(word);
    } else {
      ltr.push(word);
    }
  }
  // A run that ends the text has no Persian word after it to push it out; without this, "صفحه 1 از
  // 5" would lose its 5.
  if (ltr.length) result.push(ltr.join(' '));
  return result;
}

interface Placement {
  /** the right edge of the text box */
  right: number;
  top: number;
  width: number;
  align?: 'right' | 'center';
  lineGap?: number;
}

/** Sets right-to-left text wrapped into the box; gives the height it took. */
function rtlText(doc: Doc, text: string, at: Placement): number {
  const space = doc.widthOfString(' ');
  const lineHeight = doc.currentLineHeight(true) + (at.lineGap ?? 2);
  const lines: { parts: string[]; width: number }[] = [];
  for (const unit of units(text)) {
    const w = doc.widthOfString(unit);
    const line = lines[lines.length - 1];
    // Greedy wrapping: a unit joins the line if it still fits with one space before it. A unit
    // wider than the box is not split but gets a line of its own.
    if (line && line.width + space + w <= at.width) {
      line.parts.push(unit);
      line.width += space + w;
    } else {
      lines.push({ parts: [unit], width: w });
    }
  }
  lines.forEach((line, i) => {
    let x = at.align === 'center' ? at.right - (at.width - line.width) / 2 : at.right;
    const y = at.top + i * lineHeight;
    for (const part of line.parts) {
      const w = doc.widthOfString(part);
      // pdfkit places text by its left edge, so the width is taken off before drawing and the
      // space after it.
      x -= w;
      // The line is already broken here, so pdfkit's own wrapping is switched off.
      doc.text(part, x, y, { lineBreak: false });
      x -= space;
    }
  });
  return lines.length * lineHeight;
}

export interface PlanRequest {
  month: number;
  weight: number;
  dietType: 0 | 1;
  name: string;
  /** the cover and then one page per week; 5 by default (four weeks) */
  pages?: number;
}

const days = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'];
const weeks = ['هفته اول', 'هفته دوم', 'هفته سوم', 'هفته چهارم'];
const meals = ['صبحانه', 'ناهار', 'میان وعده', 'شام'];

/**
 * The keys must match the strings in `meals` exactly, since `weekPage` looks the lists up by them.
 * The key type is plain `string`, so type checking does not catch a mismatch.
 */
const menu: Record<(typeof meals)[number], string[]> = {
  صبحانه: [
    'دو کف دست نان سنگک، پنیر کم چرب و گوجه',
    'جو دوسر با شیر کم چرب و نصف موز',
    'تخم مرغ آب پز، نان جو و خیار',
    'نان تست سبوس دار با کره بادام زمینی',
    'املت گوجه با یک کف دست نان بربری',
    'ماست کم چرب، گردو و یک قاشق عسل',
  ],
  ناهار: [
    'هشت قاشق برنج، مرغ آب پز و سالاد',
    'خوراک عدسی با نان جو و سبزی',
    'ماهی کبابی با سبزیجات بخارپز',
    'خورش کرفس با شش قاشق برنج',
    'خوراک لوبیا چیتی و سالاد شیرازی',
    'کوکو سبزی با نان سنگک و ماست',
  ],
  'میان وعده': [
    'یک سیب و چهار عدد بادام',
    'یک لیوان شیر کم چرب',
    'یک پرتقال و دو گردو',
    'ماست کم چرب با خیار',
    'دو عدد خرما و یک لیوان چای',
    'هویج و کرفس خرد شده',
  ],
  شام: [
    'سوپ جو با یک کف دست نان',
    'سالاد مرغ با سس ماست',
    'عدسی با نان جو',
    'خوراک سبزیجات و یک تخم مرغ',
    'دو کف دست نان، پنیر و سبزی خوردن',
    'خوراک مرغ و قارچ با سالاد',
  ],
};

const advice = [
  'روزانه دست کم هشت لیوان آب بنوشید.',
  'وعده ها را در ساعت های ثابت بخورید و هیچ وعده ای را حذف نکنید.',
  'روغن را کم مصرف کنید و غذا را آب پز، بخارپز یا کبابی بپزید.',
  'روزانه سی دقیقه پیاده روی را فراموش نکنید.',
  'وزن خود را هفته ای یک بار، صبح و ناشتا اندازه بگیرید.',
];

function dailyEnergy(plan: PlanRequest): number {
  const perKilo = plan.dietType === 0 ? 35 : 22;
  // Rounds to the nearest 50: 72 kg gives 2520 and so 2500 for type 0, or 1584 and so 1600 for
  // type 1.
  return Math.round((plan.weight * perKilo) / 50) * 50;
}

/**
 * In PDF points; the size must agree with the 'A4' given to pdfkit in `renderPlanPdf`, because all
 * positions are computed from it.
 */
const page = { width: 595.28, height: 841.89, margin: 40 };
const right = page.width - page.margin;
const contentWidth = page.width - 2 * page.margin;
const green = '#689F38';
const lightGreen = '#F1F8E9';
const ink = '#263238';
const soft = '#546E7A';

function heading(doc: Doc, text: string, top: number, size = 22): number {
  doc.font(fonts.bold).fontSize(size).fillColor(green);
  return rtlText(doc, text, { right, top, width: contentWidth, align: 'center' });
}

function coverPage(doc: Doc, plan: PlanRequest): void {
  let y = 70;
  y += heading(doc, `برنامه غذایی ماه ${ordinals[plan.month] ?? plan.month}`, y, 26) + 6;
  doc.font(fonts.regular).fontSize(14).fillColor(soft);
  y += rtlText(doc, dietNames[plan.dietType], { right, top: y, width: contentWidth, align: 'center' }) + 30;

  const facts = [
    ['نام', plan.name || '-'],
    ['وزن ثبت شده', `${plan.weight} کیلوگرم`],
    ['انرژی روزانه', `${dailyEnergy(plan)} کیلوکالری`],
    ['تهیه کننده', 'دکتر کلوارین'],
  ];
  for (const [label, value] of facts) {
    doc.roundedRect(page.margin, y - 6, contentWidth, 34, 6).fill(lightGreen);
    // Filling the box left the light green as the current fill colour, so the ink is set again
    // before any text.
    doc.font(fonts.bold).fontSize(13).fillColor(ink);
    rtlText(doc, `${label}:`, { right: right - 12, top: y, width: 150 });
    doc.font(fonts.regular).fontSize(13).fillColor(ink);
    // The label ends at most 162 points in from `right`, so the value, starting at 170, stays
    // clear of it. Its left limit is 50, ten points inside the box.
    rtlText(doc, value, { right: right - 170, top: y, width: contentWidth - 180 });
    y += 44;
  }

  y += 20;
  doc.font(fonts.bold).fontSize(16).fillColor(green);
  y += rtlText(doc, 'توصیه های این ماه', { right, top: y, width: contentWidth }) + 8;
  doc.font(fonts.regular).fontSize(12).fillColor(ink);
  for (const line of advice) {
    doc.circle(right - 4, y + 9, 2.5).fill(green);
    doc.fillColor(ink);
    y += rtlText(doc, line, { right: right - 14, top: y, width: contentWidth - 14 }) + 6;
  }
}

function weekPage(doc: Doc, plan: PlanRequest, week: number): void {
  let y = 50;
  // A plan longer than a month (the benches' long plans) names its later weeks by number.
  const title = weeks[week] ?? `هفته ${week + 1}`;
  y += heading(doc, `${title} ماه ${ordinals[plan.month] ?? plan.month}`, y) + 16;

  const dayWidth = 70;
  // Four meals share what the day column leaves: (515.28 - 70) / 4 = 111.32 points each.
  const mealWidth = (contentWidth - dayWidth) / meals.length;
  const columns = [{ title: 'روز', width: dayWidth }, ...meals.map((title) => ({ title, width: mealWidth }))];
  const padding = 5;

  // Draws one table row at the shared `y` and moves `y` below it, so rows must be added from top
  // to bottom.
  const row = (cells: string[], header: boolean) => {
    doc.font(header ? fonts.bold : fonts.regular).fontSize(header ? 11 : 9.5);
    // All cells are measured before any is drawn, because the tallest one sets the height of every
    // background in the row.
    const heights = cells.map((cell, i) => estimateHeight(doc, cell, columns[i].width - 2 * padding));
    const height = Math.max(...heights) + 2 * padding;
    let x = right;
    cells.forEach((cell, i) => {
      const w = columns[i].width;
      // Moving left from the right edge makes the first column, the day, the rightmost one.
      x -= w;
      doc.rect(x, y, w, height).fillAndStroke(header ? green : i === 0 ? lightGreen : '#FFFFFF', '#C5E1A5');
      doc.fillColor(header ? '#FFFFFF' : ink);
      doc.font(header || i === 0 ? fonts.bold : fonts.regular).fontSize(header ? 11 : 9.5);
      rtlText(doc, cell, {
        right: x + w - padding,
        top: y + padding,
        width: w - 2 * padding,
        align: 'center',
      });
    });
    y += height;
  };

  row(
    columns.map((c) => c.title),
    true,
  );
  days.forEach((day, d) => {
    // Month 1, first week, first day, type 0 gives seed 5, so the six-dish lists are read at 5, 1,
    // 3 and 5. The seed grows by one a day, so the seventh day repeats the first.
    const seed = plan.month * 5 + week * 3 + d + plan.dietType;
    row([day, ...meals.map((meal, m) => menu[meal][(seed + m * 2) % menu[meal].length])], false);
  });

  y += 24;
  doc.font(fonts.regular).fontSize(11).fillColor(soft);
  rtlText(doc, `انرژی روزانه این هفته حدود ${dailyEnergy(plan)} کیلوکالری است.`, {
    right,
    top: y,
    width: contentWidth,
  });
}

/** The height the wrapped text would take, without drawing it. */
function estimateHeight(doc: Doc, text: string, width: number): number {
  const space = doc.widthOfString(' ');
  let lines = 0;
  // Infinity fails the first fit test, so the first unit opens line one.
  let lineWidth = Infinity;
  for (const unit of units(text)) {
    const w = doc.widthOfString(unit);
    if (lineWidth + space + w <= width) {
      lineWidth += space + w;
    } else {
      lines += 1;
      lineWidth = w;
    }
  }
  // The 2 equals the default `lineGap` of `rtlText`, which the table cells use. Empty text still
  // counts as one line.
  return Math.max(lines, 1) * (doc.currentLineHeight(true) + 2);
}

/** A month's plan: a cover with the patient's figures and one page of meals per week. */
export function renderPlanPdf(plan: PlanRequest): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: page.margin,
    bufferPages: true,
    // Dated by its month rather than by the moment it is made, so that the same plan is the same
    // bytes each time it is asked for, and a download cut short can ask for the rest of it.
    info: {
      Title: `Diet plan, month ${plan.month}`,
      Author: 'Dr Kelvarin',
      CreationDate: new Date(Date.UTC(2026, plan.month - 1, 1)),
    },
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before drawing starts, so that no output or error is missed.
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  coverPage(doc, plan);
  // The cover is one of `pages`: 5 gives weeks 0 to 3, and 1 gives the cover alone.
  for (let week = 0; week < (plan.pages ?? weeks.length + 1) - 1; week++) {
    doc.addPage();
    weekPage(doc, plan, week);
  }

  // The total is known only once all pages exist, so the footers go on last; `bufferPages` keeps
  // the earlier pages open for this.
  const range = doc.bufferedPageRange();
  for (let i = 0; i < range.count; i++) {
    doc.switchToPage(range.start + i);
    doc.font(fonts.regular).fontSize(9).fillColor(soft);
    rtlText(doc, `صفحه ${i + 1} از ${range.count}`, {
      right,
      top: page.height - page.margin - 12,
      width: contentWidth,
      align: 'center',
    });
  }
  // Ending the document flushes the buffered pages; `done` resolves when the last chunk has
  // arrived, so nothing may be drawn after this.
  doc.end();
  return done;
}
