/*
 * Feeds screen sizes through AdjustHeight into popupPlaces and checks where the five popup lists
 * come to stand. The table covers one size of each width class, and the cases after it cover the
 * limit between classes, a list moved in from the right edge and a low screen that cuts the lists'
 * height.
 */
import { describe, expect, it } from 'vitest';
import { AdjustHeight } from './gameLayout';
import { popupPlaces } from './popupLayout';

/**
 * The default height leaves more than 400 px under the header, so the lists' own height limits
 * decide unless a test passes a lower screen.
 */
const places = (width: number, height = 768) => popupPlaces(AdjustHeight(width, height));

describe('the places of the popup lists', () => {
  it.each([
    [
      'wide',
      1024,
      {
        history: { left: 100, width: 200, maxHeight: 400 },
        actionList: { left: 300, width: 250, maxHeight: 400 },
        actions: { right: 85, width: 250 },
        options: { left: 10, width: 250 },
        fieldHelpers: { left: 260, width: 250 },
      },
    ],
    [
      'at most 640 px',
      640,
      {
        history: { left: 50, width: 200 },
        actionList: { left: 250, width: 150, maxHeight: 200 },
        actions: { right: 50, width: 150 },
        options: { left: 10, width: 150 },
        fieldHelpers: { left: 260, width: 150 },
      },
    ],
    [
      'at most 360 px',
      360,
      {
        history: { left: 5, width: 130 },
        actionList: { left: 135, width: 210, maxHeight: 200 },
        actions: { right: 5, width: 150 },
        options: { left: 10, width: 150 },
        // 260 px from the left would run 50 px off this screen: moved in to its right edge.
        fieldHelpers: { left: 210, width: 150 },
      },
    ],
  ])('on a %s screen', (_, width, expected) => {
    const shown = places(width);
    // Fields a row leaves out, such as the height of the narrow history list, are not compared.
    expect(shown).toMatchObject(expected);
    // Right under the 48 px header.
    for (const place of Object.values(shown)) expect(place.top).toBe(48);
  });

  // One pixel less, 640, already gives right 50 and width 150.
  it('keeps a list 641 px wide in the wide places', () => {
    expect(places(641).actions).toMatchObject({ right: 85, width: 250 });
  });

  it('moves a list in that would run off a screen a little wider than narrowest', () => {
    // 250 + 150 = 400 px would end beyond a 380 px screen.
    expect(places(380).actionList).toMatchObject({ left: 230, width: 150 });
  });

  // The room is 360 − 48 − 5 = 307 px: it cuts the usual 400 but leaves the action list's own 200
  // alone.
  it('keeps the lists within a low screen, so their last rows scroll into reach', () => {
    expect(places(640, 360).options.maxHeight).toBe(360 - 48 - 5);
    expect(places(640, 360).actionList.maxHeight).toBe(200);
    expect(places(1024, 300).history.maxHeight).toBe(300 - 48 - 5);
  });
});
