/**
 * Runs `run` once the next frame has been drawn: in the task right after that frame's
 * animation callbacks (in the web preview: after the browser has painted it). Gives a
 * function that cancels it if it has not run yet.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
