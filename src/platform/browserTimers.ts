/*
 * Wraps setTimeout and setInterval so that each call returns a function cancelling its own timer.
 */
import type { Timers } from './timers';

/** The page's own timers. */
export const browserTimers: Timers = {
  after(ms, task) {
    const id = setTimeout(task, ms);
    return () => clearTimeout(id);
  },
  every(ms, task) {
    const id = setInterval(task, ms);
    return () => clearInterval(id);
  },
};
