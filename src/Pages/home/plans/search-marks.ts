import type { Mark } from './plan-text-search';

// Matches are marked inside the text layer's own spans, so a mark is laid out, scaled and zoomed
// with the run it sits in and covers exactly the matched letters of the drawing underneath. The
// marks' look is in search-marks.css, loaded with the viewer.

const markClass = 'plan-search-hit';
const currentClass = 'plan-search-current';

// The spans of each layer that carry marks now: a dense page has a hundred thousand spans, and
// clearing the marks looks only at these.
const marked = new WeakMap<readonly HTMLElement[], HTMLElement[]>();

/** Replaces every mark of the layer's spans with the given ones (none clears them). */
export function markSpans(spans: readonly HTMLElement[], marks: readonly Mark[]): void {
  for (const span of marked.get(spans) ?? []) span.replaceChildren(span.textContent ?? '');
  const now: HTMLElement[] = [];
  marked.set(spans, now);
  const bySpan = new Map<number, Mark[]>();
  for (const m of marks) {
    if (!spans[m.item]) continue;
    const list = bySpan.get(m.item);
    if (list) list.push(m);
    else bySpan.set(m.item, [m]);
  }
  for (const [item, list] of bySpan) {
    const span = spans[item];
    const text = span.textContent ?? '';
    const parts: Node[] = [];
    let at = 0;
    for (const m of list.sort((a, b) => a.from - b.from)) {
      const from = Math.max(m.from, at);
      if (m.to <= from) continue;
      if (from > at) parts.push(document.createTextNode(text.slice(at, from)));
      const mark = document.createElement('mark');
      mark.className = m.current ? `${markClass} ${currentClass}` : markClass;
      mark.textContent = text.slice(from, m.to);
      parts.push(mark);
      at = m.to;
    }
    if (at < text.length) parts.push(document.createTextNode(text.slice(at)));
    span.replaceChildren(...parts);
    now.push(span);
  }
}
