// The page-side checks of the patient's core path, shared by the old Chromium builds (driven over the
// DevTools protocol) and WebKitGTK (driven over WebDriver). Neither can lean on Playwright's own
// element checks, so these find and judge elements with the page's own DOM. Each runs in the page on
// its own: none calls another or anything else of this file.

/** The word searched for in the plan: the second week's table, on the plan's third page and nowhere else. */
export const searchedWord = 'هفته دوم';

/** The snackbar that ends a save of the plan's pages as pictures. */
export const savedMessage = 'صفحات برنامه در گالری ذخیره شد.';

/** Where a control the patient can see and reach stands, by its exact name (its text or its label). */
export function controlAt(name: string): { x: number; y: number } | null {
  const nameOf = (el: HTMLElement) => {
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return by
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    return el.getAttribute('aria-label') ?? el.textContent ?? '';
  };
  const named = [...document.querySelectorAll<HTMLElement>('button, [role="button"], a[href]')].filter(
    (el) => nameOf(el).trim() === name,
  );
  for (const el of named) {
    if (el.closest('[inert], [aria-hidden="true"], [hidden]') || (el as HTMLButtonElement).disabled) continue;
    el.scrollIntoView({ block: 'center' });
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Nothing lies over it (a cover, a sliding sheet).
    if (!el.contains(document.elementFromPoint(x, y))) continue;
    return { x, y };
  }
  return null;
}

/** Whether the screen on top shows the heading. */
export function headingShown(text: string): boolean {
  return [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some(
    (el) =>
      (el.textContent ?? '').trim() === text &&
      !el.closest('[inert], [aria-hidden="true"], [hidden]') &&
      el.getClientRects().length > 0,
  );
}

/** Whether page n is drawn: more than a hundredth of its drawing is not white. */
export function pageDrawn(n: number): boolean {
  const canvas = document.querySelector<HTMLCanvasElement>(`canvas[aria-label="صفحه ${n}"]`);
  if (!canvas || canvas.width === 0) return false;
  const probe = document.createElement('canvas');
  probe.width = 120;
  probe.height = Math.round((120 * canvas.height) / canvas.width);
  const context = probe.getContext('2d')!;
  context.drawImage(canvas, 0, 0, probe.width, probe.height);
  const { data } = context.getImageData(0, 0, probe.width, probe.height);
  let ink = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 600) ink++;
  return ink / (data.length / 4) > 0.01;
}

/** The text of the search's current mark on page n, once the search has landed there. */
export function markedOn(n: number): string | null | undefined {
  return document.querySelector(`[data-testid="text-layer-${n}"] mark.plan-search-current`)?.textContent;
}

/** Whether the page shows the text anywhere. */
export function textShown(text: string): boolean {
  return document.body.textContent?.includes(text) ?? false;
}
