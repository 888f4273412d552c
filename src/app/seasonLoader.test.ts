/*
 * Checks that the season loader shares one load between openings, keeps a single analysis, and
 * recovers after a failed import. The second test passes in its own import function to make the
 * first attempt fail.
 */
import { describe, expect, it } from 'vitest';
import { SeasonLoader, type SeasonModule } from './seasonLoader';

describe('loading the analysis screen', () => {
  it('loads the screen at the first opening and builds one analysis for the whole run', async () => {
    const loader = new SeasonLoader();
    // The second call comes while the first is pending and gets the same promise.
    await Promise.all([loader.load(), loader.load()]);
    const first = loader.loaded;
    expect(first?.Screen).toBeTypeOf('function');
    await loader.load();
    expect(loader.loaded?.analysis).toBe(first?.analysis);
  });

  it('says when loading failed and loads on the next try', async () => {
    let attempts = 0;
    const loader = new SeasonLoader(() => {
      attempts++;
      return attempts === 1
        ? Promise.reject(new Error('offline'))
        : (import('../screens/season/seasonEntry') as Promise<SeasonModule>);
    });
    await loader.load();
    expect([loader.failed, loader.loaded]).toEqual([true, null]);
    // load() clears the failure before its first wait, so the flag can be read before the retry
    // settles.
    const retry = loader.load();
    expect(loader.failed).toBe(false);
    await retry;
    expect([loader.failed, attempts, loader.loaded !== null]).toEqual([false, 2, true]);
  });
});
