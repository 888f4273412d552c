/** One-shot and repeating timers; tests use the runner's fake timers through the same calls. */
export interface Timers {
  after(ms: number, task: () => void): () => void;
  every(ms: number, task: () => void): () => void;
}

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
