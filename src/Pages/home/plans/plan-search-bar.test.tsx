/*
 * Drives the find bar through its rendered field and buttons and checks the status line, the
 * reported results and the close call. The tests share one small plan and a `setUp` that renders
 * the bar inside a stateful parent, so a reported result comes back as a prop, as stepping
 * requires. Time is faked: a search runs only when a test moves the clock past the typing pause or
 * presses Enter. Its result arrives a promise step later, which is why those waits sit in an async
 * `act`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { indexPage, type PageText, type TextRun } from './plan-text-search';
import { PlanSearchBar, type SearchResult } from './plan-search-bar';

/**
 * Every run ends its line and has the same box, since these tests look at words and pages, not at
 * where a match lies.
 */
const run = (text: string): TextRun => ({
  text,
  dir: 'rtl',
  endsLine: true,
  rect: { x: 0, y: 0, width: 10, height: 10 },
});
// Page 1 and 3 have tea, page 2 has none.
const plan: PageText[] = [['چای', 'نان'], ['برنج'], ['چای و خرما']].map((p) => indexPage(p.map(run)));

function setUp(page = 1, text: Promise<PageText[]> = Promise.resolve(plan)) {
  // Logs every report in order, nulls included, so a test can tell one search from two.
  const results: (SearchResult | null)[] = [];
  const onClose = vi.fn();
  // The reader keeps the result; the bar shows what it is given.
  function Reader() {
    const [result, setResult] = useState<SearchResult | null>(null);
    const report = (r: SearchResult | null) => {
      results.push(r);
      setResult(r);
    };
    return <PlanSearchBar text={text} page={page} result={result} onResult={report} onClose={onClose} />;
  }
  const view = render(<Reader />);
  const field = screen.getByRole('textbox', { name: 'جستجو در برنامه' });
  const status = screen.getByRole('status');
  // 300 ms outlasts the bar's 250 ms pause, and the async `act` also lets the text promise settle,
  // so the result is rendered when this returns.
  const type = async (words: string) => {
    fireEvent.change(field, { target: { value: words } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
  };
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  return { field, status, type, tap, results, onClose, unmount: view.unmount };
}

beforeEach(() => {
  // Must come before the bar renders and is typed in, or its pause would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the plan search bar', () => {
  it('searches a short pause after the last key, once', async () => {
    const { field, status, results } = setUp();
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: 'چ' } });
    fireEvent.change(field, { target: { value: 'چا' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(results).toEqual([]);
    // This edit restarts the pause 100 ms in, so the two earlier words are never searched. It ends
    // in the Arabic yeh while the plan has the Persian one, and still matches pages 1 and 3.
    fireEvent.change(field, { target: { value: 'چاي' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(results).toHaveLength(1);
    expect(results[0]!.matches.map((m) => m.page)).toEqual([1, 3]);
    expect(status).toHaveTextContent('1 از 2');
    expect(status).toHaveAttribute('aria-live', 'polite');
  });

  it('steps forwards and backwards round the ends', async () => {
    const { status, type, tap, results } = setUp();
    await type('چای');
    tap('بعدی');
    expect(status).toHaveTextContent('2 از 2');
    tap('بعدی');
    expect(status).toHaveTextContent('1 از 2');
    tap('قبلی');
    expect(status).toHaveTextContent('2 از 2');
    // The search reports index 0, then each tap reports once: 1, round the end to 0, and back
    // round the start to 1.
    expect(results.map((r) => r?.index)).toEqual([0, 1, 0, 1]);
  });

  it('starts from the page on show', async () => {
    // Page 2 has no match, so the search starts at the next one, on page 3: index 1 of two, shown
    // as 2.
    const { status, type } = setUp(2);
    await type('چای');
    expect(status).toHaveTextContent('2 از 2');
  });

  it('says when nothing is found and shows nothing for an empty field', async () => {
    const { status, type, results } = setUp();
    await type('پیتزا');
    expect(status).toHaveTextContent('موردی یافت نشد');
    expect(screen.getByRole('button', { name: 'بعدی' })).toBeDisabled();
    await type('  ');
    // A pattern, because a plain string is only looked for as a part of the text.
    expect(status).toHaveTextContent(/^$/);
    expect(results.at(-1)).toBeNull();
  });

  it.each([
    ['a scanned plan, or one whose font names no letters', [[], []]],
    ['a plan whose pages could not be read', [[]]],
  ])('says that %s has no text to search, never that nothing was found', async (_, pages) => {
    const { status, type } = setUp(1, Promise.resolve(pages.map((p) => indexPage(p.map(run)))));
    // Lets the text promise settle, so the bar knows how much text the plan has before anything is
    // typed.
    await act(async () => {});
    expect(status).toHaveTextContent('این برنامه متنی برای جستجو ندارد');
    await type('چای');
    expect(status).toHaveTextContent('این برنامه متنی برای جستجو ندارد');
    expect(status).not.toHaveTextContent('موردی یافت نشد');
  });

  it.each([
    ['a word on a page with text', 'چای', '1 از 1'],
    ['a word on none of them', 'پیتزا', 'در صفحه های متنی یافت نشد'],
  ])(
    'in a plan with a scanned page among its text pages, finds %s, or says what was looked at',
    async (_, word, told) => {
      const { status, type } = setUp(1, Promise.resolve([['چای'], []].map((p) => indexPage(p.map(run)))));
      await act(async () => {});
      expect(status).toHaveTextContent(/^$/);
      await type(word);
      expect(status).toHaveTextContent(told);
    },
  );

  it('Enter searches at once, then steps; the close control ends the search', async () => {
    const { field, status, tap, onClose } = setUp();
    // No time passes after this edit, so the pause is still running and the first Enter searches.
    // That search clears the timer, which makes the later Enters step instead.
    fireEvent.change(field, { target: { value: 'چای' } });
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(status).toHaveTextContent('1 از 2');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(status).toHaveTextContent('2 از 2');
    fireEvent.keyDown(field, { key: 'Enter', shiftKey: true });
    expect(status).toHaveTextContent('1 از 2');
    tap('بستن جستجو');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows that it is busy while the plan is still being read, and the count once it is', async () => {
    // The promise executor runs synchronously, so `read` is the real resolver before the test
    // calls it.
    let read: (pages: PageText[]) => void = () => {};
    const { status, type } = setUp(1, new Promise((resolve) => (read = resolve)));
    await type('چای');
    expect(screen.getByRole('progressbar', { name: 'در حال جستجو' })).toBeInTheDocument();
    await act(async () => read(plan));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(status).toHaveTextContent('1 از 2');
    await type('نان');
    // The text is in by now, so a second search never brings the spinner back.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(status).toHaveTextContent('1 از 1');
  });

  it('reports nothing once closed, even a search still waiting for the text', async () => {
    let read: (pages: PageText[]) => void = () => {};
    const { field, results, unmount } = setUp(1, new Promise((resolve) => (read = resolve)));
    fireEvent.change(field, { target: { value: 'چای' } });
    await act(async () => {
      // The pause has run out and the search is waiting on the text, so clearing the timer at
      // unmount is not enough: the late result must be dropped too.
      await vi.advanceTimersByTimeAsync(300);
    });
    unmount();
    await act(async () => read(plan));
    expect(results).toEqual([]);
  });
});
