/*
 * Turns a failed sync into one console warning; the output can be replaced, for instance to
 * capture the line.
 */
import { type AppLog, answerText, type SyncFailureEntry } from './log';

/** Writes to the browser's console. */
export class ConsoleLog implements AppLog {
  constructor(private readonly output: Pick<Console, 'warn'> = console) {}

  syncFailed(entry: SyncFailureEntry): void {
    this.output.warn(`Zandeo sync failed: status ${entry.status}, answer ${answerText(entry.answer)}`);
  }
}
