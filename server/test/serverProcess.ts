// One account server process for the multi-process tests and benchmarks: configured by its
// environment as `npm run server` is, with cheap password hashes and relaxed request limits.
// It stops on SIGTERM/SIGINT as the real server does, and answers a "stats" message from its
// parent with its open connections, event streams and heap after a collection.
import { configFromEnv } from '../config';
import { startServer, stopOnSignals } from '../start';
import { relaxedIntakeLimits, relaxedRequestLimits } from './limits';
import { testPasswordCost } from './testServer';

export interface ProcessStats {
  connections: number;
  eventStreams: number;
  heapUsedMb: number;
}

const server = await startServer(configFromEnv(process.env), {
  passwordCost: testPasswordCost,
  requestLimits: relaxedRequestLimits,
  intakeLimits: relaxedIntakeLimits,
});
stopOnSignals(server);
process.on('message', (message) => {
  if (message !== 'stats') return;
  (globalThis as { gc?: () => void }).gc?.();
  void server.stats().then((stats) => {
    const reply: ProcessStats = { ...stats, heapUsedMb: process.memoryUsage().heapUsed / (1024 * 1024) };
    process.send?.(reply);
  });
});
console.log(`listening at ${server.address}`);
