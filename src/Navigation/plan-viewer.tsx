import type { PdfDocument } from '../Platform/pdf';
import { pushPage } from './navigator';
import { lazyScreen } from './lazy-screen';

// The plan viewer is a page without a route name, opened from the plan months wherever they are
// listed (the plans screen and the new-plan popup). Shared controls may not reach into the screens,
// so the page is looked up here, like the named routes, and loaded with its own chunk.
type Viewer = typeof import('../Pages/home/plans/plan-pdf');
const PlanPdf = lazyScreen<Viewer, Parameters<Viewer['PlanPdf']>[0]>(
  () => import('../Pages/home/plans/plan-pdf'),
  'PlanPdf',
);

/** Fetches the viewer's code, so that it is there by the time the plan has downloaded. */
export function preloadPlanViewer(): void {
  void PlanPdf.preload().catch(() => {});
}

/** Opens the viewer of a month's plan over a document that may still be opening. */
export function pushPlanViewer(document: Promise<PdfDocument>, month: number): Promise<unknown> {
  // A damaged file may fail before the viewer's chunk has loaded and taken the promise; the viewer
  // still shows the failure, but until then the rejection must not count as unhandled.
  document.catch(() => {});
  return pushPage(<PlanPdf document={document} month={month} />);
}
