// A signed-in user's own account: changing the password and closing the account. Both ask for
// the password again, so a token alone cannot do either; wrong passwords are counted per
// account like sign-ins, and a wrong one is a refused form (422), not a 401, which would read as
// an ended session. With two-factor on, both also take a current code as `otp` after the
// password (a missing or wrong one is the 401 with `two_factor_required`, which ends no session).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MoneyRemainsReply, SessionsEndedReply } from '../../core/apiTypes';
import { closeAccount, remainingMoney } from '../accountClosing';
import { authenticate, hashInTurn, settleDue, type ServiceContext } from '../context';
import { inTransaction, sql } from '../db';
import { ApiError, fieldError } from '../errors';
import { readForm } from '../forms';
import { attemptsSince, recordAttempt } from '../limits';
import { hashPassword, verifyPassword } from '../passwords';
import { bearerToken, endSessions } from '../sessions';
import { PASSWORD_MIN } from '../settings';
import { readCode, requireSecondFactor } from '../twoFactor';

const PASSWORD_MAX = 200;

/** Thrown inside the closing transaction when money remains; answered with the items. */
class MoneyRemains extends Error {
  constructor(readonly reply: MoneyRemainsReply) {
    super(reply.message);
  }
}

export function accountSecurityRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings } = context;

  function storedHash(userId: number): string {
    const row = sql(db, 'SELECT password_hash FROM users WHERE id = ?').get(userId) as {
      password_hash: string;
    };
    return row.password_hash;
  }

  /**
   * Checks the signed-in user's password, counted before it is checked (in flight too), so a
   * taken token cannot be used to guess it; 429 past the sign-in limit of failures per account.
   * `then` runs in the same hashing turn, for a hash that follows the check.
   */
  async function checkPassword<T>(
    request: FastifyRequest,
    userId: number,
    password: string,
    field: string,
    then: () => Promise<T>,
  ): Promise<{ hash: string; result: T }> {
    const now = context.now();
    const subject = String(userId);
    const attemptId = inTransaction(db, () => {
      const since = now - settings.loginWindowMs;
      if (attemptsSince(db, 'password-check', subject, since, true) >= settings.loginMaxFailures) {
        const minutes = Math.ceil(settings.loginWindowMs / 60_000);
        throw new ApiError(
          429,
          `Too many wrong passwords. Please wait ${minutes} minutes and try again.`,
        );
      }
      return recordAttempt(db, 'password-check', subject, 'pending', now);
    });
    const settle = (state: 'failed' | 'done') =>
      sql(db, 'UPDATE limited_attempts SET state = ? WHERE id = ?').run(state, attemptId);
    const hash = storedHash(userId);
    let checked: { matches: boolean; result?: T };
    try {
      checked = await hashInTurn(context, request, async () => {
        if (!(await verifyPassword(password, hash))) return { matches: false };
        return { matches: true, result: await then() };
      });
    } catch (error) {
      // A password never checked (a full queue, a client gone) is no wrong guess.
      sql(db, 'DELETE FROM limited_attempts WHERE id = ?').run(attemptId);
      throw error;
    }
    if (!checked.matches) {
      settle('failed');
      throw fieldError(field, 'The password is incorrect.');
    }
    settle('done');
    return { hash, result: checked.result as T };
  }

  // A new password for the signed-in user; every other session ends with the old one.
  app.post('/api/change-password', async (request, reply) => {
    const userId = authenticate(context, request);
    const form = readForm(request.body);
    const current = form.text('current_password', {
      label: 'current password',
      max: PASSWORD_MAX,
      raw: true,
    });
    const next = form.text('new_password', { label: 'new password', max: PASSWORD_MAX, raw: true });
    if (next !== undefined && next.length < PASSWORD_MIN) {
      form.error('new_password', `The new password must be at least ${PASSWORD_MIN} characters.`);
    }
    const fields = form.finish({ current, next });
    const { hash, result: newHash } = await checkPassword(
      request,
      userId,
      fields.current,
      'current_password',
      () => hashPassword(fields.next, settings.passwordCost),
    );
    requireSecondFactor(db, userId, readCode(request.body, 'otp'), context.now());
    const ended = inTransaction(db, () => {
      const changed = sql(
        db,
        'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
      ).run(newHash, userId, hash).changes;
      if (changed === 0) {
        throw new ApiError(409, 'The password was changed meanwhile. Please try again.');
      }
      sql(db, 'DELETE FROM password_resets WHERE user_id = ?').run(userId);
      return endSessions(db, userId, bearerToken(request));
    });
    return reply.send({
      success: true,
      message: 'Password changed',
      data: { sessions_ended: ended },
    } satisfies SessionsEndedReply);
  });

  // Closes the signed-in user's account once no money remains (409 with what remains).
  app.post('/api/delete-account', async (request, reply) => {
    const userId = authenticate(context, request);
    const form = readForm(request.body);
    const fields = form.finish({
      password: form.text('password', { label: 'password', max: PASSWORD_MAX, raw: true }),
    });
    await checkPassword(request, userId, fields.password, 'password', async () => undefined);
    requireSecondFactor(db, userId, readCode(request.body, 'otp'), context.now());
    // Matured investments are paid out first, so that their money shows as a balance.
    settleDue(context, userId);
    try {
      inTransaction(db, () => {
        const remaining = remainingMoney(db, userId);
        if (remaining.length > 0) {
          throw new MoneyRemains({
            success: false,
            message:
              'Your account still holds money. Withdraw or transfer your balances and wait for ' +
              'pending requests and running investments to finish, then try again.',
            remaining,
          });
        }
        closeAccount(db, userId, context.now());
      });
    } catch (error) {
      if (error instanceof MoneyRemains) return reply.code(409).send(error.reply);
      throw error;
    }
    return reply.send({ success: true, message: 'Your account has been closed.' });
  });
}
