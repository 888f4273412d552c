import type { Locator, Page } from '@playwright/test';

/** What the browser refuses before the app starts, set up in the page before any script runs. */
export type StoreRefusal = 'indexedDbProperty' | 'indexedDbOpen' | 'localStorage';

const refusals: Record<StoreRefusal, string> = {
  // Some privacy settings make reading the property itself throw.
  indexedDbProperty: `Object.defineProperty(window, 'indexedDB', {
    configurable: true,
    get() { throw new DOMException('The operation is insecure.', 'SecurityError'); },
  });`,
  indexedDbOpen: `IDBFactory.prototype.open = function () {
    throw new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError');
  };`,
  localStorage: `Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() { throw new DOMException('Access is denied for this document.', 'SecurityError'); },
  });`,
};

/** Makes the browser refuse these stores in every page of the context from now on, reloads included. */
export async function refuseStores(page: Page, which: readonly StoreRefusal[]): Promise<void> {
  for (const refusal of which) await page.context().addInitScript(refusals[refusal]);
}

/** The screen shown in place of the app when it cannot start as it should. */
export class StartProblemPage {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('start-problem');
  }

  heading(): Locator {
    return this.root().getByRole('heading', { level: 1 });
  }

  text(): Locator {
    return this.root();
  }

  async continueWithoutKeeping() {
    await this.root().getByRole('button', { name: 'Use it without keeping anything' }).tap();
  }
}
