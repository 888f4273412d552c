// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { PlayerPhoto } from './PlayerPhoto';

let root: HTMLElement;
afterEach(() => {
  render(null, root);
  root.remove();
});

/**
 * Draws into the root that the test has already made, so a second call updates the same component
 * and keeps its remembered failure.
 */
function show(picture: unknown) {
  act(() => render(<PlayerPhoto picture={picture} />, root));
}

/**
 * Looks for the image first, then the silhouette's marker; 'nothing' tells an empty page from
 * either.
 */
const shown = () =>
  root.querySelector('img') ? 'picture' : root.querySelector('[data-placeholder]') ? 'silhouette' : 'nothing';

describe('a player’s picture', () => {
  it('that cannot be loaded gives way to the silhouette; another address is tried again', () => {
    root = document.createElement('div');
    document.body.append(root);
    show('https://pictures.example/ann.jpg');
    expect(shown()).toBe('picture');
    act(() => {
      // The event is sent by hand, so the test needs no network. The failed address is remembered,
      // and the new one differs from it, so the image returns.
      root.querySelector('img')?.dispatchEvent(new Event('error'));
    });
    expect(shown()).toBe('silhouette');
    show('https://pictures.example/ann-new.jpg');
    expect(shown()).toBe('picture');
  });

  it.each([[undefined], ['http://pictures.example/ann.jpg'], ['javascript:alert(1)']])(
    'is the silhouette for %j',
    (picture) => {
      root = document.createElement('div');
      document.body.append(root);
      show(picture);
      expect(shown()).toBe('silhouette');
    },
  );
});
