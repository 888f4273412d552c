// Shared printing of the analysis benchmarks: each chart's time beside the pixel floor.

import { floorName } from '../test/support/analysisTasks';
import type { Timing } from '../test/support/sideBySide';

export function printTimings(title: string, timings: readonly Timing[]): void {
  // The floor is found by name among the timings themselves. If it is missing, the ratios print as
  // NaN instead of stopping the report; with a floor of 2 ms, a chart of 6 ms prints 3.00.
  const floor = timings.find((timing) => timing.name === floorName)?.medianMs ?? Number.NaN;
  console.log(title);
  console.log(
    `${'measure'.padEnd(44)}${'median ms'.padStart(10)}${'generationTime'.padStart(16)}${'x floor'.padStart(10)}`,
  );
  for (const timing of timings) {
    // A timing without generationTime leaves its column blank, while a real 0 prints as 0 ms.
    const shown = timing.generationTime === undefined ? '' : `${timing.generationTime} ms`;
    console.log(
      `${timing.name.padEnd(44)}${timing.medianMs.toFixed(2).padStart(10)}${shown.padStart(16)}${(timing.medianMs / floor).toFixed(2).padStart(10)}`,
    );
  }
  console.log('Targets: every generationTime under 16 ms (one frame) in Chromium; the heat map within 3x the floor.');
}
