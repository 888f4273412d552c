/** Runs work that can wait until the frame that answers a tap is on the screen. */
export type AfterPaint = (task: () => void) => void;

/**
 * Runs the task after the next frame has been painted, so work that can wait (writing the
 * document) never delays the answer to a tap. A hidden page paints no frames: a timer then
 * runs the task instead.
 */
export function scheduleAfterPaint(task: () => void, fallbackMs = 250): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    task();
  };
  const timer = setTimeout(run, fallbackMs);
  requestAnimationFrame(() => {
    // The frame is painted after this callback; a message posted now runs right after it.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs the task at once, for tests and for callers with no frame to wait for. */
export const runAtOnce: AfterPaint = (task) => task();
