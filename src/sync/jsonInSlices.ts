import { type Slices, sliceEnd } from '../platform/slices';
import { setOwn } from '../records/functions';

const structure = /["{}[\]]/g;
const valueEnd = /[,\]}\s]/g;

/** Where the text that starts at `from` (a quote) ends: the position of its closing quote. */
function closingQuote(text: string, from: number): number {
  let at = from + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) throw new SyntaxError('A text is not closed');
    let backslashes = 0;
    for (let back = quote - 1; text.charCodeAt(back) === 92; back--) backslashes++;
    if (backslashes % 2 === 0) return quote;
    at = quote + 1;
  }
}

/** Where the value that starts at `from` ends (just after it). */
function endOfValue(text: string, from: number): number {
  const first = text[from];
  if (first === '"') return closingQuote(text, from) + 1;
  if (first === '{' || first === '[') {
    let nesting = 0;
    structure.lastIndex = from;
    for (;;) {
      const found = structure.exec(text);
      if (!found) throw new SyntaxError('A list or record is not closed');
      const mark = found[0];
      if (mark === '"') structure.lastIndex = closingQuote(text, found.index) + 1;
      else if (mark === '{' || mark === '[') nesting++;
      else if (--nesting === 0) return found.index + 1;
    }
  }
  valueEnd.lastIndex = from;
  const found = valueEnd.exec(text);
  return found ? found.index : text.length;
}

class SlicedReader {
  private at = 0;

  constructor(
    private readonly text: string,
    private readonly slices: Slices,
    private readonly depth: number,
  ) {}

  async read(): Promise<unknown> {
    const value = await this.value(0);
    this.skipSpace();
    if (this.at !== this.text.length) throw new SyntaxError('Text after the value');
    return value;
  }

  private skipSpace(): void {
    const text = this.text;
    while (this.at < text.length) {
      const code = text.charCodeAt(this.at);
      if (code !== 32 && code !== 10 && code !== 13 && code !== 9) return;
      this.at++;
    }
  }

  private expect(mark: string): void {
    this.skipSpace();
    if (this.text[this.at] !== mark) throw new SyntaxError(`Expected ${mark}`);
    this.at++;
  }

  private async value(level: number): Promise<unknown> {
    this.skipSpace();
    const first = this.text[this.at];
    if (level < this.depth && first === '[') return this.list(level);
    if (level < this.depth && first === '{') return this.record(level);
    const end = endOfValue(this.text, this.at);
    const value: unknown = JSON.parse(this.text.slice(this.at, end));
    this.at = end;
    await sliceEnd(this.slices);
    return value;
  }

  private async list(level: number): Promise<unknown[]> {
    const list: unknown[] = [];
    this.at++;
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at++;
      return list;
    }
    for (;;) {
      list.push(await this.value(level + 1));
      this.skipSpace();
      const mark = this.text[this.at++];
      if (mark === ']') return list;
      if (mark !== ',') throw new SyntaxError('Expected , or ]');
    }
  }

  private async record(level: number): Promise<Record<string, unknown>> {
    const record: Record<string, unknown> = {};
    this.at++;
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at++;
      return record;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.at] !== '"') throw new SyntaxError('Expected a name');
      const end = closingQuote(this.text, this.at) + 1;
      const name = JSON.parse(this.text.slice(this.at, end)) as string;
      this.at = end;
      this.expect(':');
      // As JSON.parse does: "__proto__" is a member like any other.
      setOwn(record, name, await this.value(level + 1));
      this.skipSpace();
      const mark = this.text[this.at++];
      if (mark === '}') return record;
      if (mark !== ',') throw new SyntaxError('Expected , or }');
    }
  }
}

/**
 * Parses a JSON text as `JSON.parse` does, a slice at a time: records and lists down to `depth`
 * levels are read member by member, each deeper value (a game of an answer) parsed in one go,
 * so the page gets a turn between them. Throws a SyntaxError on text that is no JSON.
 */
export async function parseJsonInSlices(text: string, slices: Slices, depth = 2): Promise<unknown> {
  try {
    return await readJsonInSlices(text, slices, depth);
  } catch (error) {
    // The platform's own parser has the last word on what is no JSON (and its message).
    if (error instanceof SyntaxError) return JSON.parse(text) as unknown;
    throw error;
  }
}

/** The sliced reading alone: a SyntaxError of its own on text that is no JSON. */
export function readJsonInSlices(text: string, slices: Slices, depth = 2): Promise<unknown> {
  return new SlicedReader(text, slices, depth).read();
}
