// Timing of several tasks measured side by side: each round runs every task once, in turn,
// so a busy machine slows them all alike and their ratios hold.

export interface Task {
  name: string;
  run: () => void;
  /** The drawing's own measurement after its last run, when it has one. */
  generationTime?: () => number;
}

export interface Timing {
  name: string;
  medianMs: number;
  generationTime?: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export function measureSideBySide(tasks: readonly Task[], rounds: number): Timing[] {
  const times = tasks.map(() => [] as number[]);
  for (const task of tasks) task.run();
  for (let round = 0; round < rounds; round++) {
    tasks.forEach((task, index) => {
      const started = performance.now();
      task.run();
      times[index]?.push(performance.now() - started);
    });
  }
  return tasks.map((task, index) => ({
    name: task.name,
    medianMs: median(times[index] ?? []),
    ...(task.generationTime ? { generationTime: task.generationTime() } : {}),
  }));
}
