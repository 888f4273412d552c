/**
 * Resolves in a task of its own, after the page has had a turn to handle input and paint.
 * A message channel is used where there is one: unlike a timer, it is never held back by the
 * browser's timer clamping.
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
