import { configFromEnv } from './config';
import { startServer } from './start';

/** `npm run server`: the account server alone, configured by its environment. */
async function main(): Promise<void> {
  const config = configFromEnv(process.env);
  const server = await startServer(config);
  const store = config.databaseUrl ? 'PostgreSQL' : `SQLite in ${config.dataDir}`;
  console.log(`Zandeo account server is running at ${server.address}/ (${store})`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The account server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
