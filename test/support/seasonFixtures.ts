import { fieldSide, type Game, type Team } from '../../src/records/staticVars';
import { generateDocument } from './gameGenerator';
import { recordPoint } from './pointRecorder';

export const exportPlayers = { A: 101, B: 102, C: 103 } as const;

/**
 * A team whose names a spreadsheet or a CSV reader could take for formulas or separators,
 * and one game of two points: a hold by A and B, and a point lost on defence by B and C.
 */
export function anExportSeason(): { team: Team; games: Game[] } {
  const { A, B, C } = exportPlayers;
  const team: Team = {
    id: 1,
    name: 'Rapids',
    players: [
      { id: A, name: '=HYPERLINK("http://x")' },
      { id: B, name: 'Bea, "B"' },
      { id: C, name: 'Cy' },
    ],
    opponents: [{ id: 9, name: '+Flyers' }],
  };
  const hold = recordPoint({ line: [A, B] })
    .touch(A, 0.2)
    .touch(B, 0.9)
    .score().point;
  const lost = recordPoint({ side: fieldSide.right, receiving: false, line: [B, C] })
    .touch(C, 0.9)
    .touch(null, 0.5)
    .touch(null, 0.1)
    .score().point;
  const games: Game[] = [
    { id: 11, teamId: 1, opponentId: 9, date: '', time: '', tournament: 'Nationals', points: [hold, lost] },
  ];
  return { team, games };
}

/** Four generated games of five points of one team, the analysis's source. */
export function aSeason() {
  const document = generateDocument({ games: 4, points: 5, actionsPerPoint: 10, seed: 4 });
  const team = document.teams[0] as Team;
  return { team, games: document.games, source: { team, games: document.games } };
}
