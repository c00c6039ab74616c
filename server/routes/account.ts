// Registration, sign-in, sign-out (of this session, or of every other one) and the user record.
// Password hashes run in their network's turn within the hashing budget (see hashing.ts); a
// sign-in that a limit has reached first waits for its turn (see loginLimits.ts, loginGate.ts).
import type { FastifyInstance } from 'fastify';
import type { LoginReply, RegisterReply, UserReply } from '../../core/apiTypes';
import { createAccount, findLogin, normalizeEmail, userRecord } from '../accounts';
import { authenticate, clientGone, hashInTurn, settleDue, type ServiceContext } from '../context';
import { inTransaction, sql } from '../db';
import { ApiError } from '../errors';
import { readForm } from '../forms';
import { admitRegistration, forgetAttempts } from '../limits';
import { ClientGone } from '../hashing';
import { createLoginGates } from '../loginGate';
import {
  beginLogin,
  loginAbandoned,
  loginFailed,
  loginSucceeded,
  rememberSignInPlace,
} from '../loginLimits';
import { decoyPasswordHash, hashPassword, needsRehash, verifyPassword } from '../passwords';
import { bearerToken, createSession, endSessions, revokeSession } from '../sessions';
import { PASSWORD_MIN } from '../settings';
import { isEmailAddress, nameProblem } from '../text';
import {
  challengeReply,
  createChallenge,
  readCode,
  requireSecondFactor,
  twoFactorOn,
} from '../twoFactor';

/**
 * Registration and sign-in share this cap, so a password accepted by the first is not too long for
 * the second.
 */
const PASSWORD_MAX = 200;

/** Whether a request ended before its password was hashed: refused a turn or as busy, or gone. */
function neverHashed(error: unknown): boolean {
  return (
    (error instanceof ApiError && (error.statusCode === 503 || error.statusCode === 429)) ||
    error instanceof ClientGone
  );
}

export function accountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings } = context;
  const gates = createLoginGates();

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
    const problem = name === undefined ? undefined : nameProblem(name);
    if (problem !== undefined) form.error('name', problem);
    if (email !== undefined && !isEmailAddress(email)) {
      form.error('email', 'The email must be a valid email address.');
    }
    if (password !== undefined && password.length < PASSWORD_MIN) {
      form.error('password', `The password must be at least ${PASSWORD_MIN} characters.`);
    }
    const fields = form.finish({ name, email, password });
    const admitted = admitRegistration(db, settings, request.ip, context.now());
    let passwordHash: string;
    try {
      passwordHash = await hashInTurn(context, request, () =>
        hashPassword(fields.password, settings.passwordCost),
      );
    } catch (error) {
      // Only registrations that were hashed use up the quota.
      if (neverHashed(error)) forgetAttempts(db, admitted);
      throw error;
    }
    const now = context.now();
    const { userId, token } = inTransaction(db, () => {
      const id = createAccount(db, { ...fields, passwordHash, referralCode }, now);
      rememberSignInPlace(db, id, request.ip, now);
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
    let endTurn = () => {};
    try {
      for (const [index, turn] of attempt.turns.entries()) {
        const end = await gates.enter(turn, clientGone(request));
        // The last turn lasts until the check is done; one before it only spaces the attempts,
        // so that waiting for the next does not hold up its own subject.
        if (index < attempt.turns.length - 1) end();
        else endTurn = end;
      }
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
      // A password never checked (no turn, the hash queue full, the client left) is no failed guess.
      if (neverHashed(error)) {
        loginAbandoned(db, attempt);
      } else {
        loginFailed(db, attempt);
      }
      throw error;
    } finally {
      endTurn();
    }
    const wrong = () => {
      loginFailed(db, attempt);
      return attempt.refusal ?? new ApiError(401, 'Invalid email or password');
    };
    const { account, rehashed } = checked;
    if (!account) throw wrong();
    const userId = Number(account.id);
    const verified = account.password_hash;
    const now = context.now();
    const opened = inTransaction(db, () => {
      // The hash that was checked must still be the account's own: a reset while it was being
      // checked (which ends every session) makes this the old password, and no session is made.
      const current = sql(db, 'SELECT password_hash FROM users WHERE id = ?').get(userId) as
        { password_hash: string } | undefined;
      if (current?.password_hash !== verified) return undefined;
      loginSucceeded(db, attempt, subject, request.ip, userId, now);
      if (rehashed !== undefined) {
        sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(rehashed, userId);
      }
      // With two-factor on, the right password opens no session yet: a challenge waits for a
      // code, bound to the hash now stored, so that a password changed meanwhile spends it.
      if (twoFactorOn(db, userId)) {
        return { challenge: createChallenge(db, userId, rehashed ?? verified, now) };
      }
      return { token: createSession(db, userId, now, settings.sessionLifetimeMs) };
    });
    if (opened === undefined) throw wrong();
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
