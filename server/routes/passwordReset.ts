// The password reset pages: the form that asks for an e-mail and writes a link to the outbox,
// and the link's page that sets a new password. Plain HTML forms without scripts. The answer to
// a request is the same whether or not the e-mail has an account; requests are limited per
// e-mail and per client address. A new password ends every session of the account in the same
// transaction, so no session opened with the old one survives it.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findLogin, normalizeEmail } from '../accounts';
import { hashInTurn, type ServiceContext } from '../context';
import { inTransaction, sql } from '../db';
import { attemptsSince, recordAttempt } from '../limits';
import { hashPassword } from '../passwords';
import { createResetToken, endResetTokens, resetTokenUser, writeToOutbox } from '../passwordResets';
import { endSessions } from '../sessions';
import { PASSWORD_MIN } from '../settings';
import { escapeHtml, page, sendPage } from './pages';

/**
 * Runs the reset in two halves joined by a token. The first counts the request, creates a token if
 * the e-mail has an account, and writes the link to the outbox. The second looks the token up when
 * the link is opened, again when the form is posted, and a last time in the transaction that
 * stores the new hash. Requests are counted over a sliding window of this length, not per clock
 * hour.
 */
const HOUR = 60 * 60_000;
const PASSWORD_MAX = 200;
/**
 * Anchored at both ends, so a token must be exactly 43 of these characters. Anything else is
 * turned away before the database is asked.
 */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

/** A form post's fields; a field sent twice counts as its last value. */
type FormFields = Record<string, string | undefined>;

/**
 * A missing body, an absent field and a value that is not a string all come back as an empty
 * string, so callers have one case to refuse.
 */
function field(body: unknown, name: string): string {
  const value = (body as FormFields | null)?.[name];
  return typeof value === 'string' ? value : '';
}

function requestForm(problem?: string): string {
  return page(
    'Reset your password',
    `${problem ? `<p class="problem">${escapeHtml(problem)}</p>` : ''}
<p>Enter the e-mail address of your account. We will send a link to it with which you can
choose a new password.</p>
<form method="post" action="/page-forgot-password">
<label>E-mail address <input type="email" name="email" autocomplete="username" required
maxlength="254"></label>
<button type="submit">Send reset link</button>
</form>
<p>We will never ask you for your password or your wallet keys.</p>`,
  );
}

/**
 * Also shown when no token was made, so the wording has to stay conditional.
 */
function linkSentPage(minutes: number): string {
  return page(
    'Check your e-mail',
    `<p class="notice">If an account uses this address, we have sent a link to it. The link works
once, for ${minutes} minutes.</p>
<p>No e-mail? Check the address and your spam folder, or
<a href="/page-forgot-password">ask for a new link</a>.</p>`,
  );
}

/**
 * The hidden field carries the token from the link to the post. After a refused password the form
 * is built again with the same token, so the user can correct it without a new link. The length
 * attributes act in the browser alone; the post handler checks the lengths itself.
 */
function newPasswordForm(token: string, problem?: string): string {
  return page(
    'Choose a new password',
    `${problem ? `<p class="problem">${escapeHtml(problem)}</p>` : ''}
<p>Your new password needs at least ${PASSWORD_MIN} characters. Once it is set, every device
signed in to your account is signed out.</p>
<form method="post" action="/page-reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>New password <input type="password" name="password" autocomplete="new-password" required
minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}"></label>
<label>Repeat the new password <input type="password" name="confirm" autocomplete="new-password"
required minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}"></label>
<button type="submit">Set new password</button>
</form>`,
  );
}

const LINK_ENDED = page(
  'This link no longer works',
  `<p class="problem">This reset link has expired or has already been used.</p>
<p><a href="/page-forgot-password">Ask for a new link</a>.</p>`,
);

const PASSWORD_SET = page(
  'Your password has been changed',
  `<p class="notice">Every device that was signed in to your account has been signed out.</p>
<p>Open the app and sign in with your new password.</p>`,
);

export function passwordResetRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings } = context;
  // Rounded for the texts alone; the token gets the exact lifetime. A setting of 90,000 ms gives
  // 1.5 and is announced as 2 minutes.
  const minutes = Math.round(settings.resetLinkLifetimeMs / 60_000);

  /** The origin links point to: a setting, never the request's Host header. */
  function linkOrigin(localPort: number): string {
    if (settings.publicOrigin) return settings.publicOrigin;
    // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
    // [::1].
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return `http://${host === '0.0.0.0' || host === '[::]' ? 'localhost' : host}:${localPort}`;
  }

  function answer(reply: FastifyReply, status: number, html: string) {
    return sendPage(reply.code(status), html);
  }

  // The pages' forms arrive URL-encoded; only these routes read that encoding.
  void app.register(async (pages) => {
    // Fastify keeps a parser added inside a registered plugin to that plugin's scope, so the page
    // routes must be declared in here. A body over 4096 bytes is refused before the handler runs.
    pages.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => {
        // Without a prototype, a posted field named __proto__ is a plain key, and a name that was
        // not sent reads as undefined instead of something inherited.
        const fields: FormFields = Object.create(null);
        for (const [name, value] of new URLSearchParams(body as string)) fields[name] = value;
        done(null, fields);
      },
    );

    pages.get('/page-forgot-password', async (_request, reply) => sendPage(reply, requestForm()));

    pages.post('/page-forgot-password', async (request, reply) => {
      // The normalized form is used for the counter, the lookup and the recipient, so spellings
      // that normalize alike share one limit.
      const email = normalizeEmail(field(request.body, 'email'));
      if (email === '' || email.length > 254 || !email.includes('@')) {
        return answer(reply, 422, requestForm('Please enter a valid email address.'));
      }
      const now = context.now();
      const since = now - HOUR;
      // Counting and recording share a transaction, so two requests cannot both take the last free
      // place. The result has three meanings: null for over the limit, undefined for no account, a
      // string for a new token.
      const token = inTransaction(db, () => {
        if (
          attemptsSince(db, 'reset-email', email, since) >= settings.resetRequestsPerEmail ||
          attemptsSince(db, 'reset-address', request.ip, since) >= settings.resetRequestsPerAddress
        ) {
          return null;
        }
        // Recorded before the lookup, so an address without an account uses up its limit in the
        // same way. A request over the limit has already returned and is not recorded, so repeated
        // tries do not lengthen the wait.
        recordAttempt(db, 'reset-email', email, 'done', now);
        recordAttempt(db, 'reset-address', request.ip, 'done', now);
        const account = findLogin(db, email);
        return account
          ? createResetToken(db, Number(account.id), now, settings.resetLinkLifetimeMs)
          : undefined;
      });
      // Compared with null exactly, because undefined must go on to the same page as a success.
      if (token === null) {
        return answer(
          reply,
          429,
          requestForm('Too many reset links have been asked for. Please try again in an hour.'),
        );
      }
      // Runs after the transaction, so the token is stored before its link is written out.
      if (token) {
        // The port the connection actually arrived on comes first; the setting stands in when the
        // socket reports none.
        const origin = linkOrigin(request.socket.localPort ?? settings.port);
        const link = `${origin}/page-reset-password?token=${token}`;
        writeToOutbox(
          settings,
          {
            to: email,
            subject: 'Reset your Quenvar Investments password',
            text: [
              'Someone asked to reset the password of your Quenvar Investments account.',
              '',
              `Choose a new password here (the link works once, for ${minutes} minutes):`,
              link,
              '',
              'If it was not you, ignore this message: your password stays as it is.',
            ].join('\r\n'),
          },
          now,
        );
      }
      return sendPage(reply, linkSentPage(minutes));
    });

    pages.get('/page-reset-password', async (request, reply) => {
      const { token } = (request.query ?? {}) as { token?: unknown };
      // A token given twice in the query arrives as an array and is treated as missing, which
      // leads to the 410 page.
      const text = typeof token === 'string' ? token : '';
      // Opening the link just looks the token up. It stays usable until a password is set, so
      // reloading the page does no harm.
      if (!TOKEN_FORM.test(text) || resetTokenUser(db, text, context.now()) === undefined) {
        return answer(reply, 410, LINK_ENDED);
      }
      return sendPage(reply, newPasswordForm(text));
    });

    pages.post('/page-reset-password', async (request, reply) => {
      const token = field(request.body, 'token');
      const password = field(request.body, 'password');
      if (!TOKEN_FORM.test(token)) return answer(reply, 410, LINK_ENDED);
      // Checked before hashing, so a dead link does not take a turn in the hashing queue.
      const userId = resetTokenUser(db, token, context.now());
      if (userId === undefined) return answer(reply, 410, LINK_ENDED);
      let problem: string | undefined;
      // The first problem found is the one shown, and both limits are inclusive. A refusal here
      // leaves the token as it was.
      if (password.length < PASSWORD_MIN) {
        problem = `The password must be at least ${PASSWORD_MIN} characters.`;
      } else if (password.length > PASSWORD_MAX) {
        problem = `The password may be at most ${PASSWORD_MAX} characters.`;
      } else if (password !== field(request.body, 'confirm')) {
        problem = 'The two passwords do not match.';
      }
      if (problem) return answer(reply, 422, newPasswordForm(token, problem));
      // Hashing is awaited outside the transaction, whose callback is synchronous. Time passes
      // meanwhile, so the token is looked up again below.
      const hash = await hashInTurn(context, request, () =>
        hashPassword(password, settings.passwordCost),
      );
      const changed = inTransaction(db, () => {
        // The link may have been used or have expired while the hash was made.
        if (resetTokenUser(db, token, context.now()) !== userId) return false;
        // The new hash, the end of the user's reset tokens and the end of the sessions take effect
        // together or not at all. No session token is passed to endSessions, unlike in the
        // change-password route, because whoever uses the link has no session to keep.
        sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
        endResetTokens(db, userId);
        endSessions(db, userId);
        return true;
      });
      // False means the token no longer led to this user at the last lookup; nothing was written,
      // and the visitor is sent to ask for a new link.
      return changed ? sendPage(reply, PASSWORD_SET) : answer(reply, 410, LINK_ENDED);
    });
  });
}
