// Reads the teams and games of a document from outside (a backup file) record by record: each
// record is checked by its validator, and one that fails is left out while the rest is kept.
import type { Game, Team } from '../records/staticVars';
import { childrenLeftOut, type LeftOut, leftOutOf } from './leftOut';
import { checkGame, checkTeamAndLists, readIdsAsSaved, recordChecks } from './recordChecks';
import { entryPath, memberPath } from './requestChecks';

export interface CheckedRecords {
  /** The teams that passed, each with only the players and opponents that passed. */
  teams: Team[];
  games: Game[];
  leftOut: LeftOut[];
}

/**
 * Keeps the records that pass their validators. A team that fails is left out with its
 * players and opponents; a player, opponent or game that fails is left out alone. The records
 * kept are the very records given (a team is copied when some of its players were left out).
 */
export function checkRecords(teams: readonly unknown[], games: readonly unknown[], root = ''): CheckedRecords {
  const checked: CheckedRecords = { teams: [], games: [], leftOut: [] };
  teams.forEach((team, index) => {
    const path = entryPath(memberPath(root, 'teams'), index);
    readIdsAsSaved(team);
    const problem = checkTeamAndLists(team, path);
    if (problem) {
      checked.leftOut.push(leftOutOf('teams', path, problem), ...childrenLeftOut(team));
      return;
    }
    let kept = team as Team;
    for (const kind of ['players', 'opponents'] as const) {
      const list = kept[kind] as unknown[] | undefined;
      if (list === undefined) continue;
      const passed = list.filter((record, position) => {
        const recordPath = entryPath(memberPath(path, kind), position);
        readIdsAsSaved(record);
        const recordProblem = recordChecks[kind](record, recordPath);
        if (recordProblem) checked.leftOut.push(leftOutOf(kind, recordPath, recordProblem));
        return recordProblem === null;
      });
      if (passed.length !== list.length) kept = { ...kept, [kind]: passed };
    }
    checked.teams.push(kept);
  });
  games.forEach((game, index) => {
    const path = entryPath(memberPath(root, 'games'), index);
    readIdsAsSaved(game);
    const problem = checkGame(game, path);
    if (problem) checked.leftOut.push(leftOutOf('games', path, problem));
    else checked.games.push(game as Game);
  });
  return checked;
}
