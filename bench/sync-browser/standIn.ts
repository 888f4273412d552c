// The account server as the sync benches stand it in: a device's sync is answered with no
// records, and a new device's (one that sends nothing) with the last whole document received,
// so what is measured is the device's own work. The answer goes as JSON, or with the content type
// in ANSWER_TYPE.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gunzipSync } from 'node:zlib';

/** Bytes of one request, as sent (compressed or not) and as read. */
export interface Received {
  sent: number;
  read: number;
  changes: boolean;
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Answers `POST /sync/` requests; each request's size is told to `onReceived`. */
export function answerSync(onReceived: (received: Received) => void = () => undefined) {
  let position = 0;
  /** The last whole document a device sent: the account a new device gets back. */
  let account: { teams: unknown[]; games: unknown[] } | null = null;
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const raw = await bodyOf(request);
    const text = (request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
    const body = JSON.parse(text) as { since?: number; data: { teams: unknown[]; games: unknown[] } };
    onReceived({ sent: raw.length, read: text.length, changes: body.since !== undefined });
    position++;
    const answer: Record<string, unknown> = {
      error: '',
      position,
      exchange: body.since === undefined ? 'full' : 'changes',
      renames: [],
    };
    if (body.data.teams.length > 0) account = body.data;
    else if (body.since === undefined && account) {
      // A device with nothing yet gets the whole account back, as a new device's first sync does.
      const teams = account.teams as { id: number; players?: unknown[]; opponents?: unknown[] }[];
      answer.teams = teams.map(({ players: _p, opponents: _o, ...team }) => team);
      answer.players = teams.flatMap((team) =>
        (team.players ?? []).map((player) => ({ ...(player as object), teamId: team.id })),
      );
      answer.opponents = teams.flatMap((team) =>
        (team.opponents ?? []).map((other) => ({ ...(other as object), teamId: team.id })),
      );
      answer.games = account.games;
    }
    response
      .writeHead(200, { 'content-type': process.env.ANSWER_TYPE ?? 'application/json' })
      .end(JSON.stringify(answer));
  };
}
