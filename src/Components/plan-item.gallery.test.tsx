/*
 * Runs the whole path from a tap on a month card's save button to the one message shown at the
 * end. Files, PDF rendering, gallery, snackbar and navigation are mocked, while the card and the
 * saving logic are real. A shared object links the tests to the gallery mock: each case queues its
 * answers there and reads back which pictures were offered.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SaveOutcome } from '../Platform/gallery';
import { showSnackbar } from '../General/methods/show-snackbar';
import { PlanItem } from './plan-item';

// A downloaded month of three pages, saved page by page; the gallery answers each page in turn.
const gallery = vi.hoisted(() => ({ answers: [] as SaveOutcome[], saved: [] as string[] }));
// The card offers its save button only for a month whose file is found, so the file always exists
// here.
vi.mock('../Platform/files', () => ({ fileExists: async () => true }));
vi.mock('../Platform/pdf', () => ({
  preloadPdf: () => {},
  openPdfFile: async () => ({
    pageCount: 3,
    getPage: async () => ({ close: () => {} }),
    close: async () => {},
  }),
  renderPagePng: async () => new Blob(),
}));
vi.mock('../Platform/gallery', () => ({
  prepareAlbum: () => {},
  savePicture: async (_png: Blob, name: string): Promise<SaveOutcome> => {
    gallery.saved.push(name);
    // An empty queue means success. With two queued answers, as in the second case, page 3 falls
    // back to this default.
    return gallery.answers.shift() ?? { isSuccess: true };
  },
}));
vi.mock('../General/methods/show-snackbar', () => ({ showSnackbar: vi.fn() }));
vi.mock('../Navigation/route-context', () => ({ useStillOnTop: () => () => true }));

beforeEach(() => {
  vi.mocked(showSnackbar).mockClear();
  // Needed because the list is shared by the cases and only grows within one.
  gallery.saved = [];
});

describe("saving a month's pages to the gallery", () => {
  it.each([
    {
      case: 'every page stored',
      answers: [],
      saved: ['DrKelvarin/2_1', 'DrKelvarin/2_2', 'DrKelvarin/2_3'],
      snack: ['info', 'صفحات برنامه در گالری ذخیره شد.'],
    },
    {
      case: 'one page not stored, the others still saved',
      answers: [{ isSuccess: true }, { isSuccess: false }],
      saved: ['DrKelvarin/2_1', 'DrKelvarin/2_2', 'DrKelvarin/2_3'],
      snack: ['error', 'ذخیره در گالری با خطا مواجه شد.'],
    },
    {
      // Every further page would be refused too: the patient is told what to change, once.
      case: 'the gallery refused to the app',
      answers: [{ isSuccess: false, refused: true }],
      saved: ['DrKelvarin/2_1'],
      snack: ['error', 'اجازه ذخیره در گالری داده نشد؛ آن را در تنظیمات گوشی بدهید.'],
    },
  ])('$case', async ({ answers, saved, snack }) => {
    // The mock shifts answers off the queue, so it gets a copy and the case table stays intact.
    gallery.answers = [...answers];
    render(<PlanItem index={1} plan={{ month: 2, active: true, state: true, weight: '70' }} dietType={1} />);
    // The button is awaited, since it appears only after the asynchronous file check has updated
    // the card.
    await userEvent.click(await screen.findByRole('button', { name: 'ذخیره در گالری' }));
    // The message closes the run, so the saved names are compared only after it has appeared.
    await waitFor(() => expect(showSnackbar).toHaveBeenCalledOnce());
    expect(showSnackbar).toHaveBeenCalledWith(...snack);
    expect(gallery.saved).toEqual(saved);
  });
});
