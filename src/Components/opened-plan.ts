import { planFilePath } from '../General/methods/plan-file';
import { openPdfFile, type PdfDocument } from '../Platform/pdf';

// The viewer is opened with its month alone, plain data that a restart keeps. The card that opens
// it has the document on its way already (just downloaded, or read from its file as the viewer's
// code comes): it is handed over here, and the viewer opens the stored file itself without it.

const handedOver = new Map<number, Promise<PdfDocument>>();

/** The month's document, read now from the patient's stored file. */
export function openPlanFile(month: number): Promise<PdfDocument> {
  return planFilePath(month).then(openPdfFile);
}

/** Hands the viewer of `month` the document it is about to show. */
export function handOverPlan(month: number, document: Promise<PdfDocument>): void {
  // A damaged file may fail before the viewer takes it; it still shows the failure, but until then
  // the rejection must not count as unhandled.
  document.catch(() => {});
  handedOver.get(month)?.then(
    (left) => void left.close(),
    () => {},
  );
  handedOver.set(month, document);
}

/** The month's document: the one handed over, else the stored file (after a restart). */
export function takePlan(month: number): Promise<PdfDocument> {
  const handed = handedOver.get(month);
  handedOver.delete(month);
  return handed ?? openPlanFile(month);
}
