/**
 * The application log. The app logs one thing only: a failed sync, with the status and the
 * answer of the server. A request (it carries the password) never reaches the log.
 */
export interface SyncFailureEntry {
  /** The HTTP status, or why no answer arrived ("offline", "timeout", "notJson" ...). */
  status: number | string;
  /** The answer as received (a parsed JSON value or a text), or null when none arrived. */
  answer: unknown;
}

export interface AppLog {
  syncFailed(entry: SyncFailureEntry): void;
}

/** Longest answer text kept in one entry; a long answer is cut, never logged whole. */
export const maxLoggedAnswer = 2000;

/** The answer as one line of text, cut to `maxLoggedAnswer` characters. */
export function answerText(answer: unknown): string {
  let text: string;
  if (typeof answer === 'string') {
    text = answer;
  } else {
    try {
      text = JSON.stringify(answer) ?? String(answer);
    } catch {
      text = String(answer);
    }
  }
  return text.length > maxLoggedAnswer ? `${text.slice(0, maxLoggedAnswer)}…` : text;
}

/** Keeps the entries in memory, for tests. */
export class MemoryLog implements AppLog {
  readonly entries: { status: number | string; answer: string }[] = [];

  syncFailed(entry: SyncFailureEntry): void {
    this.entries.push({ status: entry.status, answer: answerText(entry.answer) });
  }

  /** Everything logged, as one text (to check what never reaches it). */
  get text(): string {
    return this.entries.map((entry) => `${entry.status} ${entry.answer}`).join('\n');
  }
}
