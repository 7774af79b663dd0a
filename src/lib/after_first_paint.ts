/**
 * Runs `work` in a task of its own once the next frame has been drawn, so that work a screen
 * can wait for (a prefetch, a font download) never delays the frame that first shows it.
 * Returns a function that cancels it if it has not run yet.
 */
export function afterFirstPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
