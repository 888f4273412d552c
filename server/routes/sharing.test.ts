/*
 * Tests sharing a team between accounts: the members request that invites, removes and lists, and
 * what sync then gives, stores or refuses for each role. The cases sit in a table of titles and
 * functions, and each runs on a club opened for it, with an owner, a scorer, a viewer and an
 * outsider. They act through members and sync and then read the stored records of the accounts,
 * where the shared team's records belong to the owner's account whoever sent them. Separate tests
 * cover bad credentials and the reading of the request body.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from '../../src/records/staticVars';
import { invalidAccountError } from '../../src/sync/contract';
import { authorizationOf } from '../../src/sync/credentials';
import { membersPath, noSuchAccountError, notAllowedError } from '../../src/sync/sharing';
import { Club, Member } from '../test/club';
import { gameOf, idsOf, rosterOf } from '../test/exchange';
import { post } from '../test/http';
import { databaseBackends, describeOnEachDatabase } from '../test/suite';
import { readMembersRequest } from './members';

const backends = await databaseBackends();
const teamId = 1_700_000_000;
/**
 * Games are stored with 0 in the team position of the key, so one account can hold a given game id
 * once, whatever team the game is of. Several cases below turn on that clash.
 */
const gameKey = (id: number) => `games:0:${id}`;

type Case = [string, (club: Club) => Promise<void>];

const cases: Case[] = [
  [
    'the owner invites a scorer and a viewer; every member lists them, the owner first',
    async (club) => {
      // toMatchObject compares the length of arrays too, so the answer must list exactly the owner
      // and the new scorer.
      const scorer = await club.owner.members({ action: 'invite', teamId, email: club.scorer.email, role: 'scorer' });
      expect(scorer).toMatchObject({
        error: '',
        members: [{ role: 'owner', email: club.owner.email }, { role: 'scorer' }],
      });
      await club.owner.members({ action: 'invite', teamId, email: club.viewer.email, role: 'viewer' });
      const listed = await club.viewer.members({ action: 'list', teamId });
      expect(listed.members).toEqual([
        { email: club.owner.email, role: 'owner' },
        { email: club.scorer.email, role: 'scorer' },
        { email: club.viewer.email, role: 'viewer' },
      ]);
    },
  ],
  [
    'an invitation names the account as logins read addresses: trimmed, any case',
    async (club) => {
      // Upper case with spaces around it. The answer must show the address as the account has it,
      // not as it was typed.
      const typed = `  ${club.scorer.email.toUpperCase()} `;
      const answer = await club.owner.members({ action: 'invite', teamId, email: typed, role: 'scorer' });
      expect(answer.members?.[1]).toEqual({ email: club.scorer.email, role: 'scorer' });
    },
  ],
  [
    'an unknown e-mail address: noSuchAccount, nobody added',
    async (club) => {
      const answer = await club.owner.members({
        action: 'invite',
        teamId,
        email: 'nobody@example.com',
        role: 'viewer',
      });
      expect(answer).toMatchObject({ error: noSuchAccountError });
      // One member is the owner alone, so the failed invitation left no entry behind.
      expect((await club.owner.members({ action: 'list', teamId })).members).toHaveLength(1);
    },
  ],
  [
    'a member or an outsider invites or removes: notAllowed, and an outsider may not list',
    async (club) => {
      await club.invite();
      // as const keeps action and role as literal types, which the request type needs; without it
      // both would widen to string.
      const invite = { action: 'invite', teamId, email: club.outsider.email, role: 'scorer' } as const;
      expect(await club.scorer.members(invite)).toMatchObject({ error: notAllowedError });
      expect(await club.outsider.members(invite)).toMatchObject({ error: notAllowedError });
      expect(await club.scorer.members({ action: 'remove', teamId, email: club.viewer.email })).toMatchObject({
        error: notAllowedError,
      });
      expect(await club.outsider.members({ action: 'list', teamId })).toMatchObject({ error: notAllowedError });
      // Still owner, scorer and viewer: neither the refused invitations nor the refused removal
      // changed the list.
      expect((await club.owner.members({ action: 'list', teamId })).members).toHaveLength(3);
    },
  ],
  [
    'inviting a member again changes its role, and its next sync carries the new role',
    async (club) => {
      await club.invite();
      await club.scorer.sync();
      const changed = await club.owner.members({ action: 'invite', teamId, email: club.scorer.email, role: 'viewer' });
      // The two viewers are the original one and the former scorer, whose role was replaced.
      expect(changed.members?.filter((member) => member.role === 'viewer')).toHaveLength(2);
      const answer = await club.scorer.sync();
      expect(answer.json.sharedTeams).toMatchObject([{ teamId, role: 'viewer', owner: club.owner.email }]);
    },
  ],
  [
    'the invited account receives the team in full at its next sync, then only what changed',
    async (club) => {
      const game = gameOf(club.team, teamId + 1000, club.stamps());
      // Uploaded before the invitation, so the viewer's first sync has to bring records that are
      // older than its membership.
      await club.owner.sync({ games: [game] });
      await club.invite();
      const first = await club.viewer.sync();
      expect(idsOf(first.json.teams)).toEqual([teamId]);
      expect(idsOf(first.json.players)).toEqual(idsOf(club.team.players));
      expect(idsOf(first.json.opponents)).toEqual(idsOf(club.team.opponents));
      expect(idsOf(first.json.games)).toEqual([game.id]);
      expect(first.json.sharedTeams).toEqual([
        {
          teamId,
          role: 'viewer',
          owner: club.owner.email,
          members: [
            { email: club.owner.email, role: 'owner' },
            { email: club.scorer.email, role: 'scorer' },
            { email: club.viewer.email, role: 'viewer' },
          ],
        },
      ]);
      // The second sync continues from the position of the first and, with nothing changed since,
      // has to come back with empty lists.
      const again = await club.viewer.sync();
      expect(again.json).toMatchObject({ exchange: 'changes', teams: [], players: [], games: [] });
      const owner = await club.owner.sync();
      expect(owner.json.sharedTeams).toMatchObject([{ teamId, role: 'owner', owner: club.owner.email }]);
    },
  ],
  [
    'a scorer’s new game reaches the owner and the viewer, and the owner’s deletion reaches both',
    async (club) => {
      await club.invite();
      // All three sync before the game exists, so it has to reach the others as a change and not
      // as part of a first full exchange.
      await club.scorer.sync();
      await club.viewer.sync();
      await club.owner.sync();
      const game = gameOf(club.team, teamId + 2000, club.stamps());
      const sent = await club.scorer.sync({ games: [game] });
      expect(sent.json).toMatchObject({ error: '', renames: [] });
      expect(sent.json.refused).toBeUndefined();
      expect([...(await club.stored(club.owner)).keys()]).toContain(gameKey(game.id));
      // The scorer's own account stays empty: its game went to the owner's account, the one place
      // the team's records are kept.
      expect([...(await club.stored(club.scorer)).keys()]).toEqual([]);
      for (const member of [club.owner, club.viewer])
        expect(idsOf((await member.sync()).json.games)).toEqual([game.id]);
      club.server.clock.advance(5);
      await club.owner.sync({ deleted: [{ key: 'games', id: game.id }] });
      // A deletion by another member arrives as an id in unsyncedGames, the list that tells a
      // device which games to drop.
      for (const member of [club.scorer, club.viewer])
        expect((await member.sync()).json.unsyncedGames).toEqual([game.id]);
    },
  ],
  [
    'a scorer may change players but not the team record, nor delete the team',
    async (club) => {
      await club.invite();
      await club.scorer.sync();
      club.server.clock.advance(5);
      const renamed = { ...club.team, name: 'Scorer’s name', ...club.stamps('synced') };
      // Just the first player is changed. Its modified is set after the spread, so it overrides
      // any value from the stamps and lies one second past the current time.
      const players = (club.team.players ?? []).map((player, at) =>
        at === 0 ? { ...player, name: 'Changed', ...club.stamps('synced'), modified: club.now + 1 } : player,
      );
      const answer = await club.scorer.sync({ teams: [{ ...renamed, players }] });
      // The refused team name is answered with the stored record, so the scorer's device gets
      // Rapids back, while the player change sent in the same team goes through.
      expect(answer.json.teams).toMatchObject([{ id: teamId, name: 'Rapids' }]);
      const stored = await club.stored(club.owner);
      expect(stored.get(`teams:0:${teamId}`)).toContain('"name":"Rapids"');
      expect(stored.get(`players:${teamId}:${players[0]?.id}`)).toContain('"name":"Changed"');
      const deleted = await club.scorer.sync({ deleted: [{ key: 'teams', id: teamId }] });
      // After the refused deletion the team's players are sent again, so that the scorer's device
      // can restore what it had removed.
      expect(idsOf(deleted.json.players)).toEqual(idsOf(players));
      expect((await club.stored(club.owner)).has(`teams:0:${teamId}`)).toBe(true);
    },
  ],
  [
    'a viewer’s forged change and deletion are refused with nothing stored, the rest of its sync goes on',
    async (club) => {
      const game = gameOf(club.team, teamId + 1000, club.stamps());
      await club.owner.sync({ games: [game] });
      await club.invite();
      await club.viewer.sync();
      const before = await club.stored(club.owner);
      club.server.clock.advance(5);
      // The forged copy has its points emptied and a later modified, so by time alone it would win
      // over the stored game.
      const forged: Game = { ...game, points: [], ...club.stamps('synced'), modified: club.now + 1 };
      const own = rosterOf(teamId + 50_000, 'Viewer’s own', 2, club.stamps());
      const answer = await club.viewer.sync({
        teams: [own],
        games: [forged, gameOf(club.team, teamId + 3000, club.stamps())],
        deleted: [{ key: 'players', teamId, id: club.team.players?.[0]?.id }],
      });
      // arrayContaining leaves the order of the refusals open and requires one for the changed
      // game, one for the new game and one for the deleted player.
      expect(answer.json.refused).toEqual(
        expect.arrayContaining([
          { kind: 'games', teamId, id: game.id, reason: 'viewer' },
          { kind: 'games', teamId, id: teamId + 3000, reason: 'viewer' },
          { kind: 'players', teamId, id: club.team.players?.[0]?.id, reason: 'viewer' },
        ]),
      );
      // The true game comes back in the same answer, so the viewer's device can replace its
      // altered copy.
      expect(idsOf(answer.json.games)).toContain(game.id);
      expect(await club.stored(club.owner)).toEqual(before);
      // The viewer's own team was in the same request and must be stored in its own account: a
      // refusal concerns single records, not the whole sync.
      expect([...(await club.stored(club.viewer)).keys()]).toContain(`teams:0:${own.id}`);
      expect([...(await club.stored(club.viewer)).keys()].filter((key) => key.startsWith('games'))).toEqual([]);
    },
  ],
  [
    'a non-member’s forged change to a shared team is refused, nothing stored anywhere',
    async (club) => {
      await club.invite();
      const before = await club.stored(club.owner);
      const forged = gameOf(club.team, teamId + 4000, club.stamps());
      const taken = { ...club.team, name: 'Taken', ...club.stamps('synced') };
      const answer = await club.outsider.sync({ teams: [taken], games: [forged] });
      expect(answer.json.refused).toEqual(
        expect.arrayContaining([
          { kind: 'teams', teamId, id: teamId, reason: 'notMember' },
          { kind: 'games', teamId, id: forged.id, reason: 'notMember' },
        ]),
      );
      expect(await club.stored(club.owner)).toEqual(before);
      // The outsider's account must stay empty as well, so a refused record is not kept as a
      // private copy of the sender.
      expect(await club.stored(club.outsider)).toEqual(new Map());
    },
  ],
  [
    'a removed member is told it left, receives the team no more, and nothing it recorded is deleted',
    async (club) => {
      await club.invite();
      await club.scorer.sync();
      const game = gameOf(club.team, teamId + 5000, club.stamps());
      const own = rosterOf(teamId + 60_000, 'Scorer’s own', 2, club.stamps());
      await club.scorer.sync({ teams: [own], games: [game] });
      const removed = await club.owner.members({ action: 'remove', teamId, email: club.scorer.email });
      expect(removed.members).toHaveLength(2);
      club.server.clock.advance(5);
      // Made after the removal, so there is news of the team that the former scorer must not
      // receive.
      await club.owner.sync({ games: [gameOf(club.team, teamId + 6000, club.stamps())] });
      const next = await club.scorer.sync();
      expect(next.json.leftTeams).toEqual([teamId]);
      expect(next.json.sharedTeams).toBeUndefined();
      expect(idsOf(next.json.games)).toEqual([]);
      // A full exchange of the device's copy: nothing of it is deleted, stored or handed back.
      const full = await club.scorer.sync({ teams: [club.team, own], games: [game] }, { since: 'none' });
      // Ids in these two lists would make the device drop its copies. They stay empty, so a
      // removed member keeps what it recorded although the server refuses to store it.
      expect(full.json.unsyncedGames).toEqual([]);
      expect(full.json.unsyncedTeams).toEqual([]);
      expect(full.json.refused).toContainEqual({ kind: 'games', teamId, id: game.id, reason: 'notMember' });
      expect([...(await club.stored(club.owner)).keys()]).toContain(gameKey(game.id));
      expect([...(await club.stored(club.scorer)).keys()]).toContain(`teams:0:${own.id}`);
    },
  ],
  [
    'the owner’s older app, with neither token nor position, keeps syncing its own records with the scorer’s',
    async (club) => {
      await club.invite();
      await club.scorer.sync();
      const game = gameOf(club.team, teamId + 7000, club.stamps());
      await club.scorer.sync({ games: [game] });
      // A further device of the owner's account that sends the team without a position. It has to
      // receive the scorer's game although it mentions no games itself.
      const older = new Member(club.server, club.owner.email, 'older');
      const answer = await older.sync({ teams: [club.team] }, { since: 'none' });
      expect(idsOf(answer.json.games)).toEqual([game.id]);
    },
  ],
  [
    'an account holding a game of the same id as one of the team’s cannot be invited: the answer says why',
    async (club) => {
      const game = gameOf(club.team, teamId + 8000, club.stamps());
      await club.owner.sync({ games: [game] });
      const own = rosterOf(teamId + 70_000, 'Viewer’s own', 2, club.stamps());
      // The viewer already has a game of its own under this id. As a member it would see both
      // games under one id, so the invitation has to fail and the list to keep its single entry.
      await club.viewer.sync({ teams: [own], games: [{ ...gameOf(own, game.id, club.stamps()), teamId: own.id }] });
      const answer = await club.owner.members({ action: 'invite', teamId, email: club.viewer.email, role: 'viewer' });
      expect(answer.error).toMatch(/same id/);
      expect((await club.owner.members({ action: 'list', teamId })).members).toHaveLength(1);
    },
  ],
  [
    'a member’s new game of its own under the id of a shared game is stored under a new id and renamed',
    async (club) => {
      const game = gameOf(club.team, teamId + 9000, club.stamps());
      await club.owner.sync({ games: [game] });
      await club.invite();
      await club.scorer.sync();
      const own = rosterOf(teamId + 80_000, 'Scorer’s own', 2, club.stamps());
      // teamId is set after the spread, so the game belongs to the scorer's own team while its id
      // is that of the shared game.
      const mine = { ...gameOf(own, game.id, club.stamps()), teamId: own.id };
      const answer = await club.scorer.sync({ teams: [own], games: [mine] });
      const renames = answer.json.renames as { kind: string; from: number; to: number }[];
      expect(renames).toMatchObject([{ kind: 'games', from: game.id }]);
      const stored = await club.stored(club.scorer);
      expect(stored.has(gameKey(renames[0]?.to ?? 0))).toBe(true);
      // The shared game must still name the shared team, which shows that the scorer's game did
      // not overwrite it under the common id.
      expect((await club.stored(club.owner)).get(gameKey(game.id))).toContain(`"teamId":${teamId}`);
    },
  ],
  [
    'a scorer’s new shared game under the id of one of its own is renamed; sent again after a lost answer, it is not',
    async (club) => {
      await club.invite();
      const own = rosterOf(teamId + 90_000, 'Scorer’s own', 2, club.stamps());
      const ownGame = { ...gameOf(own, teamId + 11_000, club.stamps()), teamId: own.id };
      await club.scorer.sync({ teams: [own], games: [ownGame] });
      const shared = gameOf(club.team, ownGame.id, club.stamps());
      const answer = await club.scorer.sync({ games: [shared] });
      const [rename] = answer.json.renames as { kind: string; from: number; to: number }[];
      // The clash lies in the scorer's own account, not the owner's. The shared game still needs a
      // new id, because the scorer's device holds both games side by side.
      expect(rename).toMatchObject({ kind: 'games', from: ownGame.id });
      expect((await club.stored(club.owner)).get(gameKey(rename?.to ?? 0))).toContain(`"teamId":${teamId}`);
      const replayed = gameOf(club.team, teamId + 12_000, club.stamps());
      await club.scorer.sync({ games: [replayed] });
      // A different game, free of any clash, sent twice under one id: the second time it must be
      // taken as the record already stored and not as a newcomer.
      const again = await club.scorer.sync({ games: [replayed] }, { since: 'none' });
      expect(again.json.renames).toEqual([]);
    },
  ],
  [
    'the owner and its members syncing at the same time all complete, each game stored once',
    async (club) => {
      await club.invite();
      await Promise.all([club.scorer.sync(), club.viewer.sync(), club.owner.sync()]);
      const games = [1, 2, 3].map((n) => gameOf(club.team, teamId + 10_000 + n, club.stamps()));
      // The scorer sends two requests at once here, so syncs of one account overlap each other as
      // well as those of the owner.
      const answers = await Promise.all([
        club.owner.sync({ games: [games[0] as Game] }),
        club.scorer.sync({ games: [games[1] as Game] }),
        club.viewer.sync(),
        club.scorer.sync({ games: [games[2] as Game] }),
      ]);
      for (const answer of answers) expect(answer.json.error).toBe('');
      const stored = [...(await club.stored(club.owner)).keys()].filter((key) => key.startsWith('games'));
      expect(stored.sort()).toEqual(games.map((game) => gameKey(game.id)).sort());
      // The viewer's sync ran alongside the uploads, so its answer may hold none, some or all of
      // the games. The set gathers them over two more rounds and ignores repeats.
      const seen = new Set<number>(idsOf(answers[2]?.json.games));
      for (let round = 0; round < 2; round++)
        for (const id of idsOf((await club.viewer.sync()).json.games)) seen.add(id);
      // sort without a comparer orders numbers as text; ids with the same number of digits, such
      // as 1700010001 and 1700010002, still come out in numeric order.
      expect([...seen].sort()).toEqual(games.map((game) => game.id).sort());
    },
  ],
];

describeOnEachDatabase(backends, 'members and shared teams', (server) => {
  it.each(cases)('%s', async (_title, run) => {
    await run(await Club.open(server, teamId));
  });

  // Missing credentials and an unreadable body both give 400, whereas a login for an address that
  // has no account is answered with invalidAccountError.
  it('refuses a request without credentials, and one it cannot read', async () => {
    const answer = await post(server.base, membersPath, { action: 'list', teamId });
    expect(answer.status).toBe(400);
    const wrong = authorizationOf({ email: server.newEmail(), password: 'not-the-password' });
    const refused = await post(server.base, membersPath, { action: 'list', teamId }, { authorization: wrong });
    expect(refused.json).toEqual({ error: invalidAccountError });
    const club = await Club.open(server, teamId);
    // owner is not a role one can be invited to. The cast to never gets the request past the type
    // checker, so that the server has to turn it down.
    const unreadable = await club.owner.members({ action: 'invite', teamId, email: 'a@b.c', role: 'owner' } as never);
    expect(unreadable.status).toBe(400);
  });
});

// Checks the body reader without a server. A team id sent as the text '7' is read as the number 7;
// null stands for an unreadable body: the role owner, a missing e-mail, team id 0, an unknown
// action or an array.
describe('readMembersRequest', () => {
  it.each([
    [
      { action: 'list', teamId: 7 },
      { action: 'list', teamId: 7 },
    ],
    [
      { action: 'list', teamId: '7' },
      { action: 'list', teamId: 7 },
    ],
    [
      { action: 'invite', teamId: 7, email: 'a@b.c', role: 'viewer' },
      { action: 'invite', teamId: 7, email: 'a@b.c', role: 'viewer' },
    ],
    [
      { action: 'remove', teamId: 7, email: 'a@b.c' },
      { action: 'remove', teamId: 7, email: 'a@b.c' },
    ],
    [{ action: 'invite', teamId: 7, email: 'a@b.c', role: 'owner' }, null],
    [{ action: 'invite', teamId: 7, role: 'viewer' }, null],
    [{ action: 'remove', teamId: 0, email: 'a@b.c' }, null],
    [{ action: 'delete', teamId: 7 }, null],
    [[], null],
  ])('reads %j as %j', (body, read) => {
    expect(readMembersRequest(body)).toEqual(read);
  });
});
