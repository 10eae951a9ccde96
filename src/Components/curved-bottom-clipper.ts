// A box whose bottom edge is a convex curve: what stays is the part of the box inside the ellipse
// centred on its top edge, reaching 30 beyond both sides and down to the full height in the middle.

const overhang = 30;

/** The clip path of a box w by h, as SVG path data (usable in CSS `clip-path: path(...)`). */
export function curvedBottomPath(w: number, h: number): string {
  const rx = w / 2 + overhang;
  // A zero-height rectangle along the top edge, then the lower half of the ellipse, closed.
  return `M0 0H${w}V0H0Z M${-overhang} 0A${rx} ${h} 0 0 0 ${w + overhang} 0Z`;
}

/** Whether the point (x, y) of a box w by h stays visible under the curved bottom clip. */
export function insideCurvedBottom(w: number, h: number, x: number, y: number): boolean {
  if (x < 0 || x > w || y < 0 || y > h || h <= 0) return false;
  const dx = (x - w / 2) / (w / 2 + overhang);
  const dy = y / h;
  return dx * dx + dy * dy <= 1;
}
