// Long work on the page's one thread, cut into slices: between slices the page answers taps
// and paints. A slice lasts a few milliseconds, measured on the monotonic clock.

/** Tells long work when to let the page have a turn. */
export interface Slices {
  /**
   * Undefined while the current slice has time left; otherwise a promise that resolves once
   * the page has had its turn (a new slice starts then).
   */
  next(): Promise<void> | undefined;
}

/** Slices of `sliceMs` on the clock; `yieldToPage` hands the page its turn. */
export function timeSlices(clock: () => number, yieldToPage: () => Promise<void>, sliceMs = 6): Slices {
  let started = clock();
  return {
    next() {
      if (clock() - started < sliceMs) return undefined;
      return yieldToPage().then(() => {
        started = clock();
      });
    },
  };
}

/** No slicing: everything runs in one go (tests, and work too small to cut). */
export const oneSlice: Slices = { next: () => undefined };

/** Awaits the page's turn when the slice is over; the common case costs no promise. */
export async function sliceEnd(slices: Slices): Promise<void> {
  const turn = slices.next();
  if (turn) await turn;
}
