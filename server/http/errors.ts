import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { textsFor } from '../texts';
import { ApiError } from './apiError';

const megabytes = (bytes: number) => Math.round(bytes / (1024 * 1024));

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

/**
 * Every failure is answered as `{ "error": text }`. Nothing of the request is logged; only
 * unexpected failures are, by their code and message.
 */
export function registerErrorAnswers(app: FastifyInstance, defaultBodyLimit: number): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply) => {
    const texts = textsFor(request.headers['accept-language']);
    if (error instanceof ApiError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ error: error.text(texts) });
    }
    const status = statusOf(error);
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply
          .code(413)
          .send({ error: texts.tooLarge(megabytes(request.routeOptions.bodyLimit ?? defaultBodyLimit)) });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send({ error: texts.unsupportedType });
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send({ error: texts.notJson });
    }
    if (status === 429) return reply.code(429).send({ error: texts.tooManyRequests });
    if (status < 500) return reply.code(status).send({ error: texts.badRequest });
    request.log.error({ code: error.code, message: error.message, stack: error.stack }, 'request failed');
    return reply.code(500).send({ error: texts.serverError });
  });
}
