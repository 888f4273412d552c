import type { FastifyInstance } from 'fastify';
import { documentLimits, forbiddenMemberNames } from '../sync/checks';
import { ApiError } from './apiError';

export type BodyRefusal = 'forbiddenMember' | 'tooDeep';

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

/** Reads JSON bodies: an empty body is no body; what cannot be read is refused without echoing it. */
export function registerJsonBody(app: FastifyInstance): void {
  // JSON (and forms, for the registration page) only: any other body is refused by its type.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (source.trim() === '') {
      done(null, undefined);
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(source);
    } catch {
      // The parser's message quotes the body, which may hold a password: it is never passed on.
      done(new ApiError(400, (texts) => texts.notJson), undefined);
      return;
    }
    const refusal = bodyRefusal(parsed);
    if (refusal === 'forbiddenMember') done(new ApiError(400, (texts) => texts.forbiddenMember), undefined);
    else if (refusal === 'tooDeep') {
      done(new ApiError(400, (texts) => texts.tooDeep(documentLimits.nestingDepth)), undefined);
    } else done(null, parsed);
  });
}
