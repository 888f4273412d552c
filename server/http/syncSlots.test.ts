/*
 * Checks how `Slots` shares a fixed number of places among asynchronous work: arrival order,
 * release after failure, and waiters that abort. Work is held open by promises the tests settle by
 * hand, so each test decides when a place frees up and can look at who has entered in between.
 */
import { describe, expect, it } from 'vitest';
import { GaveUp, Slots } from './syncSlots';

/** Work that runs until the test ends it. */
function heldWork() {
  let finish: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  // The executor runs at once, so both functions are the real ones by the time they are returned.
  const done = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { work: () => done, finish, fail };
}

/**
 * A timer fires after the pending promise callbacks, so entries they trigger have happened by
 * then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Slots', () => {
  it('lets the given number in at once and the others in arrival order as places free up', async () => {
    const slots = new Slots(2);
    const entered: string[] = [];
    const held = ['a', 'b', 'c', 'd'].map(() => heldWork());
    const runs = ['a', 'b', 'c', 'd'].map((name, index) =>
      slots.run(undefined, () => {
        entered.push(name);
        return (held[index] as ReturnType<typeof heldWork>).work();
      }),
    );
    await tick();
    expect(entered).toEqual(['a', 'b']);
    // Ends the second piece of work while the first still runs: whichever place frees up goes to
    // "c".
    held[1]?.finish();
    await tick();
    expect(entered).toEqual(['a', 'b', 'c']);
    // "d" may not have entered yet; its promise is then already resolved when its work starts.
    for (const work of held) work.finish();
    await Promise.all(runs);
    expect(entered).toEqual(['a', 'b', 'c', 'd']);
  });

  it('gives the place of failed work to the next in line', async () => {
    const slots = new Slots(1);
    const first = heldWork();
    const failing = slots.run(undefined, first.work);
    let entered = false;
    // Queued while the only place is taken, so it can run only if the failure gives that place
    // back.
    const next = slots.run(undefined, async () => {
      entered = true;
    });
    first.fail(new Error('the database went away'));
    await expect(failing).rejects.toThrow('the database went away');
    await next;
    expect(entered).toBe(true);
  });

  it('lets a waiter that gives up leave without taking a place, however many do', async () => {
    const slots = new Slots(1);
    const running = heldWork();
    const run = slots.run(undefined, running.work);
    const quitters = Array.from({ length: 8 }, () => new AbortController());
    const waits = quitters.map((quitter) => slots.run(quitter.signal, async () => 'should not run'));
    for (const quitter of quitters) quitter.abort();
    for (const wait of waits) await expect(wait).rejects.toBeInstanceOf(GaveUp);
    running.finish();
    await run;
    // Would hang if an aborted waiter had been handed the place.
    expect(await slots.run(undefined, async () => 'ran')).toBe('ran');
    // A signal aborted beforehand is refused even with the place free.
    expect(await slots.run(AbortSignal.abort(), async () => 'ran').catch((error) => error)).toBeInstanceOf(GaveUp);
  });
});
