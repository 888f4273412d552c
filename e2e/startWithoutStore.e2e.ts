/*
 * Refuses the browser's stores before the app starts and checks that it still shows a usable
 * screen. With IndexedDB refused, the data must go to localStorage and survive a reload; with
 * localStorage refused too, the app must give the reasons and run on only when asked. In both
 * cases a banner tells the user, and the console must stay free of errors.
 */
import { expect, test } from '@playwright/test';
import { AppPage, bannerLine } from './pages/appPage';
import { refuseStores, StartProblemPage } from './pages/startProblemPage';
import { TeamsPage } from './pages/teamsPage';

test.describe('a start that never goes blank', () => {
  // IndexedDB can fail in two places, on reading the property or on calling open, and both must
  // end in the same fallback. Each value becomes a test of its own.
  for (const refusal of ['indexedDbProperty', 'indexedDbOpen'] as const) {
    test(`with ${refusal === 'indexedDbProperty' ? 'the indexedDB property throwing' : 'indexedDB.open throwing'}, keeps the data in localStorage and says so`, async ({
      page,
    }) => {
      await refuseStores(page, [refusal]);
      const app = new AppPage(page);
      const teams = new TeamsPage(page);
      await teams.open();
      await expect(bannerLine(page, 'fallbackStore')).toContainText('durable storage is unavailable');
      await teams.addTeam('Rapids');
      await teams.reload();
      await expect(teams.teamNames()).toHaveText(['Rapids']);
      expect(app.consoleErrors).toEqual([]);
    });
  }

  test('with every store refused, says that nothing can be kept and why, and runs on if asked', async ({ page }) => {
    await refuseStores(page, ['indexedDbProperty', 'localStorage']);
    const app = new AppPage(page);
    await app.open();
    const problem = new StartProblemPage(page);
    await expect(problem.heading()).toHaveText('Nothing can be kept on this device');
    await expect(problem.text()).toContainText('IndexedDB: SecurityError: The operation is insecure.');
    await expect(problem.text()).toContainText('localStorage: SecurityError: Access is denied for this document.');
    await problem.continueWithoutKeeping();
    const teams = new TeamsPage(page);
    await expect(teams.screen()).toBeVisible();
    await expect(bannerLine(page, 'noStore')).toHaveText(
      'Nothing can be kept on this device: everything is lost when Zandeo is closed.',
    );
    await teams.addTeam('Rapids');
    // No reload follows here, unlike in the fallback tests, because the team lives only as long as
    // the page.
    await expect(teams.teamNames()).toHaveText(['Rapids']);
    expect(app.consoleErrors).toEqual([]);
  });
});
