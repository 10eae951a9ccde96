import { describe, expect, it } from 'vitest';
import {
  firstFrom,
  foldQuery,
  highlightsOf,
  indexPage,
  marksOnPage,
  marksPerPage,
  matchRect,
  readPlanText,
  searchPlan,
  step,
  type PageText,
  type SearchMatch,
  type TextRun,
} from './plan-text-search';

/** Runs laid out right to left along one line, a space's width apart, as the service prints words. */
function line(words: string[], y = 700, size = 10): TextRun[] {
  let right = 500;
  return words.map((str, i) => {
    const width = str.length * 5;
    right -= width;
    const run: TextRun = {
      text: str,
      dir: 'rtl',
      endsLine: i === words.length - 1,
      rect: { x: right, y, width, height: size },
    };
    right -= size / 4;
    return run;
  });
}

/** The printed text of each match's stretches, to check what a highlight covers. */
function highlighted(items: TextRun[], query: string): string[][] {
  const page = indexPage(items);
  return searchPlan([page], query).map((m) =>
    highlightsOf(page, m).map((h) => items[h.item].text.slice(h.from, h.to)),
  );
}

const ZWNJ = '\u200C';

describe('matching Persian as it is typed', () => {
  it.each([
    // typed, printed, found
    ['چاي', 'یک لیوان چای', true], // Arabic yeh typed, Persian printed
    ['چای', 'یک لیوان چاي', true], // and the other way round
    ['كم چرب', 'ماست کم چرب', true], // Arabic kaf
    ['سیبى', 'سیبی', true], // dotless yeh
    ['شیر', 'شـــیر کم چرب', true], // tatweel in the print
    ['نان', 'نانِ سنگک', true], // kasra in the print
    ['نانِ', 'نان سنگک', true], // and typed
    ['مرغ', 'مُرَغّ آب پز', true], // several short vowels
    ['علی', 'علیٰ', true], // superscript alef
    ['می‌خورم', 'میخورم', true], // half-space typed, nothing printed
    ['می‌خورم', 'می خورم', true], // half-space typed, space printed
    ['میخورم', 'می‌خورم', true], // nothing typed, half-space printed
    ['می خورم', 'می‌خورم', true], // space typed, half-space printed
    ['می خورم', 'میخورم', false], // a plain space is a word break, not a half-space
    ['۸ لیوان', '8 لیوان آب', true], // Persian digits typed
    ['8', 'هشت ٨ لیوان', true], // Arabic-Indic digits printed
    ['1600', '۱۶۰۰ کیلوکالری', true],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹', true], // every Persian digit
    ['0123456789', '٠١٢٣٤٥٦٧٨٩', true], // every Arabic-Indic digit
    ['OATS', 'oats و شیر', true], // Latin case
    ['Oats', 'OATS', true],
    ['  چای  ', 'چای', true], // spaces around the words
    ['چای   سبز', 'چای سبز', true], // several spaces typed
    ['ﻧﺎﻥ', 'نان', true], // presentation forms fold to letters
    ['نان', 'ﻧﺎﻥ', true],
    ['اشتری', 'إشتری', true], // hamza below left out
    ['اطول', 'أطول', true], // hamza above left out
    ['آب', 'اب', true], // madda typed, not printed
    ['الحمد', 'ٱلحمد', true], // alef wasla
    ['مسول', 'مسؤول', false], // a waw with hamza is a waw, not nothing
    ['مسوول', 'مسؤول', true],
    ['مسیله', 'مسئله', true], // yeh with hamza
    ['برنامه', 'برنامۀ غذایی', true], // ezafe heh, one letter
    ['برنامه', 'برنامهٔ غذایی', true], // the same, heh and a hamza mark
    ['برنامۀ', 'برنامه غذایی', true], // and typed
    ['دراسه', 'دراسة', true], // teh marbuta
    ['دراسة', 'دراسه', true],
    ['برنامه', 'برنامہ', true], // heh goal
    ['برنامه', 'برنامۂ', true], // heh goal with hamza, taken apart first
    ['برنامه', 'برنامە', true], // ae, typed on its own
    ['ھفته', 'هفته', true], // heh doachashmee typed
    ['هفته', 'ھفته', true],
    ['cafe', 'café', true], // a mark on a Latin letter
    ['72.5', 'وزن ۷۲٫۵ کیلوگرم', true], // the Persian decimal mark
    ['۷۲٫۵', 'وزن 72.5 کیلوگرم', true],
    ['۷۲.۵', 'وزن ۷۲٫۵ کیلوگرم', true],
    ['725', 'وزن ۷۲٫۵ کیلوگرم', false], // a decimal mark is not nothing
    ['1600', '۱٬۶۰۰ کیلوکالری', true], // the thousands mark only groups
    ['۱۶۰۰', '1٬600 کیلوکالری', true],
    ['1٬600', '1600 کیلوکالری', true],
    ['شام', 'ناهار', false],
    ['(', 'سالاد (فصل)', true], // pattern characters are taken literally
    ['.*', 'هر چیزی', false],
  ])('%s in %s: %s', (typed, printed, found) => {
    const page = indexPage(line(printed.split(' ')));
    expect(searchPlan([page], typed).length > 0).toBe(found);
  });

  it.each(['', '   ', ZWNJ, '\u064E\u0650', '\u0640\u0640'])('finds nothing for %j', (typed) => {
    expect(foldQuery(typed)).toBe('');
    expect(searchPlan([indexPage(line(['نان', 'َ']))], typed)).toEqual([]);
  });
});

describe('joining a page of runs', () => {
  it('finds a word whose letters are printed as separate runs of one line', () => {
    const items: TextRun[] = [
      { dir: 'rtl', text: 'سنگ', endsLine: false, rect: { x: 100, y: 700, width: 15, height: 10 } },
      { dir: 'rtl', text: 'ک', endsLine: true, rect: { x: 95, y: 700, width: 5, height: 10 } },
    ];
    expect(highlighted(items, 'سنگک')).toEqual([['سنگ', 'ک']]);
  });

  it('puts a space between runs that stand apart and at the end of a line', () => {
    const items = [...line(['نان', 'سنگک']), ...line(['پنیر'], 680)];
    expect(indexPage(items).text).toBe('نان سنگک پنیر');
    expect(highlighted(items, 'سنگک پنیر')).toEqual([['سنگک', 'پنیر']]);
  });

  it('takes a run of spaces between two words as one space', () => {
    const items = line(['نان', ' ', 'سنگک']).map((run, i) =>
      i === 1 ? { ...run, rect: { ...run.rect, x: run.rect.x - 2.5, width: 10 } } : run,
    );
    expect(indexPage(items).text).toBe('نان سنگک');
    expect(highlighted(items, 'نان سنگک')).toEqual([['نان', ' ', 'سنگک']]);
  });

  it('puts a space between runs on different lines even without an end-of-line mark', () => {
    const items: TextRun[] = [
      { dir: 'rtl', text: 'نان', endsLine: false, rect: { x: 100, y: 700, width: 15, height: 10 } },
      { dir: 'rtl', text: 'پنیر', endsLine: false, rect: { x: 100, y: 680, width: 15, height: 10 } },
    ];
    expect(indexPage(items).text).toBe('نان پنیر');
  });

  it('skips the empty runs that only end a line', () => {
    const items: TextRun[] = [
      ...line(['شام']),
      { dir: 'rtl', text: '', endsLine: true, rect: { x: 0, y: 690, width: 0, height: 0 } },
      ...line(['سوپ'], 680),
    ];
    expect(indexPage(items).text).toBe('شام سوپ');
  });

  it('highlights exactly the printed letters, with the marks and tatweel they carry', () => {
    expect(highlighted(line(['دو', 'کف', 'دست', 'نانِ', 'سنگک']), 'نان')).toEqual([['نانِ']]);
    expect(highlighted(line(['شـــیرِ', 'کم']), 'شیر')).toEqual([['شـــیرِ']]);
    expect(highlighted(line(['ماستِ', 'کم', 'چرب']), 'ست')).toEqual([['ستِ']]);
    expect(highlighted(line(['هشت', 'لیوان']), 'لیو')).toEqual([['لیو']]);
    expect(highlighted(line(['می‌خورم']), 'میخورم')).toEqual([['می‌خورم']]);
  });

  it.each([
    ['𝐀𝐁', 'folded into the basic plane'],
    ['🍎🍏', 'kept as they are'],
  ])('counts offsets in the run text, past letters outside the basic plane: %s, %s', (first) => {
    const items = line([first, 'oats']);
    const page = indexPage(items);
    const [m] = searchPlan([page], 'oats');
    expect(highlightsOf(page, m)).toEqual([{ item: 1, from: 0, to: 4 }]);
    expect(highlighted(items, '🍏')).toEqual(first === '🍎🍏' ? [['🍏']] : []);
  });
});

/** Runs laid right to left along one line, each touching the next, as a producer draws glyphs. */
function touching(pieces: string[], y = 700): TextRun[] {
  let right = 500;
  return pieces.map((text, i) => {
    right -= text.length * 5;
    return {
      text,
      dir: 'rtl',
      endsLine: i === pieces.length - 1,
      rect: { x: right, y, width: text.length * 5, height: 10 },
    };
  });
}

describe('text as pdf.js reads it from the plans of other producers', () => {
  it.each([
    // typed, the runs of a line as pdf.js gives them, found
    // The local service's own plan: pdf.js turns the lam-alef's letters with the run.
    ['سالاد', ['ساالد', 'شیرازی'], true],
    ['سالاد شیرازی', ['ساالد', 'شیرازی'], true],
    ['بالا', ['فشار', 'خون', 'باال'], true],
    ['سالاد', ['سالاد'], true], // a producer that wrote the ligature's letters in order
    // A LibreOffice export with a font that joins lam and khah.
    ['الخطوط', ['اخلطوط'], true],
    // Either order is taken where a ligature may stand: "سالم" may be a turned "سلام".
    ['سلام', ['سالم'], true],
    ['سالم', ['سالم'], true],
    ['سالاد', ['سادال'], false], // only the letters of one ligature trade places
  ])('%s in %j: %s', (typed, words, found) => {
    expect(searchPlan([indexPage(line(words))], typed).length > 0).toBe(found);
  });

  it.each([
    // typed, the touching runs of a line as pdf.js gives them, found
    // Chromium's "print to PDF": a run per glyph, presentation forms, the half-space left out.
    ['میان وعده', ['ﻣ', 'ﯿ', 'ﺎ', 'ن', 'و', 'ﻋ', 'ﺪ', 'ه'], true],
    ['میان‌وعده', ['ﻣ', 'ﯿ', 'ﺎ', 'ن', 'و', 'ﻋ', 'ﺪ', 'ه'], true],
    ['میانوعده', ['ﻣ', 'ﯿ', 'ﺎ', 'ن', 'و', 'ﻋ', 'ﺪ', 'ه'], true],
    // A LibreOffice export: a run per word, the two words of "کم‌چرب" touching.
    ['کم چرب', ['کم', 'چرب'], true],
    ['کمچرب', ['کم', 'چرب'], true],
    ['کم‌چرب', ['کم', 'چرب'], true],
    ['ماست کم چرب', ['ماست', ' ', 'کم', 'چرب'], true],
    // Within one run, a space is a word break.
    ['کم چرب', ['کمچرب'], false],
  ])('%s in touching runs %j: %s', (typed, pieces, found) => {
    expect(searchPlan([indexPage(touching(pieces))], typed).length > 0).toBe(found);
  });

  it('marks only the printed letters across touching runs', () => {
    expect(highlighted(touching(['ماست', 'کم', 'چرب']), 'کم چرب')).toEqual([['کم', 'چرب']]);
    expect(highlighted(line(['ساالد', 'شیرازی']), 'سالاد')).toEqual([['ساالد']]);
  });

  it('keeps a space and a half-space between runs as one', () => {
    expect(indexPage(touching(['کم ', 'چرب'])).text).toBe('کم چرب');
    expect(indexPage(touching(['کم', ' چرب'])).text).toBe('کم چرب');
    expect(indexPage(touching(['کم', 'چرب'])).text).toBe('کم\u200Cچرب');
  });
});

describe('where a match stands', () => {
  it.each([
    // runs (text, direction, x, width), words, rectangle's x and width
    [[['abcd', 'ltr', 100, 40]], 'bc', 110, 20],
    [[['دستنان', 'rtl', 100, 60]], 'نان', 100, 30], // the end of a right-to-left run is at its left
    [
      [
        ['دست', 'rtl', 150, 30],
        [' ', 'rtl', 145, 5],
        ['نان', 'rtl', 115, 30],
      ],
      'دست نان',
      115,
      65,
    ],
  ] as const)('%j, %s: x %i, width %i', (runs, words, x, width) => {
    const page = indexPage(
      runs.map(([text, dir, rx, w], i) => ({
        text,
        dir,
        endsLine: i === runs.length - 1,
        rect: { x: rx, y: 50, width: w, height: 10 },
      })),
    );
    const [m] = searchPlan([page], words);
    expect(matchRect(page, m)).toEqual({ x, y: 50, width, height: 10 });
  });
});

describe('the matches of a plan', () => {
  const pages: PageText[] = [
    indexPage(line(['صبحانه', 'چای', 'و', 'نان'])),
    indexPage(line(['ناهار', 'برنج'])),
    indexPage(line(['شام', 'نان', 'و', 'پنیر', 'با', 'چای'])),
  ];

  it('lists every match over the pages in reading order', () => {
    expect(searchPlan(pages, 'نان').map((m) => m.page)).toEqual([1, 3]);
    expect(searchPlan(pages, 'چای').map((m) => m.page)).toEqual([1, 3]);
    expect(searchPlan(pages, 'نا').map((m) => m.page)).toEqual([1, 2, 3]);
  });

  it.each([
    // matches on pages, current page, first shown
    [[1, 3], 1, 0],
    [[1, 3], 2, 1],
    [[1, 3], 3, 1],
    [[1, 1, 2], 3, 0], // none from the current page on: round to the first
    [[], 1, -1],
  ])('matches on pages %j from page %i: first %i', (on, current, first) => {
    const matches = on.map((page) => ({ page, start: 0, end: 1 }));
    expect(firstFrom(matches, current)).toBe(first);
  });

  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [1, 3, -1, 0],
    [0, 1, 1, 0],
    [0, 1, -1, 0],
  ] as const)('from %i of %i a step of %i goes to %i', (index, count, by, to) => {
    expect(step(index, count, by)).toBe(to);
  });

  describe('marks on a page', () => {
    // A page of n words "نان", each its own run: match k covers run k.
    const dense = (n: number) => {
      const page = indexPage(line(Array.from({ length: n }, () => 'نان')));
      return { page, matches: searchPlan([page], 'نان') };
    };
    const marked = (page: PageText, matches: readonly SearchMatch[], current: number) =>
      marksOnPage(page, 1, matches, current < 0 ? null : matches[current]);

    it.each([
      // words on the page, match on show (-1: none, or on another page), marked words, the one on show
      [3, 1, [0, 2], 1],
      [marksPerPage + 500, -1, [0, marksPerPage - 1], -1],
      [marksPerPage + 500, 10, [0, marksPerPage - 1], 10],
      [marksPerPage + 500, 800, [300, marksPerPage + 299], 800],
      [marksPerPage + 500, marksPerPage + 499, [500, marksPerPage + 499], marksPerPage + 499],
    ])('%i words, on show %i: marks %j', (n, current, [low, high], shown) => {
      const { page, matches } = dense(n);
      const marks = marked(page, matches, current);
      expect(matches).toHaveLength(n);
      expect(marks.map((m) => m.item)).toEqual(
        Array.from({ length: Math.min(n, marksPerPage) }, (_, k) => low + k).filter((k) => k <= high),
      );
      expect(marks.filter((m) => m.current).map((m) => m.item)).toEqual(shown < 0 ? [] : [shown]);
    });

    it('marks only the matches of its own page', () => {
      const matches = searchPlan(pages, 'نان');
      expect(marksOnPage(pages[2], 3, matches, matches[0])).toEqual([
        { item: 1, from: 0, to: 3, current: false },
      ]);
      expect(marksOnPage(pages[1], 2, matches, matches[0])).toEqual([]);
    });
  });

  it('reads every page once and searches a page that could not be read as empty', async () => {
    const read: number[] = [];
    const text = await readPlanText(3, async (p) => {
      read.push(p);
      if (p === 2) throw new Error('damaged page');
      return line([`صفحه${p}`]);
    });
    expect(read.sort()).toEqual([1, 2, 3]);
    expect(text.map((t) => t.text)).toEqual(['صفحه1', '', 'صفحه3']);
  });
});
