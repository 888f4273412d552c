import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { en, sizeText, textsFor } from '../texts';
import { ApiError } from './apiError';
import { jsonAnswerHeaders } from './securityHeaders';

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

/** A body over its route's limit; the connection is closed rather than the rest read. */
export const tooLarge = (limit: number) =>
  new ApiError(413, (texts) => texts.tooLarge(sizeText(texts, limit)), { connection: 'close' });

function sendError(request: FastifyRequest, reply: FastifyReply, error: FastifyError): FastifyReply {
  const texts = textsFor(request.headers['accept-language']);
  if (error instanceof ApiError) {
    return reply
      .code(error.statusCode)
      .headers(error.headers)
      .send({ error: error.text(texts) });
  }
  const status = statusOf(error);
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE': {
      const limit = request.routeOptions.bodyLimit ?? 0;
      return reply.code(413).send({ error: texts.tooLarge(sizeText(texts, limit)) });
    }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return reply.code(415).send({ error: texts.unsupportedType });
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return reply.code(400).send({ error: texts.notJson });
  }
  if (status === 408) return reply.code(408).header('connection', 'close').send({ error: texts.tooSlow });
  if (status === 429) return reply.code(429).send({ error: texts.tooManyRequests });
  if (status < 500) return reply.code(status).send({ error: texts.badRequest });
  request.log.error({ code: error.code, message: error.message, stack: error.stack }, 'request failed');
  return reply.code(500).send({ error: texts.serverError });
}

/** What the HTTP layer refuses before a request exists: a time-out, headers too large, bytes that are no HTTP. */
function clientErrorAnswer(code: string | undefined): { status: number; reason: string; text: string } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, reason: 'Request Timeout', text: en.tooSlow };
  if (code === 'HPE_HEADER_OVERFLOW')
    return { status: 431, reason: 'Request Header Fields Too Large', text: en.badRequest };
  return { status: 400, reason: 'Bad Request', text: en.badRequest };
}

/**
 * Every failure is answered as `{ "error": text }` with the security headers, the
 * framework's own refusals included. Nothing of the request is logged; only unexpected
 * failures are, by their code and message.
 */
export function errorAnswerOptions() {
  return {
    // An address that cannot be decoded never reaches a route; the framework's own answer would echo it.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      reply.headers(jsonAnswerHeaders);
      sendError(request, reply, error);
    },
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) {
        const answer = clientErrorAnswer(error.code);
        const body = JSON.stringify({ error: answer.text });
        const headers = {
          ...jsonAnswerHeaders,
          'content-type': 'application/json; charset=utf-8',
          'content-length': String(Buffer.byteLength(body)),
          connection: 'close',
        };
        const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
        socket.write(`HTTP/1.1 ${answer.status} ${answer.reason}\r\n${lines.join('')}\r\n${body}`);
      }
      socket.destroy(error);
    },
  };
}

export function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => sendError(request, reply, error));
}
