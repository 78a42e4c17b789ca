/**
 * Runs `run` once, right after `frames` frames (the one being built now
 * first) have been painted: a task queued from a frame's callback runs after
 * that frame's paint. With `fallbackMs`, it also runs after that long when
 * no frame comes (a page in the background paints none). Returns the cancel.
 */
export function afterPaint(
  run: () => void,
  { frames = 1, fallbackMs }: { frames?: number; fallbackMs?: number } = {},
): () => void {
  let done = false;
  let frame: number | undefined;
  let task: ReturnType<typeof setTimeout> | undefined;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(fallback);
  };
  const once = () => {
    if (done) return;
    cancel();
    run();
  };
  if (typeof requestAnimationFrame === 'function') {
    let left = frames;
    const next = () => {
      left -= 1;
      if (left > 0) frame = requestAnimationFrame(next);
      else task = setTimeout(once, 0);
    };
    frame = requestAnimationFrame(next);
  }
  if (fallbackMs !== undefined) fallback = setTimeout(once, fallbackMs);
  return cancel;
}

/**
 * Runs `run` at the page's next idle moment, after `timeoutMs` at the
 * latest; where idle moments are not told, after `fallbackMs`. Returns the
 * cancel.
 */
export function whenIdle(
  run: () => void,
  { timeoutMs, fallbackMs = 0 }: { timeoutMs: number; fallbackMs?: number },
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}
