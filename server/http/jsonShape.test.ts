/*
 * Feeds short JSON texts to `JsonShape` and checks its counts, its refusals and whether it saw an
 * escaped name. Each text gets a fresh shape, because counts and half-read names carry over from
 * one `feed` to the next. Feeding stops at the first problem.
 */
import { describe, expect, it } from 'vitest';
import { JsonShape, type ShapeLimits } from './jsonShape';

const roomy: ShapeLimits = { values: 1_000, containers: 100, entriesPerContainer: 100, depth: 24 };
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * The default size counts UTF-16 units but the chunks are cut from bytes, so the multi-byte text
 * leaves five bytes for a second chunk even then.
 */
function shapeOf(text: string, chunkSize = text.length) {
  const shape = new JsonShape(roomy);
  const all = bytes(text);
  let problem = null;
  for (let start = 0; start < all.length && !problem; start += Math.max(1, chunkSize)) {
    problem = shape.feed(all.subarray(start, start + chunkSize));
  }
  return { values: shape.values, containers: shape.containers, problem };
}

describe('JsonShape', () => {
  // Records and lists count as values themselves, member names do not: `{"a": 1, "b": [true, {}]}`
  // is record, 1, list, true, record.
  it.each([
    ['a number', '42', 1, 0],
    ['an empty list', '[ ]', 1, 1],
    ['a list of three', '[1, "two", null]', 4, 1],
    ['a record with a list', '{"a": 1, "b": [true, {}]}', 5, 3],
    ['texts holding the marks it counts', '["a,b:[{", "x\\"],{"]', 3, 1],
    ['a multi-byte text', '{"name": "Zoé ✓ 😀", "n": [1]}', 4, 2],
  ])('counts %s', (_case, text, values, containers) => {
    expect(shapeOf(text)).toEqual({ values, containers, problem: null });
    // The same whatever the chunks the body arrives in, even one byte at a time.
    expect(shapeOf(text, 1)).toEqual({ values, containers, problem: null });
  });

  it.each([
    ['nesting past the bound', `${'['.repeat(25)}${']'.repeat(25)}`, 'tooDeep'],
    ['more values than allowed', `[${'0,'.repeat(1_000)}0]`, 'tooManyValues'],
    ['more records than allowed', `[${'{},'.repeat(100)}{}]`, 'tooManyValues'],
    ['a record with more members than allowed', `{${'"a":0,'.repeat(100)}"b":0}`, 'tooManyValues'],
    ['a __proto__ member', '{"teams":[{"id":1,"__proto__":{"admin":true}}]}', 'forbiddenMember'],
    ['a constructor member', '{"teams":[],"constructor":{}}', 'forbiddenMember'],
    ['a prototype member deep down', '{"a":[{"b":{"prototype":1}}]}', 'forbiddenMember'],
  ])('refuses %s', (_case, text, problem) => {
    // Seven bytes are fewer than any forbidden name has (9 or 11), so each name must be pieced
    // together across feeds.
    expect(shapeOf(text, 7).problem).toBe(problem);
  });

  // "constructors" has 12 letters, and the shape keeps up to 12 bytes of a name so that it isn't
  // cut to the forbidden 11. The escaped name passes but raises the flag.
  it.each([
    ['texts that are no member names', '["__proto__", {"a": "constructor"}]', false],
    ['names that only start like one', '{"__proto__x": 1, "constructors": 2, "proto": 3}', false],
    ['an escaped name', '{"\\u0063onstructor": 1}', true],
  ])('lets through %s, telling whether a name was escaped', (_case, text, escaped) => {
    for (const chunkSize of [text.length, 1]) {
      const shape = new JsonShape(roomy);
      const all = bytes(text);
      let problem = null;
      for (let start = 0; start < all.length && !problem; start += chunkSize) {
        problem = shape.feed(all.subarray(start, start + chunkSize));
      }
      expect([problem, shape.escapedName]).toEqual([null, escaped]);
    }
  });

  it('takes what stays within every bound', () => {
    // Depth may equal its bound of 24; the 25th open list is the first refused.
    expect(shapeOf(`${'['.repeat(24)}${']'.repeat(24)}`).problem).toBeNull();
    expect(shapeOf(`[${'0,'.repeat(98)}0]`).problem).toBeNull();
  });
});
