import { act } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfDocument, PdfPage, PdfRect } from '../../../Platform/pdf';
import type { StackEntry } from '../../../Navigation/navigator';
import { inEntry, testEntry } from '../../../Navigation/route-context.test-support';
import { PdfPager } from './pdf-pager';
import type { Mark } from './plan-text-search';

// The pager's own arithmetic on a layout jsdom does not make: the page area is 360 by 600, and a
// page of 600 by 800 units fits it at 0.6 (360 by 480 on the screen).

function fakePage(): PdfPage {
  return {
    width: 600,
    height: 800,
    render: (canvas, scale) => {
      canvas.width = Math.floor(600 * scale);
      return { done: Promise.resolve(), cancel: () => {} };
    },
    textRuns: () => Promise.resolve([]),
    renderTextLayer: (container) => {
      const span = container.appendChild(document.createElement('span'));
      span.textContent = 'متن';
      return { done: Promise.resolve({ runs: [], spans: [span], update: () => {} }), cancel: () => {} };
    },
    renderAnnotationLayer: () => ({ done: Promise.resolve({ update: () => {} }), cancel: () => {} }),
    close: () => {},
  };
}

const fakeDocument = (pageCount: number): PdfDocument => ({
  pageCount,
  getPage: () => Promise.resolve(fakePage()),
  close: () => Promise.resolve(),
});

const pageBox = (n: number) => screen.getByTestId(`text-layer-${n}`).parentElement!;
// Every page's one span is marked, so a page whose text layer is ready shows a mark.
const marks = (): Mark[] => [{ item: 0, from: 0, to: 1, current: false }];
const prepared = (n: number) => screen.queryByTestId(`text-layer-${n}`)?.querySelector('mark') != null;
const zoom = () => screen.getByTestId('pdf-pager').getAttribute('data-zoom');

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  HTMLElement.prototype.scrollTo = function (options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.left !== undefined) this.scrollLeft = options.left;
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function open(
  pageCount: number,
  initialPage?: number,
  shown = initialPage ?? 1,
  entry: StackEntry = testEntry(),
) {
  const changed = vi.fn();
  const doc = fakeDocument(pageCount);
  const pager = (target?: { page: number; rect: PdfRect; zoom?: number }) => (
    <PdfPager
      document={doc}
      initialPage={initialPage}
      onPageChanged={changed}
      marks={marks}
      target={target}
    />
  );
  const { rerender } = render(pager(), { wrapper: inEntry(entry) });
  await waitFor(() => expect(prepared(shown)).toBe(true));
  const handle = {
    reveal: (page: number, rect: PdfRect, zoom?: number) => rerender(pager({ page, rect, zoom })),
  };
  return { handle, changed };
}

describe('PdfPager', () => {
  it('reveals a rectangle of the page: zoomed, and panned as far as the edges allow', async () => {
    const { handle } = await open(3);
    // The rectangle's middle is 180 and 60 screen pixels from the page's top left corner at 2x.
    act(() => handle.reveal(1, { x: 100, y: 25, width: 100, height: 50 }, 2));
    expect(zoom()).toBe('2.00');
    // The page's middle, 360 and 480 from that corner, moves by the difference: 180 across; 420 down
    // is more than the 180 that keeps the page's top edge at the screen's top.
    expect(pageBox(1).style.transform).toBe('translate(180px, 180px) scale(2)');
    // Once still, the page is drawn again at 2x instead of scaled.
    await waitFor(() => expect(pageBox(1).style.transform).toBe('translate(180px, 180px) scale(1)'));
    await waitFor(() =>
      expect((screen.getByRole('img', { name: 'صفحه 1' }) as HTMLCanvasElement).width).toBe(720),
    );
  });

  it('turns to the page of a rectangle, at the zoom asked for', async () => {
    const { handle, changed } = await open(5);
    act(() => handle.reveal(4, { x: 300, y: 400, width: 0, height: 0 }, 3));
    expect(changed).toHaveBeenLastCalledWith(4);
    expect(zoom()).toBe('3.00');
    await waitFor(() => expect(prepared(4)).toBe(true));
    // A page turned to after the fact opens whole.
    act(() => handle.reveal(5, { x: 0, y: 0, width: 10, height: 10 }));
    expect(changed).toHaveBeenLastCalledWith(5);
    expect(zoom()).toBe('1.00');
  });

  it.each([
    [3, 3],
    [9, 1],
    [0, 1],
  ])('asked to open on page %s of five, opens on page %s', async (asked, shown) => {
    await open(5, asked, shown);
    expect(prepared(shown)).toBe(true);
    // Pages far from it are not prepared.
    expect(prepared(shown === 1 ? 3 : 1)).toBe(false);
  });

  it('zooms with + and − and turns the pages with the arrows, the next one to the left', async () => {
    const { changed } = await open(3);
    const pager = screen.getByTestId('pdf-pager');
    fireEvent.keyDown(pager, { key: '+' });
    expect(zoom()).toBe('1.50');
    fireEvent.keyDown(pager, { key: '-' });
    expect(zoom()).toBe('1.00');
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    expect(changed).toHaveBeenLastCalledWith(2);
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(changed).toHaveBeenLastCalledWith(1);
    // There is nothing before the first page.
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('keeps the zoom the page settled at in its stack entry, and opens at a kept one', async () => {
    const entry = testEntry();
    await open(3, 1, 1, entry);
    fireEvent.keyDown(screen.getByTestId('pdf-pager'), { key: '+' });
    // Not every step of a gesture: the zoom is kept once the page is still.
    expect(entry.kept.zoom).toEqual({ scale: 1, x: 0, y: 0 });
    await waitFor(() => expect(entry.kept.zoom).toEqual({ scale: 1.5, x: 0, y: 0 }));
  });

  it.each([
    [{ scale: 2, x: 0, y: 0 }, '2.00'],
    [{ scale: 9, x: 0, y: 0 }, '1.00'],
    [{ scale: '2' }, '1.00'],
  ])('opened with the kept zoom %j shows %s', async (kept, shown) => {
    await open(3, 1, 1, testEntry({ zoom: kept }));
    expect(zoom()).toBe(shown);
  });
});
