// Registration, sign-in, sign-out (of this session, or of every other one) and the user record.
// Password hashes run in their network's turn within the hashing budget (see hashing.ts).
import type { FastifyInstance } from 'fastify';
import type { LoginReply, RegisterReply, UserReply } from '../../core/apiTypes';
import { createAccount, findLogin, normalizeEmail, userRecord } from '../accounts';
import { authenticate, hashInTurn, settleDue, type ServiceContext } from '../context';
import { inTransaction, sql } from '../db';
import { ApiError } from '../errors';
import { readForm } from '../forms';
import { admitRegistration } from '../limits';
import { ClientGone } from '../hashing';
import { beginLogin, loginAbandoned, loginFailed, loginSucceeded } from '../loginLimits';
import { decoyPasswordHash, hashPassword, needsRehash, verifyPassword } from '../passwords';
import { bearerToken, createSession, endSessions, revokeSession } from '../sessions';
import { PASSWORD_MIN } from '../settings';
import { isDisplayName, isEmailAddress } from '../text';
import {
  challengeReply,
  createChallenge,
  readCode,
  requireSecondFactor,
  twoFactorOn,
} from '../twoFactor';

const PASSWORD_MAX = 200;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function accountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings } = context;

  /** The account of an e-mail when the password is its own; a miss costs as long as a match. */
  async function accountWithPassword(email: string, password: string) {
    const account = findLogin(db, email);
    const storedHash = account?.password_hash ?? (await decoyPasswordHash(settings.passwordCost));
    const matches = await verifyPassword(password, storedHash);
    return account && matches ? account : undefined;
  }

  app.post('/api/register', async (request, reply) => {
    const form = readForm(request.body);
    const name = form.text('name', { label: 'name', max: 100 });
    const email = form.text('email', { label: 'email', max: 254 });
    const password = form.text('password', { label: 'password', max: PASSWORD_MAX, raw: true });
    const referralCode = form.text('referred_by', {
      label: 'referral code',
      max: 32,
      optional: true,
    });
    if (name !== undefined && !isDisplayName(name)) {
      form.error(
        'name',
        'The name may only hold letters, digits, punctuation, symbols and spaces, on one line.',
      );
    }
    if (email !== undefined && !isEmailAddress(email)) {
      form.error('email', 'The email must be a valid email address.');
    }
    if (password !== undefined && password.length < PASSWORD_MIN) {
      form.error('password', `The password must be at least ${PASSWORD_MIN} characters.`);
    }
    const fields = form.finish({ name, email, password });
    admitRegistration(db, settings, request.ip, context.now());
    const passwordHash = await hashInTurn(context, request, () =>
      hashPassword(fields.password, settings.passwordCost),
    );
    const now = context.now();
    const { userId, token } = inTransaction(db, () => {
      const id = createAccount(db, { ...fields, passwordHash, referralCode }, now);
      return { userId: id, token: createSession(db, id, now, settings.sessionLifetimeMs) };
    });
    return reply.code(201).send({
      success: true,
      message: 'Registration successful',
      data: { token, user: userRecord(db, userId) },
    } satisfies RegisterReply);
  });

  app.post('/api/login', async (request, reply) => {
    const form = readForm(request.body);
    const fields = form.finish({
      email: form.text('email', { label: 'email', max: 254 }),
      password: form.text('password', { label: 'password', max: PASSWORD_MAX, raw: true }),
    });
    const subject = normalizeEmail(fields.email);
    const attempt = beginLogin(db, settings, subject, request.ip, context.now());
    let checked: { account: ReturnType<typeof findLogin>; rehashed?: string };
    try {
      if (attempt.delayMs > 0) await pause(attempt.delayMs);
      // The check and any rehash take one turn, so they never hold more than one hash's memory.
      checked = await hashInTurn(context, request, async () => {
        const found = await accountWithPassword(subject, fields.password);
        if (!found || !needsRehash(found.password_hash, settings.passwordCost)) {
          return { account: found };
        }
        // A failed rehash keeps the older hash for the next sign-in; it does not fail this one.
        const rehashed = await hashPassword(fields.password, settings.passwordCost).catch(
          (error: unknown) => {
            request.log.warn({ err: error }, 'password rehash skipped');
            return undefined;
          },
        );
        return { account: found, rehashed };
      });
    } catch (error) {
      // A password never checked (the queue was full, the client left) is no failed guess.
      if ((error instanceof ApiError && error.statusCode === 503) || error instanceof ClientGone) {
        loginAbandoned(db, attempt);
      } else {
        loginFailed(db, attempt);
      }
      throw error;
    }
    const { account, rehashed } = checked;
    if (!account) {
      loginFailed(db, attempt);
      throw new ApiError(401, 'Invalid email or password');
    }
    const userId = Number(account.id);
    const stored = account.password_hash;
    const now = context.now();
    const opened = inTransaction(db, () => {
      loginSucceeded(db, attempt, subject, request.ip);
      if (rehashed !== undefined) {
        sql(db, 'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
          rehashed,
          userId,
          stored,
        );
      }
      // With two-factor on, the right password opens no session yet: a challenge waits for a code.
      if (twoFactorOn(db, userId)) return { challenge: createChallenge(db, userId, now) };
      return { token: createSession(db, userId, now, settings.sessionLifetimeMs) };
    });
    if (opened.challenge !== undefined) {
      return reply.code(401).send(challengeReply(opened.challenge));
    }
    const { token } = opened;
    return reply.send({
      success: true,
      message: 'Login successful',
      token,
      user: userRecord(db, userId),
    } satisfies LoginReply);
  });

  app.post('/api/logout', async (request, reply) => {
    authenticate(context, request);
    const token = bearerToken(request);
    if (token) revokeSession(db, token);
    return reply.send({ success: true, message: 'Logged out' });
  });

  // For a user who suspects that a token was taken: every session but this one ends. With
  // two-factor on it needs a current code as `otp`.
  app.post('/api/logout-others', async (request, reply) => {
    const userId = authenticate(context, request);
    requireSecondFactor(db, userId, readCode(request.body, 'otp'), context.now());
    const ended = endSessions(db, userId, bearerToken(request));
    return reply.send({
      success: true,
      message:
        ended === 1 ? 'Signed out of 1 other session' : `Signed out of ${ended} other sessions`,
      data: { sessions_ended: ended },
    });
  });

  app.get('/api/user', async (request, reply) => {
    const userId = authenticate(context, request);
    settleDue(context, userId);
    return reply.send({ success: true, user: userRecord(db, userId) } satisfies UserReply);
  });
}
