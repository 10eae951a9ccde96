/**
 * Runs `work` once the frame being drawn is on screen, so that it lies between two frames rather
 * than in the middle of drawing one; the returned function calls it off.
 */
export function afterNextFrame(work: () => void): () => void {
  let later = 0;
  const frame = requestAnimationFrame(() => (later = window.setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(later);
  };
}
