/*
 * Holds the database schema as numbered steps, each written for both SQLite and PostgreSQL, and
 * works out which steps a database still lacks. A database class passes the version it finds
 * stored to `pendingMigrations`, runs the statements of its own dialect in the order given, and
 * records each version as it goes. Later steps build on earlier ones: versions 4 and 6 add columns
 * to the `records` table of version 1, and version 7 extends the `live_links` table of version 5.
 * A database is described by its highest version alone, so numbers must keep growing.
 */
import { futureStampAllowanceSeconds } from '../sync/readDocument';

/**
 * Schema versions, applied in order at start; a version once published never changes, a
 * change of schema is a new version.
 */
export interface Migration {
  /**
   * Compared with the highest version a database has stored, not with a list of the ones applied.
   * A new migration therefore needs a number above every published one: a database at 7 would skip
   * a newly added 5 without an error. Numbers must also be unique, because `version` is the
   * primary key of `schema_migrations` in PostgreSQL and a second insert of the same number would
   * fail the run.
   */
  version: number;
  /**
   * A note for people: PostgresDatabase stores it beside the version in `schema_migrations`, but
   * only the version decides what runs.
   */
  description: string;
  /**
   * Run one by one in this order, so a table comes before its indexes and a new column before the
   * UPDATE that fills it. SQLite accepts an added NOT NULL column only with a default that is not
   * null, hence the `DEFAULT 0` on `seq`, `position` and `of_team`. In version 3, `json_set` with
   * the path `$.modified` changes the top-level member and leaves nested ones of that name alone.
   */
  sqlite: readonly string[];
  /**
   * Must lead to the same tables and columns as `sqlite`. Ids and stamps are BIGINT because
   * INTEGER here has 32 bits and ends at 2,147,483,647. The pattern in version 3 needs `{` or `,`
   * right before the member and `,` or `}` right after the old number, so a stamp of 12 never
   * matches the start of 123. In version 6, a `teamId` is cast only when it has 1 to 18 digits,
   * which always fits a BIGINT; anything else becomes 0 instead of failing the migration.
   */
  postgres: readonly string[];
}

/**
 * Written into the CHECK of `records` and `tombstones` in version 1, for both dialects. Editing
 * this list would change only databases created from then on; existing ones keep the check they
 * were made with and would refuse a new kind. Allowing another kind takes a new migration that
 * replaces those checks.
 */
const kinds = "'teams', 'players', 'opponents', 'games'";
/**
 * SQL text evaluated by the server, the counterpart of SQLite's `unixepoch()`. FLOOR is needed
 * because a cast to bigint rounds: 1000.7 would become 1001, a second ahead of the clock, where
 * FLOOR gives 1000. `now()` stays the same throughout a transaction, so the `modified` column and
 * the number written into the body agree.
 */
const postgresNow = 'FLOOR(EXTRACT(EPOCH FROM now()))::bigint';

/**
 * Version 6 fills `of_team` for rows that already exist: team 7 gets its own id 7, a player with
 * `team_id` 7 gets 7, and a game gets the `teamId` in its text, or 0 when it has none. The
 * tombstone of a deleted game gets 0, since a tombstone keeps no text to read the team from.
 * Version 3 touches only stamps beyond the present time plus the allowance, so a clock that is
 * slightly fast keeps its stamp.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    description: 'accounts, their records and tombstones',
    sqlite: [
      `CREATE TABLE accounts (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        last_sync_at INTEGER
      )`,
      `CREATE TABLE records (
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN (${kinds})),
        team_id INTEGER NOT NULL,
        id INTEGER NOT NULL,
        modified INTEGER NOT NULL,
        hash TEXT NOT NULL,
        body TEXT NOT NULL,
        PRIMARY KEY (account_id, kind, team_id, id)
      )`,
      `CREATE TABLE tombstones (
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN (${kinds})),
        team_id INTEGER NOT NULL,
        id INTEGER NOT NULL,
        deleted_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, kind, team_id, id)
      ) WITHOUT ROWID`,
    ],
    postgres: [
      `CREATE TABLE accounts (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        last_sync_at BIGINT
      )`,
      `CREATE TABLE records (
        account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN (${kinds})),
        team_id BIGINT NOT NULL,
        id BIGINT NOT NULL,
        modified BIGINT NOT NULL,
        hash TEXT NOT NULL,
        body TEXT NOT NULL,
        PRIMARY KEY (account_id, kind, team_id, id)
      )`,
      `CREATE TABLE tombstones (
        account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN (${kinds})),
        team_id BIGINT NOT NULL,
        id BIGINT NOT NULL,
        deleted_at BIGINT NOT NULL,
        PRIMARY KEY (account_id, kind, team_id, id)
      )`,
    ],
  },
  {
    version: 2,
    description: 'counts of failed logins, under digests of their account and address',
    sqlite: [
      `CREATE TABLE login_failures (
        key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_failure_at INTEGER NOT NULL
      ) WITHOUT ROWID`,
      'CREATE INDEX login_failures_by_time ON login_failures (last_failure_at)',
    ],
    postgres: [
      `CREATE TABLE login_failures (
        key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_failure_at BIGINT NOT NULL
      )`,
      'CREATE INDEX login_failures_by_time ON login_failures (last_failure_at)',
    ],
  },
  {
    version: 3,
    description: 'stamps set far ahead by a device clock brought back to the time of the migration',
    // Such a stamp would win every later comparison: its record could never be edited again.
    // The stamp is also inside the record's text, as its top-level "modified" member.
    sqlite: [
      `UPDATE records SET modified = unixepoch(), body = json_set(body, '$.modified', unixepoch())
       WHERE modified > unixepoch() + ${futureStampAllowanceSeconds}`,
      `UPDATE tombstones SET deleted_at = unixepoch() WHERE deleted_at > unixepoch() + ${futureStampAllowanceSeconds}`,
    ],
    postgres: [
      `UPDATE records SET modified = ${postgresNow},
         body = regexp_replace(body, '([{,])"modified":' || modified::text || '(?=[,}])', '\\1"modified":' || ${postgresNow}::text)
       WHERE modified > ${postgresNow} + ${futureStampAllowanceSeconds}`,
      `UPDATE tombstones SET deleted_at = ${postgresNow} WHERE deleted_at > ${postgresNow} + ${futureStampAllowanceSeconds}`,
    ],
  },
  {
    version: 4,
    description: 'device tokens, the change sequence of each account, the device that made each record',
    // A record or tombstone written before this version is at position 0: every position an
    // account hands out is later, and the full exchange that gave it out carried them.
    sqlite: [
      `CREATE TABLE device_tokens (
        token_hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        device_id TEXT NOT NULL,
        device_name TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL
      ) WITHOUT ROWID`,
      'CREATE INDEX device_tokens_by_device ON device_tokens (account_id, device_id)',
      'ALTER TABLE accounts ADD COLUMN position INTEGER NOT NULL DEFAULT 0',
      'ALTER TABLE records ADD COLUMN seq INTEGER NOT NULL DEFAULT 0',
      'ALTER TABLE records ADD COLUMN device_id TEXT',
      'ALTER TABLE tombstones ADD COLUMN seq INTEGER NOT NULL DEFAULT 0',
    ],
    postgres: [
      `CREATE TABLE device_tokens (
        token_hash TEXT PRIMARY KEY,
        account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        device_id TEXT NOT NULL,
        device_name TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        last_used_at BIGINT NOT NULL
      )`,
      'CREATE INDEX device_tokens_by_device ON device_tokens (account_id, device_id)',
      'ALTER TABLE accounts ADD COLUMN position BIGINT NOT NULL DEFAULT 0',
      'ALTER TABLE records ADD COLUMN seq BIGINT NOT NULL DEFAULT 0',
      'ALTER TABLE records ADD COLUMN device_id TEXT',
      'ALTER TABLE tombstones ADD COLUMN seq BIGINT NOT NULL DEFAULT 0',
    ],
  },
  {
    version: 5,
    description: 'live links of games, under digests of their tokens',
    sqlite: [
      `CREATE TABLE live_links (
        token_digest TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        game_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        ended_at INTEGER
      ) WITHOUT ROWID`,
      'CREATE INDEX live_links_by_game ON live_links (account_id, game_id)',
    ],
    postgres: [
      `CREATE TABLE live_links (
        token_digest TEXT PRIMARY KEY,
        account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        game_id BIGINT NOT NULL,
        created_at BIGINT NOT NULL,
        ended_at BIGINT
      )`,
      'CREATE INDEX live_links_by_game ON live_links (account_id, game_id)',
    ],
  },
  {
    version: 6,
    description: 'shared teams: members and roles, teams left, positions of shared teams, recording rights',
    // `of_team` is the team a record belongs to (a team's own id, a player's or opponent's team,
    // a game's `teamId`), so that one team's records can be read and handed to its members.
    sqlite: [
      'ALTER TABLE records ADD COLUMN of_team INTEGER NOT NULL DEFAULT 0',
      'ALTER TABLE tombstones ADD COLUMN of_team INTEGER NOT NULL DEFAULT 0',
      `UPDATE records SET of_team = CASE kind WHEN 'teams' THEN id
         WHEN 'games' THEN COALESCE(CAST(json_extract(body, '$.teamId') AS INTEGER), 0) ELSE team_id END`,
      `UPDATE tombstones SET of_team = CASE kind WHEN 'teams' THEN id WHEN 'games' THEN 0 ELSE team_id END`,
      'CREATE INDEX records_by_team ON records (account_id, of_team)',
      'CREATE INDEX tombstones_by_team ON tombstones (account_id, of_team)',
      `CREATE TABLE team_members (
        owner_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        team_id INTEGER NOT NULL,
        member_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        role TEXT NOT NULL CHECK (role IN ('scorer', 'viewer')),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (owner_id, team_id, member_id)
      ) WITHOUT ROWID`,
      'CREATE INDEX team_members_by_member ON team_members (member_id)',
      `CREATE TABLE left_teams (
        member_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        owner_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        team_id INTEGER NOT NULL,
        left_at INTEGER NOT NULL,
        PRIMARY KEY (member_id, owner_id, team_id)
      ) WITHOUT ROWID`,
      `CREATE TABLE shared_positions (
        account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        owner_id INTEGER NOT NULL,
        team_id INTEGER NOT NULL,
        owner_position INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, position, owner_id, team_id)
      ) WITHOUT ROWID`,
      `CREATE TABLE recording_rights (
        owner_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        game_id INTEGER NOT NULL,
        holder_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        device_id TEXT NOT NULL,
        device_name TEXT NOT NULL,
        since INTEGER NOT NULL,
        asked_by_id INTEGER,
        asked_device_id TEXT,
        asked_device_name TEXT,
        asked_at INTEGER,
        PRIMARY KEY (owner_id, game_id)
      ) WITHOUT ROWID`,
    ],
    postgres: [
      'ALTER TABLE records ADD COLUMN of_team BIGINT NOT NULL DEFAULT 0',
      'ALTER TABLE tombstones ADD COLUMN of_team BIGINT NOT NULL DEFAULT 0',
      `UPDATE records SET of_team = CASE kind WHEN 'teams' THEN id
         WHEN 'games' THEN COALESCE(CASE WHEN (body::jsonb ->> 'teamId') ~ '^[0-9]{1,18}$'
           THEN (body::jsonb ->> 'teamId')::bigint END, 0) ELSE team_id END`,
      `UPDATE tombstones SET of_team = CASE kind WHEN 'teams' THEN id WHEN 'games' THEN 0 ELSE team_id END`,
      'CREATE INDEX records_by_team ON records (account_id, of_team)',
      'CREATE INDEX tombstones_by_team ON tombstones (account_id, of_team)',
      `CREATE TABLE team_members (
        owner_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        team_id BIGINT NOT NULL,
        member_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        role TEXT NOT NULL CHECK (role IN ('scorer', 'viewer')),
        created_at BIGINT NOT NULL,
        PRIMARY KEY (owner_id, team_id, member_id)
      )`,
      'CREATE INDEX team_members_by_member ON team_members (member_id)',
      `CREATE TABLE left_teams (
        member_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        owner_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        team_id BIGINT NOT NULL,
        left_at BIGINT NOT NULL,
        PRIMARY KEY (member_id, owner_id, team_id)
      )`,
      `CREATE TABLE shared_positions (
        account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        position BIGINT NOT NULL,
        owner_id BIGINT NOT NULL,
        team_id BIGINT NOT NULL,
        owner_position BIGINT NOT NULL,
        created_at BIGINT NOT NULL,
        PRIMARY KEY (account_id, position, owner_id, team_id)
      )`,
      `CREATE TABLE recording_rights (
        owner_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        game_id BIGINT NOT NULL,
        holder_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
        device_id TEXT NOT NULL,
        device_name TEXT NOT NULL,
        since BIGINT NOT NULL,
        asked_by_id BIGINT,
        asked_device_id TEXT,
        asked_device_name TEXT,
        asked_at BIGINT,
        PRIMARY KEY (owner_id, game_id)
      )`,
    ],
  },
  {
    version: 7,
    description: 'live links turned on by a member of a shared team: who turned each on, and the game’s team',
    // A link made before this version was made by the account itself (`made_by` null).
    sqlite: [
      'ALTER TABLE live_links ADD COLUMN made_by INTEGER',
      'ALTER TABLE live_links ADD COLUMN of_team INTEGER',
      'CREATE INDEX live_links_by_maker ON live_links (account_id, made_by)',
    ],
    postgres: [
      'ALTER TABLE live_links ADD COLUMN made_by BIGINT',
      'ALTER TABLE live_links ADD COLUMN of_team BIGINT',
      'CREATE INDEX live_links_by_maker ON live_links (account_id, made_by)',
    ],
  },
];

/** The schema version this server works with. */
export const latestSchemaVersion = (known: readonly Migration[] = migrations): number =>
  Math.max(0, ...known.map((migration) => migration.version));

/** The migrations to apply to a database at `current`; refuses a database newer than this server. */
export function pendingMigrations(current: number, known: readonly Migration[] = migrations): Migration[] {
  // Taken from the list passed in, which tests and older schemas may shorten; an empty list gives
  // 0.
  const latest = latestSchemaVersion(known);
  // Equal versions pass this check and give an empty list below, so starting again on a current
  // database applies nothing.
  if (current > latest) {
    // Thrown before any statement of a migration has run. Working on with a newer schema would
    // mean reading and writing tables whose rules this server does not know.
    throw new Error(`The database has schema version ${current}, newer than this server knows (${latest}).`);
  }
  // `filter` returns a new array, so the sort leaves the shared list as it was. Sorting makes the
  // result independent of how the list is written: versions 2 and 1 for a database at 0 come out
  // as 1, 2.
  return known.filter((migration) => migration.version > current).sort((a, b) => a.version - b.version);
}
