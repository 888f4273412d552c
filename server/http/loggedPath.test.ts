/*
 * Checks that `loggedPath` drops the query and masks a live link's token, leaving other paths as
 * they are.
 */
import { describe, expect, it } from 'vitest';
import { loggedPath } from './loggedPath';

const token = 'Ab_-0123456789abcdefghijklmnopqrstuvwxyzABC';

describe('the path a request is logged under', () => {
  // The token has exactly 43 characters; with the "x" it has 44, so no slash or end follows the
  // 43rd and nothing is masked.
  it.each([
    ['a live read', `/live/${token}/`, '/live/<token>/'],
    ['a live stream', `/live/${token}/events`, '/live/<token>/events'],
    ['a live read without its slash', `/live/${token}`, '/live/<token>'],
    ['a query', '/sync/?device=phone', '/sync/'],
    ['turning a link on', '/live/on/', '/live/on/'],
    ['a path that only starts like a token', `/live/${token}x/`, `/live/${token}x/`],
  ])('%s', (_case, url, logged) => {
    expect(loggedPath(url)).toBe(logged);
  });
});
