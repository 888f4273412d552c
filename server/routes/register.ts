/*
 * Serves the registration page with its script and stylesheet, and takes registrations at POST
 * `/register/`. The post handler only checks that the body holds two texts; `accounts.register`
 * judges the address and password and returns a problem or null, which becomes a status and a
 * text. The request's `accept-language` picks the language of that text, and `wantsPage` decides
 * whether it goes out as a page or as JSON.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isRecord } from '../../src/records/functions';
import { type Accounts, maxPasswordLength, minPasswordLength, type RegistrationProblem } from '../auth/accounts';
import { ApiError } from '../http/apiError';
import { pageContentSecurityPolicy } from '../http/securityHeaders';
import { en, type ServerTexts, textsFor } from '../texts';
import { registrationPage, registrationScript, registrationStyles } from './registerPage';

/**
 * A password at the limit still fits: 1024 characters of 4 UTF-8 bytes each, percent-encoded in a
 * form post, take 12,288 of the 16,384 bytes.
 */
const registrationBodyLimit = 16 * 1024;

/**
 * Typed over the whole of `RegistrationProblem`, so a new problem does not compile until it has a
 * text here. The entries are functions because the language is known only per request.
 */
const problemTexts: Record<RegistrationProblem, (texts: ServerTexts) => string> = {
  emailInvalid: (texts) => texts.emailInvalid,
  emailCharacters: (texts) => texts.emailCharacters,
  emailTaken: (texts) => texts.emailTaken,
  passwordTooShort: (texts) => texts.passwordTooShort(minPasswordLength),
  passwordTooLong: (texts) => texts.passwordTooLong(maxPasswordLength),
};

const requestTexts = (request: FastifyRequest) => textsFor(request.headers['accept-language']);
/**
 * Compares by identity, so it relies on `textsFor` handing out the `en` object itself, not a copy.
 * Anything else is labelled French; a third language needs a case here.
 */
const languageOf = (texts: ServerTexts) => (texts === en ? 'en' : 'fr');

/** A browser's own form post (no script) is answered with a page; everything else with JSON. */
function wantsPage(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? '';
  // A prefix test, because the content type may go on with a charset.
  return type.startsWith('application/x-www-form-urlencoded') && (request.headers.accept ?? '').includes('text/html');
}

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.header('content-security-policy', pageContentSecurityPolicy).type('text/html; charset=utf-8').send(html);
}

export function registerRoutes(
  app: FastifyInstance,
  accounts: Accounts,
  rateLimit: { max: number; timeWindow: number },
): void {
  app.get('/register/', async (request, reply) => {
    const texts = requestTexts(request);
    reply.header('cache-control', 'no-cache');
    return sendPage(reply, registrationPage(texts, languageOf(texts)));
  });
  app.get('/register/register.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(registrationScript),
  );
  app.get('/register/register.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(registrationStyles),
  );

  app.post('/register/', { bodyLimit: registrationBodyLimit, config: { rateLimit } }, async (request, reply) => {
    const texts = requestTexts(request);
    const body = request.body;
    // A body that is not a record leaves both values undefined and so ends in the same 400 as
    // missing or non-text members.
    const email = isRecord(body) ? body.email : undefined;
    const password = isRecord(body) ? body.password : undefined;
    if (typeof email !== 'string' || typeof password !== 'string') {
      throw new ApiError(400, (t) => t.notRegistration);
    }
    const problem = await accounts.register(email, password);
    reply.header('cache-control', 'no-store');
    const status = problem === null ? 200 : problem === 'emailTaken' ? 409 : 400;
    if (wantsPage(request)) {
      const message =
        problem === null
          ? { kind: 'done' as const, text: texts.page.done }
          : { kind: 'problem' as const, text: problemTexts[problem](texts) };
      return sendPage(reply.code(status), registrationPage(texts, languageOf(texts), message));
    }
    // The empty text is the sign of success that `registrationScript` compares with, so the member
    // must stay even when there is no problem.
    return reply.code(status).send({ error: problem === null ? '' : problemTexts[problem](texts) });
  });
}
