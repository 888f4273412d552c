import { Component, type ComponentChild } from 'preact';

/**
 * Whether two plain values (texts, numbers, flags, lists and records of them) read the same,
 * so a view given equal data can skip drawing itself again.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameData(item, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && sameData(left[key], right[key]))
  );
}

/**
 * A view that renders again only when `same` says its props changed; a parent's rendering
 * otherwise passes it by, and what it showed stays as it is.
 */
export function memoView<Props extends object>(
  render: (props: Props) => ComponentChild,
  same: (before: Props, after: Props) => boolean,
): new (
  props: Props,
) => Component<Props> {
  return class MemoView extends Component<Props> {
    override shouldComponentUpdate(next: Props): boolean {
      return !same(this.props, next);
    }

    override render(): ComponentChild {
      return render(this.props);
    }
  };
}
