/*
 * Starts the app with a French choice already in localStorage, then walks the team screen by its
 * French texts: the empty list, a refused save, a saved team, a reload and the tabs. Each step
 * builds on the state the one before left.
 */
import { expect, test } from '@playwright/test';
import { TeamsPage } from './pages/teamsPage';

test('a French choice kept by an earlier version is shown in French from the first screen, and stays', async ({
  page,
}) => {
  // Earlier versions kept the language in localStorage; the app takes it over at first start.
  await page.addInitScript(() => {
    // The init script runs on every load of the page, but sessionStorage outlives a reload.
    // Without this mark the reload below would seed the old key again, and French after it would
    // no longer prove that the app kept the choice.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('currentLocalization', '"frCa"');
      sessionStorage.setItem('seeded', '1');
    }
  });
  const teams = new TeamsPage(page);
  await teams.open();
  await expect(teams.heading()).toHaveText('Équipe');
  await expect(teams.firstRunLine()).toHaveText(
    "Aucune équipe pour l'instant : touchez Ajouter équipe pour créer la première.",
  );
  await teams.bottomButton('Ajouter équipe').tap();
  await teams.teamDialog.button('Sauvegarder').tap();
  await expect(teams.modal.text()).toHaveText(
    "S'il vous plaît corriger les erreurs suivantes:\n- Vous devez choisir une name",
  );
  await teams.modal.answer('OK');
  await teams.teamDialog.fill("Nom d'équipe", 'Rapides');
  await teams.teamDialog.button('Sauvegarder').tap();
  await expect(teams.teamNames()).toHaveText(['Rapides']);
  await teams.reload();
  await expect(teams.bottomButton('Paramètres')).toBeVisible();
  await teams.selectTeam('Rapides');
  await expect(teams.tab('Jeux')).toBeVisible();
  await expect(teams.tab('Adversaires')).toBeVisible();
  await expect(teams.tab('Joueurs')).toBeVisible();
});
