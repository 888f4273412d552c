/** Milliseconds from a monotonic clock: how long a drawing or a computation took. */
export type MonotonicClock = () => number;

/** The page's high-resolution clock. */
export const performanceClock: MonotonicClock = () => performance.now();
