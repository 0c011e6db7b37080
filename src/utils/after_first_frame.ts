/**
 * Runs `task` once the frame being drawn now is on screen: in a task of its own after the next
 * animation frame, so the work never delays that frame. Returns a cancel function.
 */
export function afterFirstFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
