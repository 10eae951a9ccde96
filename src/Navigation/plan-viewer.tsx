import { lazy } from 'react';
import type { PdfDocument } from '../Platform/pdf';
import { pushPage } from './navigator';

// The plan viewer is a page without a route name, opened from the plan months wherever they are
// listed (the plans screen and the new-plan popup). Shared controls may not reach into the screens,
// so the page is looked up here, like the named routes, and loaded with its own chunk.
const PlanPdf = lazy(async () => ({ default: (await import('../Pages/home/plans/plan-pdf')).PlanPdf }));

/** Opens the viewer of a month's plan over a document that may still be opening. */
export function pushPlanViewer(document: Promise<PdfDocument>, month: number): Promise<unknown> {
  // A damaged file may fail before the viewer's chunk has loaded and taken the promise; the viewer
  // still shows the failure, but until then the rejection must not count as unhandled.
  document.catch(() => {});
  return pushPage(<PlanPdf document={document} month={month} />);
}
