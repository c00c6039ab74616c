// Registration, sign-in, sign-out and the user record.
import type { FastifyInstance } from 'fastify';
import { createAccount, findLogin, normalizeEmail, userRecord } from '../accounts';
import { authenticate, settleDue, type ServiceContext } from '../context';
import { inTransaction } from '../db';
import { ApiError } from '../errors';
import { readForm } from '../forms';
import { clearEmailFailures, isLoginBlocked, recordLoginFailure } from '../loginLimits';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../passwords';
import { bearerToken, createSession, revokeSession } from '../sessions';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 200;

export function accountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings } = context;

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
    if (email !== undefined && !EMAIL_FORM.test(email)) {
      form.error('email', 'The email must be a valid email address.');
    }
    if (password !== undefined && password.length < PASSWORD_MIN) {
      form.error('password', `The password must be at least ${PASSWORD_MIN} characters.`);
    }
    const fields = form.finish({ name, email, password });
    const passwordHash = await hashPassword(fields.password);
    const now = context.now();
    const { userId, token } = inTransaction(db, () => {
      const id = createAccount(db, { ...fields, passwordHash, referralCode }, now);
      return { userId: id, token: createSession(db, id, now, settings.sessionLifetimeMs) };
    });
    return reply.code(201).send({
      success: true,
      message: 'Registration successful',
      data: { token, user: userRecord(db, userId) },
    });
  });

  app.post('/api/login', async (request, reply) => {
    const form = readForm(request.body);
    const fields = form.finish({
      email: form.text('email', { label: 'email', max: 254 }),
      password: form.text('password', { label: 'password', max: PASSWORD_MAX, raw: true }),
    });
    const subject = normalizeEmail(fields.email);
    if (isLoginBlocked(db, settings, subject, request.ip, context.now())) {
      const minutes = Math.ceil(settings.loginWindowMs / 60_000);
      throw new ApiError(
        429,
        `Too many failed sign-in attempts. Please wait ${minutes} minutes and try again.`,
      );
    }
    const account = findLogin(db, subject);
    const storedHash = account?.password_hash ?? (await decoyPasswordHash());
    const matches = await verifyPassword(fields.password, storedHash);
    const now = context.now();
    if (!account || !matches) {
      recordLoginFailure(db, settings, subject, request.ip, now);
      throw new ApiError(401, 'Invalid email or password');
    }
    const userId = Number(account.id);
    const token = inTransaction(db, () => {
      clearEmailFailures(db, subject);
      return createSession(db, userId, now, settings.sessionLifetimeMs);
    });
    return reply.send({
      success: true,
      message: 'Login successful',
      token,
      user: userRecord(db, userId),
    });
  });

  app.post('/api/logout', async (request, reply) => {
    authenticate(context, request);
    const token = bearerToken(request);
    if (token) revokeSession(db, token);
    return reply.send({ success: true, message: 'Logged out' });
  });

  app.get('/api/user', async (request, reply) => {
    const userId = authenticate(context, request);
    settleDue(context, userId);
    return reply.send({ success: true, user: userRecord(db, userId) });
  });
}
