/** Bounds on what one JSON body may build when parsed, whatever its size in bytes. */
export interface ShapeLimits {
  /** Values of any kind (records, lists, texts, numbers, true, false, null). */
  values: number;
  /** Records and lists among them: each costs far more memory than a number. */
  containers: number;
  /** Members of one record, or entries of one list. */
  entriesPerContainer: number;
  /** Records and lists inside one another. */
  depth: number;
}

/**
 * A ten-season document (about 30 games of 40 points a season) holds about a million values
 * and 130,000 records and lists; a game recorded throw by throw rarely doubles that.
 */
export const bodyShapeLimits: ShapeLimits = {
  values: 5_000_000,
  containers: 1_000_000,
  entriesPerContainer: 200_000,
  depth: 24,
};

export type ShapeProblem = 'tooDeep' | 'tooManyValues' | 'forbiddenMember';

/** Member names that reach prototypes, as the bytes of their text. */
const forbiddenNames = new Set(['__proto__', 'constructor', 'prototype']);
const longestForbidden = 11;

const quote = 0x22;
const backslash = 0x5c;
const openList = 0x5b;
const closeList = 0x5d;
const openRecord = 0x7b;
const closeRecord = 0x7d;
const comma = 0x2c;
const colon = 0x3a;
const isBlank = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/**
 * Counts the values of a JSON text chunk by chunk as it arrives, without building any of
 * them, so that a body that would inflate when parsed is refused before it is parsed (or
 * even received in full). It does not check the JSON form: the parser does that after.
 * Bytes of multi-byte UTF-8 characters never equal the ASCII bytes it looks for.
 */
export class JsonShape {
  values = 0;
  containers = 0;
  private depth = 0;
  private inText = false;
  private escaped = false;
  /** A value is due: at the start, after "[", "," in a list, or ":". */
  private valueDue = true;
  private readonly isList: boolean[] = [];
  private readonly entries: number[] = [];
  /** Within a member name: its first bytes, enough to tell a forbidden one. */
  private inName = false;
  private readonly name = new Uint8Array(longestForbidden + 1);
  private nameLength = 0;
  /**
   * A member name held an escape (`\u0063onstructor` is "constructor"): this scan cannot tell
   * what it reads, so the parsed body must be looked at.
   */
  escapedName = false;

  constructor(private readonly limits: ShapeLimits = bodyShapeLimits) {}

  /** Reads the next bytes; gives the first bound passed, once and for good. */
  feed(chunk: Uint8Array): ShapeProblem | null {
    const { limits } = this;
    for (let index = 0; index < chunk.length; index++) {
      const byte = chunk[index] as number;
      if (this.inText) {
        if (this.escaped) this.escaped = false;
        else if (byte === backslash) {
          this.escaped = true;
          if (this.inName) this.escapedName = true;
        } else if (byte === quote) {
          this.inText = false;
          if (this.inName && this.endName()) return 'forbiddenMember';
        } else if (this.inName && this.nameLength <= longestForbidden) this.name[this.nameLength++] = byte;
        continue;
      }
      if (isBlank(byte)) continue;
      const startsValue = this.valueDue && byte !== closeList;
      if (startsValue) {
        this.valueDue = false;
        if (++this.values > limits.values) return 'tooManyValues';
      }
      switch (byte) {
        case quote:
          this.inText = true;
          // A text where no value is due is a member name.
          this.inName = !startsValue;
          this.nameLength = 0;
          break;
        case openList:
        case openRecord: {
          if (++this.depth > limits.depth) return 'tooDeep';
          if (++this.containers > limits.containers) return 'tooManyValues';
          this.isList[this.depth] = byte === openList;
          this.entries[this.depth] = 0;
          this.valueDue = byte === openList;
          break;
        }
        case closeList:
        case closeRecord:
          this.valueDue = false;
          if (this.depth > 0) this.depth--;
          break;
        case comma:
          if (this.isList[this.depth]) this.valueDue = true;
          if (this.countEntry()) return 'tooManyValues';
          break;
        case colon:
          this.valueDue = true;
          break;
      }
    }
    return null;
  }

  /** Whether the member name just read is one that reaches prototypes. */
  private endName(): boolean {
    this.inName = false;
    const length = this.nameLength;
    if (length !== 9 && length !== longestForbidden) return false;
    return forbiddenNames.has(String.fromCharCode(...this.name.subarray(0, length)));
  }

  private countEntry(): boolean {
    const count = (this.entries[this.depth] ?? 0) + 1;
    this.entries[this.depth] = count;
    return count >= this.limits.entriesPerContainer;
  }
}
