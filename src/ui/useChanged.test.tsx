// @vitest-environment happy-dom
import { render } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { ChangeSignal } from '../platform/changeSignal';
import { useChanged } from './useChanged';

/** A controller whose value a child sets as it mounts, as a chart's surfaces compute its drawing. */
class Counter {
  readonly changed = new ChangeSignal();
  value = 0;
  set(value: number) {
    // The value is stored before the emit, so a listener that reads it at once gets the new one.
    this.value = value;
    this.changed.emit();
  }
}

function Child({ counter }: { counter: Counter }) {
  // Layout effects of a child run before its parent's, so this emit finds no listener from `View`
  // yet; only the hook's comparison of versions can reveal it.
  useLayoutEffect(() => counter.set(7), [counter]);
  return null;
}

function View({ counter, computeHere }: { counter: Counter; computeHere: boolean }) {
  useChanged(counter.changed);
  // Effects of one component run in the order they are declared, so `useChanged` has already
  // subscribed when this sets 5.
  useLayoutEffect(() => {
    if (computeHere) counter.set(5);
  }, [counter, computeHere]);
  return (
    <p>
      {counter.value}
      {!computeHere && <Child counter={counter} />}
    </p>
  );
}

describe('useChanged', () => {
  it.each([
    ['by the view itself', true, '5'],
    ['by a child, before the view listens', false, '7'],
  ])('shows a change made as the view mounts (%s)', (_, computeHere, shown) => {
    const root = document.createElement('div');
    const counter = new Counter();
    act(() => render(<View counter={counter} computeHere={computeHere} />, root));
    expect(root.textContent).toBe(shown);
    act(() => counter.set(9));
    expect(root.textContent).toBe('9');
    // Rendering null unmounts the tree, which runs the hook's cleanup.
    act(() => render(null, root));
  });
});
