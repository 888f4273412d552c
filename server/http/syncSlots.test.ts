import { describe, expect, it } from 'vitest';
import { Slots } from './syncSlots';

describe('Slots', () => {
  it('lets the given number in at once and the others in arrival order as places free up', async () => {
    const slots = new Slots(2);
    const entered: string[] = [];
    const enter = (name: string) => slots.acquire().then(() => entered.push(name));
    const all = Promise.all(['a', 'b', 'c', 'd'].map(enter));
    await Promise.resolve();
    expect(entered).toEqual(['a', 'b']);
    slots.release();
    await Promise.resolve();
    expect(entered).toEqual(['a', 'b', 'c']);
    slots.release();
    await all;
    expect(entered).toEqual(['a', 'b', 'c', 'd']);
  });

  it('gives a freed place to the next comer when nobody waits', async () => {
    const slots = new Slots(1);
    await slots.acquire();
    slots.release();
    let entered = false;
    void slots.acquire().then(() => {
      entered = true;
    });
    await Promise.resolve();
    expect(entered).toBe(true);
  });
});
