/*
 * Checks how failed syncs are logged: the console line, the text form of an answer with its length
 * cut, and an answer JSON cannot express.
 */
import { describe, expect, it } from 'vitest';
import { ConsoleLog } from './consoleLog';
import { answerText, MemoryLog, maxLoggedAnswer } from './log';

describe('the application log', () => {
  it('writes one line with the status and the answer to the console', () => {
    const lines: string[] = [];
    new ConsoleLog({ warn: (line: string) => lines.push(line) }).syncFailed({ status: 503, answer: { error: 'x' } });
    expect(lines).toEqual(['Zandeo sync failed: status 503, answer {"error":"x"}']);
  });

  // The long case keeps the first `maxLoggedAnswer` characters and adds an ellipsis, so the result
  // is one character over that limit.
  it.each([
    ['a text', 'Bad gateway', 'Bad gateway'],
    ['no answer', null, 'null'],
    ['a long answer', 'y'.repeat(maxLoggedAnswer + 50), `${'y'.repeat(maxLoggedAnswer)}…`],
  ])('keeps %s as text, cut when long', (_, answer, text) => {
    expect(answerText(answer)).toBe(text);
  });

  it('survives an answer that cannot be written as JSON', () => {
    const log = new MemoryLog();
    const circular: Record<string, unknown> = {};
    // The self-reference makes `JSON.stringify` throw; the entry expected below is the object's
    // plain string form.
    circular.self = circular;
    log.syncFailed({ status: 'notJson', answer: circular });
    expect(log.entries).toEqual([{ status: 'notJson', answer: '[object Object]' }]);
  });
});
