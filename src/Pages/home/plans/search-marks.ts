import type { Highlight } from './plan-text-search';
import './search-marks.css';

// Matches are marked inside the text layer's own spans, so a mark is laid out, scaled and zoomed
// with the run it sits in and covers exactly the matched letters of the drawing underneath.

export interface Mark extends Highlight {
  /** The match the patient is on, marked more strongly than the others. */
  readonly current: boolean;
}

const markClass = 'plan-search-hit';
const currentClass = 'plan-search-current';

/** Replaces every mark of the layer's spans with the given ones (none clears them). */
export function markSpans(spans: readonly HTMLElement[], marks: readonly Mark[]): void {
  for (const span of spans) {
    if (span.querySelector(`mark.${markClass}`)) span.replaceChildren(span.textContent ?? '');
  }
  const bySpan = new Map<number, Mark[]>();
  for (const m of marks) {
    if (!spans[m.item]) continue;
    bySpan.set(m.item, [...(bySpan.get(m.item) ?? []), m]);
  }
  for (const [item, list] of bySpan) {
    const span = spans[item];
    const text = span.textContent ?? '';
    const parts: Node[] = [];
    let at = 0;
    for (const m of [...list].sort((a, b) => a.from - b.from)) {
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
  }
}

/** The marks of the match the patient is on, to bring them into view. */
export function currentMarks(spans: readonly HTMLElement[]): HTMLElement[] {
  return spans.flatMap((s) => [...s.querySelectorAll<HTMLElement>(`mark.${currentClass}`)]);
}
