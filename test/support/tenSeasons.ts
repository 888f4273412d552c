// Ten seasons of one team, for the tests and benchmarks of a device that kept every game:
// sixty games a season, played at weekends from April, each season's games in tournaments of
// ten games. Everything follows from the options: the same options give the same document.
import type { ZandeoDocument } from '../../src/records/staticVars';
import { generateGame, generateTeam } from './gameGenerator';

export interface SeasonsOptions {
  seasons?: number;
  gamesPerSeason?: number;
  points?: number;
  actionsPerPoint?: number;
  /** The team's id; the games' ids follow it. */
  teamId?: number;
  /** The first season's year. */
  firstYear?: number;
}

/** The tournament of a season's game: ten games each, "Cup <year> <n>". */
export const seasonTournament = (year: number, indexInSeason: number) =>
  `Cup ${year} ${Math.floor(indexInSeason / 10) + 1}`;

export function tenSeasons(options: SeasonsOptions = {}): ZandeoDocument {
  const seasons = options.seasons ?? 10;
  const perSeason = options.gamesPerSeason ?? 60;
  const firstYear = options.firstYear ?? 2015;
  const team = generateTeam({ seed: 5, id: options.teamId ?? 1_600_000_000, name: 'Veterans', opponents: 12 });
  const opponents = team.opponents ?? [];
  const games = [];
  for (let season = 0; season < seasons; season++) {
    const year = firstYear + season;
    for (let index = 0; index < perSeason; index++) {
      // Three games a day on weekend days from April 1st: 20 days of the season.
      const day = Math.floor(index / 3);
      const start = Date.UTC(year, 3, 1 + day * 3, 9 + (index % 3) * 2, 0, 0);
      const game = generateGame({
        seed: season * 1000 + index,
        points: options.points ?? 30,
        actionsPerPoint: options.actionsPerPoint ?? 20,
        team,
        opponentId: opponents[(season + index) % opponents.length]?.id,
        gameId: team.id + 10_000 + season * perSeason + index,
        start,
      });
      game.tournament = seasonTournament(year, index);
      games.push(game);
    }
  }
  return { teams: [team], games, deleted: [], account: { email: '', password: '' } };
}
