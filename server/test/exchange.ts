import { gzipSync } from 'node:zlib';
import type { Game, Team } from '../../src/records/staticVars';
import { bearerOf, type DeviceName } from '../../src/sync/changes';
import { authorizationOf } from '../../src/sync/credentials';
import { generateGame, generateTeam } from '../../test/support/gameGenerator';
import { type Answer, answerOf } from './http';

/** How a raw request logs in: e-mail and password in the header or (as older apps) in the body, or a token. */
export type Login =
  | { kind: 'password'; email: string; password: string }
  | { kind: 'body'; email: string; password: string }
  | { kind: 'token'; token: string };

export interface ExchangeRequest {
  login: Login;
  data: { teams?: Team[]; games?: Game[]; deleted?: unknown[] };
  device?: DeviceName;
  since?: number;
  /** Sends the body gzip-compressed. */
  gzip?: boolean;
}

/** The body and headers of a sync request as a device of the changes-only exchange writes them. */
export function exchangeRequest(request: ExchangeRequest): { body: Buffer; headers: Record<string, string> } {
  const { login, data, device, since } = request;
  const members: Record<string, unknown> = { data: { teams: [], games: [], deleted: [], ...data } };
  if (device) members.device = device;
  if (since !== undefined) members.since = since;
  if (login.kind === 'body') members.account = { email: login.email, password: login.password };
  const headers: Record<string, string> = { 'content-type': 'application/json', 'accept-encoding': 'gzip' };
  if (login.kind === 'password') headers.authorization = authorizationOf(login);
  if (login.kind === 'token') headers.authorization = bearerOf(login.token);
  let body = Buffer.from(JSON.stringify(members));
  if (request.gzip) {
    body = gzipSync(body);
    headers['content-encoding'] = 'gzip';
  }
  return { body, headers };
}

/** Sends a sync request over HTTP; the answer as it came, inflated when it came compressed. */
export async function exchange(base: string, request: ExchangeRequest): Promise<Answer> {
  const { body, headers } = exchangeRequest(request);
  return answerOf(await fetch(`${base}/sync/`, { method: 'POST', headers, body: new Uint8Array(body) }));
}

/** A team of `players` players (ids after the team's) and one opponent, as a device keeps it. */
export function rosterOf(id: number, name: string, players = 3, stamps: { modified: number; synced: number }): Team {
  const team = generateTeam({ id, players, opponents: 1 });
  const stamp = <T extends object>(record: T) => ({ ...record, ...stamps });
  return {
    ...stamp(team),
    name,
    players: (team.players ?? []).map((player) => stamp({ ...player, name: `${name} ${player.name}` })),
    opponents: (team.opponents ?? []).map(stamp),
  };
}

/** A game of the team with its points recorded by the generator. */
export function gameOf(team: Team, id: number, stamps: { modified: number; synced: number }, points = 2): Game {
  return { ...generateGame({ team, gameId: id, points, actionsPerPoint: 6, seed: id % 97 }), ...stamps };
}

/** The ids of an answer's list of records; none when the list is missing. */
export const idsOf = (list: unknown) => ((list ?? []) as { id: number }[]).map((record) => record.id);

/** The ids a game names its players by: in every action and every line. */
export const namedPlayerIds = (game: Game) =>
  game.points.flatMap((point) => [...point.actions.map((action) => action.i), ...point.lines.flat()]);
