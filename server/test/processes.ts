import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ProcessStats } from './serverProcess';

const entry = new URL('./serverProcess.ts', import.meta.url).pathname;

/** One server process of the harness. */
export interface ServerProcess {
  readonly base: string;
  readonly pid: number;
  /** Its SQLite folder, when it has one. */
  readonly dataDir: string;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  readonly exited: Promise<number | string>;
  /** Asks the process to stop as a supervisor would (SIGTERM by default); resolves when it has ended. */
  stop(signal?: NodeJS.Signals): Promise<number | string>;
  stats(): Promise<ProcessStats>;
}

export interface ProcessOptions {
  /** PostgreSQL's connection address, shared by every process; without it each process has its own SQLite folder. */
  databaseUrl?: string;
  /** More of the environment, e.g. TRUST_PROXY. */
  env?: Record<string, string>;
}

function startOne(options: ProcessOptions, dataDir: string): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', entry], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
      DATA_DIR: dataDir,
      DATABASE_URL: options.databaseUrl ?? '',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const exited = new Promise<number | string>((resolve) => {
    child.once('exit', (code, signal) => resolve(code ?? signal ?? 'unknown'));
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    const failed = () => reject(new Error(`a server process could not start: ${errors.trim()}`));
    void exited.then(failed);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening at (http:\/\/\S+)/.exec(output)?.[1];
      if (!address) return;
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve({
        base: address.replace('localhost', '127.0.0.1'),
        pid: child.pid as number,
        dataDir,
        exited,
        stop: (signal = 'SIGTERM') => {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          return exited;
        },
        stats: () =>
          new Promise((answer) => {
            child.once('message', (message) => answer(message as ProcessStats));
            child.send('stats');
          }),
      });
    });
  });
}

/**
 * Several account server processes on free loopback ports, each started as `npm run server`
 * is: on one PostgreSQL database when its address is given, else one SQLite folder each.
 */
export async function startServerProcesses(
  count: number,
  options: ProcessOptions = {},
): Promise<{ servers: ServerProcess[]; stop(): Promise<void> }> {
  const folder = mkdtempSync(join(tmpdir(), 'zandeo-processes-'));
  const started = await Promise.allSettled(
    Array.from({ length: count }, (_, index) => startOne(options, join(folder, String(index)))),
  );
  const servers = started.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
  const stop = async () => {
    await Promise.all(servers.map((server) => server.stop('SIGKILL')));
    rmSync(folder, { recursive: true, force: true });
  };
  const failure = started.find((outcome) => outcome.status === 'rejected');
  if (failure) {
    await stop();
    throw (failure as PromiseRejectedResult).reason;
  }
  return { servers, stop };
}
