/*
 * Builds the registration page and holds its script and stylesheet as strings. `registrationPage`
 * renders the form with a status line; in the browser the script takes over the submit and writes
 * its outcome into that same line, with texts it reads from the form's data attributes. Without
 * script the form posts itself, and the page is rendered anew with a message. The ids and the
 * class names `done` and `problem` link markup, script and styles, so they must change together.
 */
import { maxEmailLength, maxPasswordLength, minPasswordLength } from '../auth/accounts';
import type { ServerTexts } from '../texts';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Works in a single pass, so the `&` of an inserted entity is not escaped again: `<` becomes
 * `&lt;`, not `&amp;lt;`. Quotes are covered because texts also go into quoted attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => escapes[character] ?? character);

export interface PageMessage {
  /**
   * Doubles as the CSS class of the status line; `done` also leaves out the form.
   */
  kind: 'done' | 'problem';
  text: string;
}

/** The registration page; after a successful registration without script, only the message. */
export function registrationPage(texts: ServerTexts, language: string, message?: PageMessage): string {
  const t = texts.page;
  // Rendered even without a message, because the script needs the element to write into and does
  // nothing if it is missing.
  const status = `<p id="status" role="status" aria-live="polite" class="${message?.kind ?? ''}">${escapeHtml(message?.text ?? '')}</p>`;
  const form =
    message?.kind === 'done'
      ? status
      : `<form method="post" action="/register/" id="register" data-sending="${escapeHtml(t.sending)}" data-done="${escapeHtml(t.done)}" data-offline="${escapeHtml(t.offline)}">
      <label>${escapeHtml(t.email)}<input type="email" name="email" autocomplete="email" inputmode="email" required maxlength="${maxEmailLength}"></label>
      <label>${escapeHtml(t.password)}<input type="password" name="password" autocomplete="new-password" required minlength="${minPasswordLength}" maxlength="${maxPasswordLength}"></label>
      <p class="hint">${escapeHtml(t.passwordHint(minPasswordLength))}</p>
      <button type="submit">${escapeHtml(t.submit)}</button>
      ${status}
    </form>`;
  // `language` goes in unescaped, so callers must pass a fixed tag such as `en` or `fr`.
  return `<!doctype html>
<html lang="${language}">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <meta name="theme-color" content="#1d3557">
    <title>${escapeHtml(t.title)}</title>
    <link rel="stylesheet" href="/register/register.css">
  </head>
  <body>
    <main>
      <h1>${escapeHtml(t.title)}</h1>
      <p>${escapeHtml(t.intro)}</p>
      ${form}
    </main>
    <script src="/register/register.js" defer></script>
  </body>
</html>
`;
}

/**
 * This is a template literal, so a backtick or a dollar sign with a brace in the script would need
 * escaping. The button is disabled while a request runs, to stop a second submit. On success the
 * status line, which sits inside the form, takes the form's place; the detached form's data
 * attributes can still be read. The catch covers a failed request as well as an answer that is not
 * JSON.
 */
export const registrationScript = `'use strict';
const form = document.getElementById('register');
const status = document.getElementById('status');
if (form && status) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const button = form.querySelector('button');
    button.disabled = true;
    status.className = '';
    status.textContent = form.dataset.sending;
    try {
      const response = await fetch(form.action, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ email: form.elements.email.value, password: form.elements.password.value }),
      });
      const answer = await response.json();
      if (answer.error === '') {
        form.replaceWith(status);
        status.className = 'done';
        status.textContent = form.dataset.done;
      } else {
        status.className = 'problem';
        status.textContent = String(answer.error);
      }
    } catch {
      status.className = 'problem';
      status.textContent = form.dataset.offline;
    } finally {
      button.disabled = false;
    }
  });
}
`;

/**
 * `#status:empty` hides the box until it has a text, so the rendered paragraph must not contain
 * even a space when there is no message.
 */
export const registrationStyles = `:root { color-scheme: light; font-family: system-ui, sans-serif; }
body { margin: 0; background: #f1faee; color: #1d3557; }
main { max-width: 28rem; margin: 0 auto; padding: 2rem 1.25rem; }
h1 { font-size: 1.5rem; margin: 0 0 0.75rem; }
form { display: grid; gap: 1rem; margin-top: 1.5rem; }
label { display: grid; gap: 0.35rem; font-weight: 600; }
input { font: inherit; padding: 0.75rem; border: 1px solid #457b9d; border-radius: 0.5rem; background: #fff; }
button { font: inherit; font-weight: 600; padding: 0.85rem; border: 0; border-radius: 0.5rem; background: #1d3557; color: #fff; }
button:disabled { opacity: 0.6; }
.hint { margin: -0.5rem 0 0; font-size: 0.9rem; color: #457b9d; }
#status:empty { display: none; }
#status { margin: 0; padding: 0.75rem; border-radius: 0.5rem; background: #fff; }
#status.problem { background: #fde8e8; color: #9b1c1c; }
#status.done { background: #e3f6e8; color: #14532d; }
`;
