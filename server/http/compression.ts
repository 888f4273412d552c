import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { gzipEncoding } from '../../src/sync/changes';
import { ApiError } from './apiError';
import { InflatedBody } from './inflatedBody';

const compress = promisify(gzip);

/** Whether the client takes gzip answers: `gzip` in its Accept-Encoding, not refused with `q=0`. */
export function acceptsGzip(request: FastifyRequest): boolean {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((entry) => {
    const [name, ...parameters] = entry.trim().toLowerCase().split(';');
    if (name !== gzipEncoding && name !== 'x-gzip' && name !== '*') return false;
    const quality = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return quality === undefined || Number(quality.slice(2)) > 0;
  });
}

/** Sends a JSON answer text, gzip-compressed when the client takes it. */
export async function sendJsonText(request: FastifyRequest, reply: FastifyReply, text: string): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
  if (!acceptsGzip(request)) return reply.send(text);
  const body = await compress(Buffer.from(text, 'utf8'));
  return reply.header('content-encoding', gzipEncoding).send(body);
}

/**
 * The body as the parser reads it: as it came, or inflated when it is gzip-compressed (the
 * limit then counts the inflated bytes as they are made). Any other encoding is refused.
 */
export function decodedBody(
  request: FastifyRequest,
  payload: Readable,
  limit: number,
  charge: (bytes: number) => Error | null,
): Readable {
  const encoding = request.headers['content-encoding']?.trim().toLowerCase();
  if (encoding === undefined || encoding === '' || encoding === 'identity') return payload;
  if (encoding !== gzipEncoding && encoding !== 'x-gzip') {
    throw new ApiError(415, (texts) => texts.unsupportedEncoding, { connection: 'close' });
  }
  return new InflatedBody(payload, limit, charge);
}
