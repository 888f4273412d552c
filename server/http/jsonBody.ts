import type { FastifyInstance } from 'fastify';
import { documentLimits, forbiddenMemberNames } from '../../src/sync/requestChecks';
import { ApiError } from './apiError';
import { type BodyIntake, parseBytesPerByte, serverBusy } from './bodyIntake';
import { tooLarge } from './errors';
import { InflatedBody } from './inflatedBody';
import { bodyShapeLimits, JsonShape, type ShapeLimits } from './jsonShape';
import { MeteredBody } from './meteredBody';

export type BodyRefusal = 'forbiddenMember' | 'tooDeep';

/** A record or list costs up to 64 bytes once parsed, however short its text. */
const bytesPerContainer = 64;

/**
 * Walks a parsed body without recursion (a hostile body may nest far deeper than any call
 * stack): refuses member names that reach prototypes and nesting beyond the bound.
 */
export function bodyRefusal(value: unknown, maxDepth: number = documentLimits.nestingDepth): BodyRefusal | null {
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (stack.length > 0) {
    const { value: item, depth } = stack.pop() as { value: unknown; depth: number };
    if (item === null || typeof item !== 'object') continue;
    if (depth >= maxDepth) return 'tooDeep';
    if (Array.isArray(item)) {
      for (const entry of item) stack.push({ value: entry, depth: depth + 1 });
      continue;
    }
    for (const name of Object.keys(item)) {
      if (forbiddenMemberNames.has(name)) return 'forbiddenMember';
      stack.push({ value: (item as Record<string, unknown>)[name], depth: depth + 1 });
    }
  }
  return null;
}

const notJson = () => new ApiError(400, (texts) => texts.notJson);
const forbiddenMember = () => new ApiError(400, (texts) => texts.forbiddenMember);

/**
 * Parses a complete body text: an empty body is no body; what cannot be read is refused without
 * echoing it. The parsed body is walked again only when its scan could not vouch for it (a member
 * name written with escapes, or a scan allowed deeper nesting than documents may have).
 */
function parseText(source: string, walk: boolean): unknown {
  if (source.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch {
    // The parser's message quotes the body, which may hold a password: it is never passed on.
    throw notJson();
  }
  const refusal = walk ? bodyRefusal(parsed) : null;
  if (refusal === 'forbiddenMember') throw forbiddenMember();
  if (refusal === 'tooDeep') throw new ApiError(400, (texts) => texts.tooDeep(documentLimits.nestingDepth));
  return parsed;
}

/**
 * Reads JSON bodies as they arrive: counts their values on the way (a body that would
 * inflate past the bounds is refused before it is parsed), holds the memory parsing will
 * take against the server's budget, and decodes them as strict UTF-8.
 */
export function registerJsonBody(
  app: FastifyInstance,
  intake: BodyIntake,
  limits: ShapeLimits = bodyShapeLimits,
): void {
  // JSON (and forms, for the registration page) only: any other body is refused by its type.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', (request, payload, done) => {
    const limit = request.routeOptions.bodyLimit ?? app.initialConfig.bodyLimit ?? 0;
    if (Number(request.headers['content-length']) > limit) {
      done(tooLarge(limit), undefined);
      return;
    }
    const hold = intake.holdOf(request);
    const shape = new JsonShape(limits);
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const pieces: string[] = [];
    let received = 0;
    let settled = false;
    const settle = (error: Error | null, body?: unknown) => {
      if (settled) return;
      settled = true;
      payload.off('data', onData);
      payload.off('end', onEnd);
      payload.off('error', onError);
      pieces.length = 0;
      // A metered body stops reading when ended; a plain one is left for the closing connection.
      if (error && (payload instanceof MeteredBody || payload instanceof InflatedBody)) payload.destroy();
      else if (error) payload.pause();
      done(error, body);
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit) return settle(tooLarge(limit));
      const containers = shape.containers;
      const problem = shape.feed(chunk);
      if (problem === 'tooDeep') {
        return settle(new ApiError(400, (texts) => texts.tooDeep(limits.depth)));
      }
      if (problem === 'forbiddenMember') return settle(forbiddenMember());
      if (problem === 'tooManyValues') {
        return settle(new ApiError(400, (texts) => texts.tooManyValues(limits.values, limits.containers)));
      }
      const expected = parseBytesPerByte * chunk.length + bytesPerContainer * (shape.containers - containers);
      if (hold && !hold.charge(expected)) return settle(serverBusy());
      try {
        pieces.push(decoder.decode(chunk, { stream: true }));
      } catch {
        settle(notJson());
      }
    };
    const onEnd = () => {
      try {
        pieces.push(decoder.decode());
        const text = pieces.join('');
        pieces.length = 0;
        settle(null, parseText(text, shape.escapedName || limits.depth > documentLimits.nestingDepth));
      } catch (error) {
        settle(error instanceof ApiError ? error : notJson());
      }
    };
    const onError = (error: Error) => settle(error);
    payload.on('data', onData);
    payload.on('end', onEnd);
    payload.on('error', onError);
  });
}
