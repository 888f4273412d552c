import { useEffect, useState } from 'preact/hooks';
import { generateDocument, generateGame, generateTeam } from '../../test/support/gameGenerator';
import { tenSeasons } from '../../test/support/tenSeasons';
import { routePath } from '../app/routes';
import { type StartedServices, startServices } from '../app/startServices';
import type { DurableStore } from '../platform/browserStore';
import { scheduleAfterPaint } from '../platform/frame';
import { sameValue } from '../records/functions';
import type { Game, Team } from '../records/staticVars';
import { PointTracker } from '../tracking/pointTracker';

/** What the page can put into the stored document before opening the game screen. */
export type GameSetup =
  | 'empty'
  | 'played'
  | 'inPlay'
  | 'tooFewPlayers'
  | 'damaged'
  | 'bigDocument'
  | 'mixedTeam'
  | 'mixedGame'
  | 'tenSeasons';

const devTeamId = 1_700_000_000;
const noField = { draw() {} };

const emptyGame = (team: Team, id: number): Game => ({
  id,
  teamId: team.id,
  tournamentId: null,
  opponentId: team.opponents?.[0]?.id ?? 0,
  date: '',
  time: '',
  points: [],
});

/** Starts a point with the proposals and the first players of the team, through the app's own tracker. */
function startPoint(started: StartedServices, team: Team, game: Game): void {
  const tracker = new PointTracker(
    game,
    team.players,
    team.name,
    'Flyers',
    noField,
    started.localization,
    started.storage,
  );
  const line = (team.players ?? []).slice(0, team.size ?? 7).map((player) => player.id);
  tracker.playPoint({ intensity: 0, direction: 0 }, tracker.fieldSide, tracker.strategy, line);
}

function build(setup: GameSetup): { teams: Team[]; games: Game[] } {
  if (setup === 'tenSeasons') {
    // Six hundred games without points: the team screen's long list, each game opening at its first point.
    const document = tenSeasons({ points: 0 });
    return { teams: document.teams, games: document.games };
  }
  if (setup === 'bigDocument') {
    const document = generateDocument({ games: 60, points: 30, actionsPerPoint: 20 });
    return { teams: document.teams, games: document.games };
  }
  const team = generateTeam({ id: devTeamId, players: setup === 'tooFewPlayers' ? 5 : 14 });
  // A mixed team: every other player matches women (Sam, Jo, Robin, Lou, ...).
  if (setup === 'mixedTeam' || setup === 'mixedGame') {
    for (const [index, player] of (team.players ?? []).entries()) player.matchup = index % 2 === 0 ? 1 : 2;
  }
  if (setup === 'mixedTeam') return { teams: [team], games: [] };
  const id = devTeamId + 1000;
  if (setup === 'mixedGame') {
    // Every rule set; its clock started 50 s ago, so the soft cap comes 10 s after opening.
    const rules = { size: 7, division: 3, ratioRule: 1, target: 13, halfAt: 7, softCap: 1, hardCap: 30 };
    const start = Math.floor(Date.now() / 1000) - 50;
    return {
      teams: [team],
      games: [{ ...emptyGame(team, id), rules: { ...rules, timeoutsPerHalf: 1, floaters: 1 }, start }],
    };
  }
  if (setup === 'played') return { teams: [team], games: [generateGame({ team, gameId: id, points: 4, seed: 3 })] };
  const game = emptyGame(team, id);
  if (setup === 'damaged') (game as unknown as Record<string, unknown>).points = { broken: true };
  return { teams: [team], games: [game] };
}

/** Replaces the page's team and games in the stored document, writes it through and gives the game to open. */
async function seed(started: StartedServices, setup: GameSetup): Promise<{ teamId: number; gameId?: number }> {
  const { teams, games } = build(setup);
  const data = started.storage.getData();
  data.teams = data.teams.filter((team) => !teams.some((mine) => sameValue(mine.id, team.id)));
  data.games = data.games.filter((game) => !teams.some((mine) => sameValue(mine.id, game.teamId)));
  data.teams.push(...teams);
  data.games.push(...games);
  const team = teams[0] as Team;
  const last = games[games.length - 1];
  if (last && (setup === 'inPlay' || setup === 'bigDocument')) startPoint(started, team, last);
  started.storage.updateStorage();
  started.storage.flush();
  const store = started.store as Partial<DurableStore>;
  if (typeof store.flush === 'function') await store.flush();
  return { teamId: team.id, gameId: last?.id };
}

/** The page's last stored game, when its points are a list. */
function lastDevGame(started: StartedServices): Game | undefined {
  const games = started.storage.getData().games.filter((game) => sameValue(game.teamId, devTeamId));
  const last = games[games.length - 1];
  return last && Array.isArray(last.points) ? last : undefined;
}

/** What is stored of the page's last game: how many points, and how many actions its last point holds. */
function storedSummary(started: StartedServices): string {
  const last = lastDevGame(started);
  if (!last) return 'none';
  const point = last.points[last.points.length - 1];
  const actions = Array.isArray(point?.actions) ? point.actions.length : 0;
  return `game ${last.id}: ${last.points.length} points, ${actions} actions in the last`;
}

/** The stored wind of each point of the page's last game, oldest first, as "intensity/direction". */
function storedWinds(started: StartedServices): string {
  const last = lastDevGame(started);
  if (!last) return 'none';
  return last.points.map((point) => `${point.wind?.intensity}/${point.wind?.direction}`).join(' ') || 'none';
}

const setups: { setup: GameSetup; label: string }[] = [
  { setup: 'empty', label: 'Empty game' },
  { setup: 'played', label: 'Played game' },
  { setup: 'inPlay', label: 'Point in play' },
  { setup: 'tooFewPlayers', label: 'Team too small' },
  { setup: 'damaged', label: 'Damaged game' },
  { setup: 'bigDocument', label: 'Big document' },
  { setup: 'mixedTeam', label: 'Mixed team' },
  { setup: 'mixedGame', label: 'Mixed game' },
  { setup: 'tenSeasons', label: 'Ten seasons' },
];

/**
 * Puts a generated team and game into the real storage and opens its game screen through the
 * app's own address, so everything after it runs as in the app.
 */
export function GamePage() {
  const [started, setStarted] = useState<StartedServices | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    void startServices(scheduleAfterPaint).then(setStarted);
  }, []);

  if (!started) return <p>Loading…</p>;
  const open = async (setup: GameSetup) => {
    setBusy(true);
    const { teamId, gameId } = await seed(started, setup);
    // A team without a game, and the team of ten seasons, open on the team management screen.
    location.hash =
      gameId === undefined || setup === 'tenSeasons'
        ? `#${routePath({ screen: 'main' })}`
        : `#${routePath({ screen: 'game', teamId: String(teamId), gameId: String(gameId) })}`;
  };
  return (
    <main style={{ padding: '16px' }}>
      <h1>Game</h1>
      <p data-testid="dev-status">{busy ? 'Opening…' : 'Ready'}</p>
      <p data-testid="dev-stored">{storedSummary(started)}</p>
      <p data-testid="dev-winds">{storedWinds(started)}</p>
      {/* Side by side: every button stays within a phone's first screen, which does not scroll. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {setups.map(({ setup, label }) => (
          <button key={setup} type="button" class="zd-button" disabled={busy} onClick={() => void open(setup)}>
            {label}
          </button>
        ))}
      </div>
    </main>
  );
}
