import type { TeamsPage } from './teamsPage';

/** The players of `addTeamOfFour`, numbered 1 to 4 in this order: a whole line of four. */
export const fourPlayers = ['Ann', 'Bob', 'Cy', 'Di'] as const;

/** Adds the team Rapids, a line of four, with its four players, through the team screen. */
export async function addTeamOfFour(teams: TeamsPage): Promise<void> {
  await teams.addTeam('Rapids', '4');
  await teams.openTab('Rapids', 'Players');
  for (const [index, nickname] of fourPlayers.entries()) {
    await teams.tapAdd('Players');
    await teams.playerDialog.enter({ nickname, number: String(index + 1) });
    await teams.playerDialog.save();
  }
}

/** The team of four with the opponent Storm and a game against it. */
export async function addTeamOfFourWithGame(teams: TeamsPage): Promise<void> {
  await addTeamOfFour(teams);
  await teams.addOpponent('Rapids', 'Storm');
  await teams.addGame('Rapids', 'Storm');
}
