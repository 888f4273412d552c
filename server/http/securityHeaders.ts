/*
 * Puts security headers on the replies of the app through one `onSend` hook, and exports the same
 * set for answers written without that hook. The common headers go on regardless of content, while
 * the content security policy depends on the reply: one set earlier stays, JSON gets the policy
 * that loads nothing, and the rest gets the app's.
 */
import type { FastifyInstance } from 'fastify';

/** For the app's own files: its scripts and styles from here, pictures from anywhere over TLS. */
const appContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Starts from 'none', so a kind of resource not listed here is blocked; unlike the app's policy it
 * allows no inline styles. A reply must set it before `onSend` runs, or the hook picks another.
 */
export const pageContentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const answerContentSecurityPolicy = "default-src 'none'; frame-ancestors 'none'";

const everyAnswer: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=()',
};

/** The headers of a JSON answer the server writes itself, outside the framework's replies. */
export const jsonAnswerHeaders: Readonly<Record<string, string>> = {
  ...everyAnswer,
  'content-security-policy': answerContentSecurityPolicy,
};

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(everyAnswer);
    // Keeps a stricter policy the route chose itself.
    if (!reply.hasHeader('content-security-policy')) {
      const type = String(reply.getHeader('content-type') ?? '');
      reply.header(
        'content-security-policy',
        type.startsWith('application/json') ? answerContentSecurityPolicy : appContentSecurityPolicy,
      );
    }
    // Sent over HTTPS only, since browsers ignore it on plain HTTP; 31536000 seconds is 365 days.
    if (request.protocol === 'https') reply.header('strict-transport-security', 'max-age=31536000');
    return payload;
  });
}
