/**
 * Runs `task` once the next frame has been drawn, and answers a function that calls it off.
 * The effects of a screen's first render run before its first frame is drawn; work they start
 * that draws nothing (reading stored values, arming the back button) waits here instead.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
