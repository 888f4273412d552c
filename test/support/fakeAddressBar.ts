import type { AddressBar } from '../../src/app/routes';

/** An address bar in memory: `go` adds a history entry and tells the listeners, like a hash change. */
export class FakeAddressBar implements AddressBar {
  readonly history: string[];
  private readonly listeners = new Set<() => void>();

  constructor(initial = '/') {
    this.history = [initial];
  }

  path(): string {
    return this.history[this.history.length - 1] ?? '/';
  }

  go(path: string): void {
    this.history.push(path);
    for (const listener of this.listeners) listener();
  }

  replace(path: string): void {
    this.history[this.history.length - 1] = path;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
