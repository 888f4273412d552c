/*
 * Tests live links to a game of a shared team: who may turn one on or off, what a reader of the
 * link sees, and when it ends. Most tests start from a club whose owner has the game on the
 * server, switch the link over HTTP as one of the members, and then read it by its token or follow
 * it as an event stream. A stream first delivers the game as it stands, then later changes, and a
 * last event before it closes.
 */
import { expect, it } from 'vitest';
import { bearerOf } from '../../src/sync/changes';
import {
  type LiveGame,
  liveEndedError,
  liveEvents,
  liveEventsPath,
  liveGamePath,
  liveOffPath,
  liveOnPath,
} from '../../src/sync/live';
import { Club, type Member } from '../test/club';
import { openEventStream } from '../test/eventStream';
import { gameOf } from '../test/exchange';
import { answerOf, post } from '../test/http';
import { databaseBackends, describeOnEachDatabase } from '../test/suite';
import { en, fr } from '../texts';

/**
 * Awaited at module level, because the describe calls below need the list of databases while the
 * tests are being collected.
 */
const backends = await databaseBackends();
const teamId = 1_700_000_000;
const gameId = teamId + 1000;

/**
 * The names double as property names of Club, so club[role] picks the account that acts in a table
 * row.
 */
type Role = 'owner' | 'scorer' | 'viewer' | 'outsider';

/**
 * Sends the request as the given member. The language goes along because the error texts come back
 * in the language of the request.
 */
const switchLink = (member: Member, path: string, body: unknown, language = 'en') =>
  post(member.server.base, path, body, {
    authorization: bearerOf(member.token ?? ''),
    'accept-language': language,
  });

/** A club whose owner holds a game of the shared team on the server, its scorer and viewer invited. */
async function withGame(server: Member['server']): Promise<Club> {
  const club = await Club.open(server, teamId);
  const recorded = gameOf(club.team, gameId, club.stamps(), 3);
  // Just the first point is uploaded, so that a later sync of the whole recording is a change the
  // link has to show.
  await club.owner.sync({ games: [{ ...recorded, points: recorded.points.slice(0, 1) }] });
  await club.invite();
  await club.scorer.sync();
  // Scorer and viewer sync after the invitation, so both have received the shared team before a
  // test acts for them.
  await club.viewer.sync();
  return club;
}

/**
 * Status and error are compared in one object, so a failure shows the server's error text next to
 * the status.
 */
async function turnOn(member: Member, body: unknown = { gameId }): Promise<string> {
  const on = await switchLink(member, liveOnPath, body);
  expect({ status: on.status, error: on.json.error }).toEqual({ status: 200, error: '' });
  return on.json.token as string;
}

const readLink = async (club: Club, token: string) =>
  answerOf(await fetch(`${club.server.base}${liveGamePath(token)}`));

describeOnEachDatabase(backends, 'a shared game’s live link', (server) => {
  it('follows the points a scorer records into the owner’s game', async () => {
    const club = await Club.open(server, teamId);
    const recorded = gameOf(club.team, teamId + 1000, club.stamps(), 3);
    const base = { ...recorded, points: recorded.points.slice(0, 1) };
    await club.owner.sync({ games: [base] });
    await club.invite();
    await club.scorer.sync();
    const on = await post(
      server.base,
      liveOnPath,
      { gameId: base.id },
      { authorization: bearerOf(club.owner.token ?? '') },
    );
    expect(on.json.error).toBe('');
    const stream = await openEventStream(server.base, liveEventsPath(on.json.token as string));
    try {
      // The first event carries the game as stored, with one point. It is read before the scorer
      // syncs, so that the next event can be told apart as the change.
      const first = JSON.parse((await stream.next(liveEvents.game)).data) as LiveGame;
      expect(first.game.points).toHaveLength(1);
      server.clock.advance(10);
      // synced names the version the owner uploaded and modified is ten seconds later, so this is
      // an edit of that game and not a new one.
      await club.scorer.sync({ games: [{ ...recorded, synced: base.modified, modified: club.now }] });
      const changed = JSON.parse((await stream.next()).data) as LiveGame;
      expect(changed.game.points).toEqual(recorded.points);
    } finally {
      stream.close();
    }
  });

  // An outsider's answer depends on the request: without a team the game is not found (404), with
  // the team named the membership is refused (403). A scorer naming a wrong team gets the same 403
  // as a non-member.
  it.each<[string, Role, { teamId?: number }, number, string | undefined]>([
    ['the owner, naming no team', 'owner', {}, 200, ''],
    ['the owner, naming the team', 'owner', { teamId }, 200, ''],
    ['a scorer, naming no team', 'scorer', {}, 200, ''],
    ['a scorer, naming the team', 'scorer', { teamId }, 200, ''],
    ['a viewer, naming no team', 'viewer', {}, 403, en.liveViewer],
    ['a viewer, naming the team', 'viewer', { teamId }, 403, en.liveViewer],
    ['a non-member, naming no team', 'outsider', {}, 404, en.liveNoGame],
    ['a non-member, naming the team', 'outsider', { teamId }, 403, en.liveNotMember],
    ['a scorer naming a team the game is not of', 'scorer', { teamId: teamId + 5 }, 403, en.liveNotMember],
  ])('turning a link on, %s: answers %#', async (_case, role, named, status, error) => {
    const club = await withGame(server);
    const on = await switchLink(club[role], liveOnPath, { gameId, ...named });
    expect({ status: on.status, error: on.json.error }).toEqual({ status, error });
    // Turning off mirrors the refusal except for 404: where no game is found there is no link to
    // end, so the answer is 200 with an empty error.
    if (status !== 200) {
      const off = await switchLink(club[role], liveOffPath, { gameId, ...named });
      expect({ status: off.status, error: off.json.error }).toEqual({
        status: status === 404 ? 200 : status,
        error: status === 404 ? '' : error,
      });
      return;
    }
    // The link shows the owner's game, and turning it off ends it.
    const read = await readLink(club, on.json.token as string);
    expect(read.status).toBe(200);
    expect((read.json as unknown as LiveGame).game.id).toBe(gameId);
    expect((read.json as unknown as LiveGame).teamName).toBe('Rapids');
    const off = await switchLink(club[role], liveOffPath, { gameId, ...named });
    expect({ status: off.status, error: off.json.error }).toEqual({ status: 200, error: '' });
    expect((await readLink(club, on.json.token as string)).json).toEqual({ error: liveEndedError });
  });

  // The request asks for fr-CA and has to get the plain French texts, so the region part must not
  // lead back to English.
  it.each<[string, Role, string]>([
    ['a viewer', 'viewer', fr.liveViewer],
    ['a non-member', 'outsider', fr.liveNotMember],
  ])('refuses %s in the language of the request', async (_case, role, text) => {
    const club = await withGame(server);
    const on = await switchLink(club[role], liveOnPath, { gameId, teamId }, 'fr-CA');
    expect({ status: on.status, error: on.json.error }).toEqual({ status: 403, error: text });
  });

  it('a viewer cannot turn off the link a scorer turned on', async () => {
    const club = await withGame(server);
    const token = await turnOn(club.scorer);
    expect((await switchLink(club.viewer, liveOffPath, { gameId })).status).toBe(403);
    expect((await readLink(club, token)).status).toBe(200);
  });

  it('a scorer turning the game’s link off ends the owner’s links of it too', async () => {
    const club = await withGame(server);
    const ownerToken = await turnOn(club.owner);
    const stream = await openEventStream(server.base, liveEventsPath(ownerToken));
    try {
      // The opening game event is taken first, so that what follows the scorer's request is the
      // ended event and then the close of the stream.
      await stream.next(liveEvents.game);
      await switchLink(club.scorer, liveOffPath, { gameId, teamId });
      await stream.next(liveEvents.ended);
      await stream.ended;
    } finally {
      stream.close();
    }
  });

  // Two accounts hold links to one game here, which shows that removal ends links by the account
  // that turned them on and not by game.
  it('a removed scorer’s links end at once, the owner’s link of the same game goes on', async () => {
    const club = await withGame(server);
    const scorerToken = await turnOn(club.scorer);
    const ownerToken = await turnOn(club.owner);
    const scorerStream = await openEventStream(server.base, liveEventsPath(scorerToken));
    const ownerStream = await openEventStream(server.base, liveEventsPath(ownerToken));
    try {
      await scorerStream.next(liveEvents.game);
      await ownerStream.next(liveEvents.game);
      const removed = await club.owner.members({ action: 'remove', teamId, email: club.scorer.email });
      expect(removed.error).toBe('');
      await scorerStream.next(liveEvents.ended);
      await scorerStream.ended;
      expect((await readLink(club, scorerToken)).json).toEqual({ error: liveEndedError });
      // The removed account may not turn a link on again.
      expect((await switchLink(club.scorer, liveOnPath, { gameId, teamId })).status).toBe(403);

      server.clock.advance(10);
      // The whole recording this time, where withGame uploaded one point, so the owner's link
      // still has a change to deliver after the removal.
      const recorded = gameOf(club.team, gameId, club.stamps(), 3);
      await club.owner.sync({ games: [recorded] });
      const changed = JSON.parse((await ownerStream.next(liveEvents.game)).data) as LiveGame;
      expect(changed.game.points).toHaveLength(recorded.points.length);
      expect((await readLink(club, ownerToken)).status).toBe(200);
    } finally {
      scorerStream.close();
      ownerStream.close();
    }
  });
});
