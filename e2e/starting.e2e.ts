/*
 * Checks what a visitor sees before the app has loaded: a navy placeholder in the browser's
 * language, or in English without scripts. The app is held back so that this short moment lasts
 * long enough to inspect, then released to check that its first screen takes over.
 */
import { expect, test } from '@playwright/test';
import { seriousFindings } from './pages/accessibility';
import { AppPage } from './pages/appPage';
import { StartingPage } from './pages/startingPage';

/** The theme's navy, as the page computes it: never a white page. */
const navy = 'rgb(29, 53, 87)';

for (const { locale, shown, hidden, text } of [
  { locale: 'en-US', shown: 'en', hidden: 'fr', text: 'Starting Zandeo…' },
  { locale: 'fr-CA', shown: 'fr', hidden: 'en', text: 'Démarrage de Zandeo…' },
] as const) {
  test.describe(`a browser in ${locale}`, () => {
    test.use({ locale });

    test('shows the starting placeholder in its language until the app’s first screen replaces it', async ({
      page,
    }) => {
      const starting = new StartingPage(page);
      const app = new AppPage(page);
      // Must come before the page opens, or the app could load and replace the placeholder first.
      await starting.holdApp();
      await starting.open();
      // Waits until the app's loading is really being held; the checks below rely on that.
      await expect.poll(() => starting.holdsApp()).toBe(true);
      await expect(starting.text(shown)).toHaveText(text);
      await expect(starting.text(shown)).toBeVisible();
      await expect(starting.text(hidden)).toBeHidden();
      expect(await starting.background()).toBe(navy);
      expect(await seriousFindings(page, 'starting')).toEqual([]);

      await starting.releaseApp();
      await expect(app.heading()).toBeVisible();
      await expect(starting.root()).toBeHidden();
      expect(app.consoleErrors).toEqual([]);
    });
  });
}

test.describe('a browser without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('still shows the styled placeholder, in English', async ({ page }) => {
    const starting = new StartingPage(page);
    // Nothing needs holding here: without scripts the app cannot start, and the placeholder stays
    // as the page's markup and styles give it.
    await new AppPage(page).open();
    await expect(starting.text('en')).toBeVisible();
    await expect(starting.text('fr')).toBeHidden();
    expect(await starting.background()).toBe(navy);
  });
});
