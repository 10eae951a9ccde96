import { planFilePath } from '../General/methods/plan-file';
import { openPdfFile, type PdfDocument } from '../Platform/pdf';

// The viewer is opened with its month alone, plain data that a restart keeps. A plan just
// downloaded is already open in memory: it is handed to the viewer here rather than read again
// from its file.

const handedOver = new Map<number, Promise<PdfDocument>>();

/** Hands the viewer of `month` the document it is about to show. */
export function handOverPlan(month: number, document: Promise<PdfDocument>): void {
  // A damaged file may fail before the viewer takes it; it still shows the failure, but until then
  // the rejection must not count as unhandled.
  document.catch(() => {});
  void handedOver.get(month)?.then(
    (left) => left.close(),
    () => {},
  );
  handedOver.set(month, document);
}

/** The month's document: the one handed over, else the stored file (after a restart, say). */
export function takePlan(month: number): Promise<PdfDocument> {
  const handed = handedOver.get(month);
  handedOver.delete(month);
  return handed ?? openPdfFile(planFilePath(month));
}
