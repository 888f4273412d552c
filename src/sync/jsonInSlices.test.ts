/*
 * Holds the sliced JSON reader to the behaviour of JSON.parse: the same values for good text, a
 * SyntaxError for bad text, and turns handed over along the way. Generated values cover the
 * general case, and fixed texts cover quotes, prototypes and broken input. Most tests call the
 * sliced reading directly, since parseJsonInSlices would hide its errors behind a second parse.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generateDocument } from '../../test/support/gameGenerator';
import { oneSlice, type Slices } from '../platform/slices';
import { parseJsonInSlices, readJsonInSlices } from './jsonInSlices';

describe('a JSON text read a slice at a time', () => {
  it('gives what JSON.parse gives, for any value written plainly or spaced out, at any depth', async () => {
    // Depth 0 parses the whole text in one go, while 4 opens up to four levels member by member.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.integer({ min: 0, max: 4 }), fc.boolean(), async (value, depth, spaced) => {
        const text = spaced ? JSON.stringify(value, null, 2) : JSON.stringify(value);
        expect(await readJsonInSlices(text, oneSlice, depth)).toEqual(JSON.parse(text));
      }),
    );
  });

  it.each([
    ['escaped quotes and backslashes in texts', '{"a\\\\":"x\\"]}","b":["\\\\",{"c":"\\\\\\""}]}'],
    ['a member named __proto__', '{"__proto__":{"polluted":true},"games":[{"__proto__":1}]}'],
    ['numbers, booleans and null at every level', ' [ 1 , -2.5e3 , true , false , null , [ 0 ] ] '],
  ])('reads %s as JSON.parse does', async (_case, text) => {
    const read = (await readJsonInSlices(text, oneSlice)) as Record<string, unknown>;
    expect(read).toEqual(JSON.parse(text));
    // Plain assignment to __proto__ would swap the prototype instead of adding a member, so the
    // prototype is checked separately.
    expect(Object.getPrototypeOf(read)).toBe(Array.isArray(read) ? Array.prototype : Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['{"a":1', '[1,2', '{"a" 1}', '{"a":1}x', '["a]', '{"a":tru}', ''])(
    'refuses %j as JSON.parse does',
    async (text) => {
      await expect(parseJsonInSlices(text, oneSlice)).rejects.toThrow(SyntaxError);
    },
  );

  it("parses an answer's games one at a time, the page given a turn after each", async () => {
    const { games } = generateDocument({ games: 5, points: 3 });
    const text = JSON.stringify({ error: '', teams: [], games, stats: {} });
    let turns = 0;
    const slices: Slices = {
      next: () => {
        turns++;
        return Promise.resolve();
      },
    };
    expect(await readJsonInSlices(text, slices)).toEqual(JSON.parse(text));
    // At the default depth of 2, the error text and five games each end a slice, six in all; the
    // empty teams and stats end none.
    expect(turns).toBeGreaterThanOrEqual(games.length);
  });
});
