// Two-factor authentication: setting up an authenticator, turning it on with a code (which
// returns the recovery codes) and off with the password and a code, and the second step of a
// sign-in, which trades the challenge and a code for the session.
import type { FastifyInstance } from 'fastify';
import type {
  LoginReply,
  TwoFactorDisableReply,
  TwoFactorEnableReply,
  TwoFactorSetupReply,
} from '../../core/apiTypes';
import { findById, passwordHashOf, userRecord } from '../accounts';
import { authenticate, hashInTurn, type ServiceContext } from '../context';
import { ApiError, fieldError } from '../errors';
import { readForm } from '../forms';
import { verifyPassword } from '../passwords';
import { createSession } from '../sessions';
import {
  beginSetup,
  codeTriesLeft,
  completeChallenge,
  disableTwoFactor,
  enableTwoFactor,
  recordCodeFailure,
  requireSecondFactor,
  tooManyWrongCodes,
  twoFactorOn,
} from '../twoFactor';

const PASSWORD_MAX = 200;

export function twoFactorRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings } = context;

  // The secret is in this reply and nowhere else the service sends or logs.
  app.post('/api/2fa/setup', async (request, reply) => {
    const userId = authenticate(context, request);
    const user = findById(db, userId);
    if (!user) throw new ApiError(401, 'Your session has ended. Please sign in again.');
    const { secret, otpauthUri } = beginSetup(db, userId, user.email);
    return reply.send({
      success: true,
      message: 'Scan the code with your authenticator app, then enter a code to turn it on',
      data: { secret, otpauth_uri: otpauthUri },
    } satisfies TwoFactorSetupReply);
  });

  app.post('/api/2fa/enable', async (request, reply) => {
    const userId = authenticate(context, request);
    const form = readForm(request.body);
    const { code } = form.finish({ code: form.text('code', { label: 'code', max: 64 }) });
    const recoveryCodes = enableTwoFactor(db, userId, code, context.now());
    return reply.send({
      success: true,
      message: 'Two-factor authentication is on',
      data: { recovery_codes: recoveryCodes, user: userRecord(db, userId) },
    } satisfies TwoFactorEnableReply);
  });

  // The password is checked first, so that a code is not spent on a wrong one; a wrong password
  // counts among the account's wrong codes.
  app.post('/api/2fa/disable', async (request, reply) => {
    const userId = authenticate(context, request);
    const form = readForm(request.body);
    const fields = form.finish({
      password: form.text('password', { label: 'password', max: PASSWORD_MAX, raw: true }),
      code: form.text('code', { label: 'code', max: 64 }),
    });
    if (!twoFactorOn(db, userId)) throw new ApiError(409, 'Two-factor authentication is not on.');
    if (!codeTriesLeft(db, userId, context.now())) throw tooManyWrongCodes();
    const stored = passwordHashOf(db, userId) ?? '';
    const matches = await hashInTurn(context, request, () =>
      verifyPassword(fields.password, stored),
    );
    if (!matches) {
      recordCodeFailure(db, userId, context.now());
      throw fieldError('password', 'The password is not right.');
    }
    requireSecondFactor(db, userId, fields.code, context.now());
    disableTwoFactor(db, userId);
    return reply.send({
      success: true,
      message: 'Two-factor authentication is off',
      data: { user: userRecord(db, userId) },
    } satisfies TwoFactorDisableReply);
  });

  app.post('/api/login/2fa', async (request, reply) => {
    const form = readForm(request.body);
    const fields = form.finish({
      challenge: form.text('challenge', { label: 'challenge', max: 100 }),
      code: form.text('code', { label: 'code', max: 64 }),
    });
    const now = context.now();
    const { userId, token } = completeChallenge(db, fields.challenge, fields.code, now, (id) => ({
      userId: id,
      token: createSession(db, id, now, settings.sessionLifetimeMs),
    }));
    return reply.send({
      success: true,
      message: 'Login successful',
      token,
      user: userRecord(db, userId),
    } satisfies LoginReply);
  });
}
