/** One-shot and repeating timers; each gives back the call that cancels it. */
export interface Timers {
  after(ms: number, task: () => void): () => void;
  every(ms: number, task: () => void): () => void;
}

interface ManualTask {
  at: number;
  task: () => void;
  /** Repeats this many milliseconds apart; none for a one-shot timer. */
  repeat: number | null;
}

/** Timers run by hand, for tests: `advance(ms)` runs what falls due, earliest first. */
export class ManualTimers implements Timers {
  private now = 0;
  private tasks: ManualTask[] = [];

  after(ms: number, task: () => void): () => void {
    return this.add({ at: this.now + ms, task, repeat: null });
  }

  every(ms: number, task: () => void): () => void {
    return this.add({ at: this.now + ms, task, repeat: Math.max(1, ms) });
  }

  /** How many timers are waiting. */
  get pending(): number {
    return this.tasks.length;
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const next = this.tasks.filter((entry) => entry.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.now = next.at;
      if (next.repeat === null) this.tasks = this.tasks.filter((entry) => entry !== next);
      else next.at += next.repeat;
      next.task();
    }
    this.now = until;
  }

  private add(entry: ManualTask): () => void {
    this.tasks.push(entry);
    return () => {
      this.tasks = this.tasks.filter((other) => other !== entry);
    };
  }
}
