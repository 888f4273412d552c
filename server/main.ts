import { configFromEnv } from './config';
import { startServer, stopOnSignals } from './start';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * `npm run server`: the account server alone, configured by its environment. On a failure
 * it cannot recover from it says so and exits with status 1, for its supervisor to start it
 * again (see the systemd unit in the README).
 */
async function main(): Promise<void> {
  const config = configFromEnv(process.env);
  const server = await startServer(config);
  const store = config.databaseUrl ? 'PostgreSQL' : `SQLite in ${config.dataDir}`;
  console.log(`Zandeo account server is running at ${server.address}/ (${store})`);
  stopOnSignals(server);
}

// After an error nothing caught, the server's state cannot be trusted: it stops at once
// rather than answer wrongly. Only the message and its place are written, never a request.
for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
  process.on(event, (error: unknown) => {
    const where = error instanceof Error ? (error.stack?.split('\n')[1]?.trim() ?? '') : '';
    console.error(`The account server stopped on an unexpected error: ${messageOf(error)} ${where}`.trim());
    process.exit(1);
  });
}

main().catch((error: unknown) => {
  console.error(`The account server could not start: ${messageOf(error)}`);
  process.exit(1);
});
