// Work that must not hold back a frame about to be drawn: it runs once that frame is painted.

/** Runs `work` after the next frame has been painted; the returned function cancels it. */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // A task queued from the frame's callback runs once the frame is on screen.
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs `work` once the page has painted and the main thread is free (or a second later at most). */
export function whenIdle(work: () => void): void {
  afterPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
    else setTimeout(work, 200);
  });
}
