import { type Slices, sliceEnd } from '../platform/slices';

/** Whether JSON.stringify writes the value as an object or array member (not left out). */
function written(value: unknown): boolean {
  return value !== undefined && typeof value !== 'function' && typeof value !== 'symbol';
}

const hasToJson = (value: object) => typeof (value as { toJSON?: unknown }).toJSON === 'function';

/**
 * The JSON text of a value in pieces whose concatenation is exactly `JSON.stringify(value)`:
 * records and lists down to `depth` levels are opened member by member, and each deeper value
 * (a game, a team) is one piece written in one go, so that the page gets a turn between
 * pieces. `depth` 3 opens a sync request, its document and the document's lists.
 */
export async function jsonParts(value: unknown, slices: Slices, depth = 3): Promise<string[]> {
  const parts: string[] = [];
  let pending = '';
  const flush = () => {
    if (pending !== '') parts.push(pending);
    pending = '';
  };

  const write = async (item: unknown, level: number): Promise<void> => {
    if (level >= depth || item === null || typeof item !== 'object' || hasToJson(item)) {
      flush();
      parts.push(JSON.stringify(item) ?? 'null');
      await sliceEnd(slices);
      return;
    }
    if (Array.isArray(item)) {
      pending += '[';
      for (let index = 0; index < item.length; index++) {
        if (index > 0) pending += ',';
        const member: unknown = item[index];
        await write(written(member) ? member : null, level + 1);
      }
      pending += ']';
      return;
    }
    pending += '{';
    let first = true;
    for (const key of Object.keys(item)) {
      const member = (item as Record<string, unknown>)[key];
      if (!written(member)) continue;
      pending += `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      await write(member, level + 1);
    }
    pending += '}';
  };

  await write(value, 0);
  flush();
  return parts;
}
