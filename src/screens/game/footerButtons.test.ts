/*
 * Checks which footer buttons a tracker state yields, in which order, and which kind each one
 * records. The functions are pure, so plain objects stand in for the tracker and no screen is
 * built.
 */
import { describe, expect, it } from 'vitest';
import { actionTypes } from '../../records/staticVars';
import { type FooterButtonId, footerButtonsOf, recordedKind } from './footerButtons';

/**
 * No field shown means between points; the other two flags are not read then.
 */
const between = { showField: false, hasPickup: false, hasPassed: false };

describe('footer buttons', () => {
  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])(
    'between points offers Half Time (enabled: %s) and Play Point, highlighted while enabled (%s)',
    (halfTimeEnabled, playPointEnabled) => {
      // Comparing the whole list also fixes the order and rules out extra buttons.
      expect(footerButtonsOf({ tracker: between, halfTimeEnabled, playPointEnabled })).toEqual([
        { id: 'halfTime', enabled: halfTimeEnabled, highlighted: false },
        { id: 'playPoint', enabled: playPointEnabled, highlighted: playPointEnabled },
      ]);
    },
  );

  it('offers only the turnovers during a point, whatever the rules between points say', () => {
    // Drop depends on hasPickup and the other four on hasPassed, so both are set to get the full
    // list.
    const tracker = { showField: true, hasPickup: true, hasPassed: true };
    const buttons = footerButtonsOf({ tracker, halfTimeEnabled: true, playPointEnabled: true });
    expect(buttons.map((button) => button.id)).toEqual(['drop', 'throwaway', 'block', 'stalledDown', 'interception']);
    expect(buttons.every((button) => button.enabled && !button.highlighted)).toBe(true);
  });

  it.each<[FooterButtonId, number | undefined]>([
    ['drop', actionTypes.drop],
    ['throwaway', actionTypes.throwaway],
    ['block', actionTypes.block],
    ['stalledDown', actionTypes.stallDown],
    ['interception', actionTypes.interception],
    ['halfTime', undefined],
    ['playPoint', undefined],
  ])('%s records %s', (id, kind) => {
    // Half Time and Play Point have no entry in the lookup, hence undefined.
    expect(recordedKind(id)).toBe(kind);
  });
});
