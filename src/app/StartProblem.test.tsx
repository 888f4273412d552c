// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZD_Localization } from '../localization/localization';
import { MemoryStore } from '../platform/keyValueStore';
import { StartProblem } from './StartProblem';

/**
 * Shared by the tests and replaced by each call of show, so press and the expectations look at the
 * latest container.
 */
let root: HTMLElement;
// The optional call covers a test that ended before show had made a container.
afterEach(() => root?.remove());

/**
 * The given props are spread after the defaults, so they win. That includes an explicit undefined,
 * which takes away the default onContinue.
 */
function show(props: Partial<Parameters<typeof StartProblem>[0]> = {}, language = 'enUs') {
  root = document.createElement('div');
  document.body.append(root);
  const texts = new ZD_Localization(new MemoryStore());
  texts.getLocalization(language);
  const onRetry = vi.fn();
  const onContinue = vi.fn();
  act(() =>
    render(
      <StartProblem
        texts={texts}
        title="nothingCanBeKeptTitle"
        text="nothingCanBeKeptText"
        reasons={['IndexedDB: SecurityError: refused', 'localStorage: SecurityError: refused']}
        onRetry={onRetry}
        onContinue={onContinue}
        {...props}
      />,
      root,
    ),
  );
  // Looks for a button whose whole text equals the label. A label that matches none clicks
  // nothing, so the mistake shows up as a call count of 0.
  const press = (label: string) =>
    act(() => [...root.querySelectorAll('button')].find((button) => button.textContent === label)?.click());
  return { onRetry, onContinue, press };
}

describe('the screen in place of an app that cannot start as it should', () => {
  it('says why, with what the browser said, and offers to try again or go on keeping nothing', () => {
    const { onRetry, onContinue, press } = show();
    expect(root.querySelector('h1')?.textContent).toBe('Nothing can be kept on this device');
    // The two reasons are joined by a line break, which textContent keeps as it is.
    expect(root.textContent).toContain(
      'What the browser said: IndexedDB: SecurityError: refused\nlocalStorage: SecurityError: refused',
    );
    press('Try Again');
    press('Use it without keeping anything');
    // One press of each button gives one call each: neither button sets off the other's callback.
    expect([onRetry.mock.calls.length, onContinue.mock.calls.length]).toEqual([1, 1]);
  });

  it('offers only to try again after a failed start, in French when asked', () => {
    show(
      { title: 'startFailedTitle', text: 'startFailedText', onContinue: undefined, reasons: ['TypeError: x'] },
      'frCa',
    );
    expect(root.querySelector('h1')?.textContent).toBe("Zandeo n'a pas pu démarrer");
    // Comparing the complete list of labels also proves that the button for going on is absent.
    expect([...root.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['Réessayer']);
  });
});
