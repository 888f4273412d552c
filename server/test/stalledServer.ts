// The account server in a process of its own whose syncs stop once their writes are made,
// before they are committed: a test kills it there, as a crash or a power cut would.
// Settings: DATABASE_URL or DATA_DIR as for `npm run server`. It prints "listening <port>",
// then "applied" each time a sync has written and waits.
import { buildServer } from '../app';
import { defaultLoginLimits } from '../auth/loginLimiter';
import type { AccountDatabase, AccountTransaction } from '../db/database';
import { openDatabase } from '../db/open';
import { testPasswordCost } from './testServer';

function stalledAfterWrites(db: AccountDatabase): AccountDatabase {
  return new Proxy(db, {
    get: (target, name) => {
      if (name === 'inAccountTransaction') {
        return (accountId: number, nowSeconds: number, work: (tx: AccountTransaction) => Promise<unknown>) =>
          target.inAccountTransaction(accountId, nowSeconds, (tx) =>
            work({
              ...tx,
              loadIndex: () => tx.loadIndex(),
              loadBodies: (keys) => tx.loadBodies(keys),
              saveToken: (token, now) => tx.saveToken(token, now),
              apply: async (changes) => {
                const position = await tx.apply(changes);
                process.stdout.write('applied\n');
                await new Promise(() => undefined);
                return position;
              },
            }),
          );
      }
      const value = Reflect.get(target, name);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

const db = await openDatabase({ databaseUrl: process.env.DATABASE_URL, dataDir: process.env.DATA_DIR ?? '.data' });
const app = await buildServer({
  db: stalledAfterWrites(db),
  versions: { general: '1.1.1', android: '1.1.1', iphone: '1.1.1' },
  passwordCost: testPasswordCost,
  requestLimits: { syncsPerMinute: 100_000, registrationsPerHour: 100_000, versionChecksPerMinute: 100_000 },
  loginLimits: { ...defaultLoginLimits, freePerPair: 3, freePerAddress: 100_000 },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.stdout.write(`listening ${typeof address === 'object' && address ? address.port : 0}\n`);
