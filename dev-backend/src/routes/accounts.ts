/*
 * Exposes sign-up, sign-in, sign-out, email verification and password reset over HTTP. Each
 * handler checks the body against a schema where it takes one, finds the signed-in user where one
 * is needed, and passes plain values to the ledger functions, which do the work. Snake-case body
 * fields are renamed on the way, and the request's IP address goes along wherever the ledger
 * function takes an address.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { toUserRecord } from '../context.ts';
import type { AppContext } from '../context.ts';
import { HttpError } from '../errors.ts';
import {
  createAccount,
  forgotPassword,
  resendVerification,
  resetPassword,
  signIn,
  skipVerification,
  verifyEmail,
} from '../ledger/accounts.ts';
import { bearerToken, endSession, requireUser } from '../ledger/sessions.ts';
import { parse } from '../validate.ts';

/**
 * Trimmed before the other checks, so surrounding spaces neither fail the pattern nor count
 * towards the length.
 */
const email = z
  .string()
  .trim()
  .min(1)
  .max(320)
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'must be a valid email address');
/**
 * Not trimmed: spaces are part of the password. Sign-up and reset share this rule.
 */
const password = z.string().min(6).max(200);
/**
 * Stays a string, so a code such as 012345 keeps its leading zero.
 */
const sixDigits = z
  .string()
  .trim()
  .regex(/^\d{6}$/, 'must be the 6-digit code');

const signupBody = z.object({
  name: z.string().trim().min(1).max(100),
  email,
  password,
  country: z.string().trim().max(60).optional(),
  referral_code: z.string().trim().min(1).max(40),
  device_id: z.string().max(200).optional(),
});
/**
 * Looser than sign-up on purpose of matching: a short password or an odd address passes here and
 * is left for signIn to judge.
 */
const loginBody = z.object({
  email: z.string().trim().min(1).max(320),
  password: z.string().min(1).max(200),
  device_id: z.string().max(200).optional(),
});
const verifyBody = z.object({ code: sixDigits });
const forgotBody = z.object({ email: z.string().trim().min(1).max(320) });
const resetBody = z.object({
  email: z.string().trim().min(1).max(320),
  code: sixDigits,
  new_password: password,
});

export function registerAccounts(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/auth/signup', async (req, reply) => {
    const body = parse(signupBody, req.body);
    const session = await createAccount(ctx, {
      name: body.name,
      email: body.email,
      password: body.password,
      country: body.country,
      referralCode: body.referral_code,
      deviceId: body.device_id,
      address: req.ip,
    });
    return reply.code(201).send(session);
  });

  app.post('/api/auth/login', async (req) => {
    const body = parse(loginBody, req.body);
    return signIn(ctx, {
      email: body.email,
      password: body.password,
      deviceId: body.device_id,
      address: req.ip,
    });
  });

  app.get('/api/auth/me', async (req) => ({ user: toUserRecord(requireUser(ctx, req)) }));

  // Ends the session of the token sent; one that has ended already is no error, so a repeated sign-out is quiet.
  app.post('/api/auth/logout', async (req) => {
    // Works from the raw token instead of requireUser, so a token without a live session still
    // gets the success answer. Only a request that carries no token is refused.
    const token = bearerToken(req);
    if (!token) throw new HttpError(401, 'Invalid or missing token');
    endSession(ctx, token);
    return { success: true };
  });

  app.post('/api/auth/verify-email', async (req) => {
    // The session is checked before the body, so a caller who is not signed in learns that first,
    // whatever the body holds.
    const user = requireUser(ctx, req);
    const { code } = parse(verifyBody, req.body);
    return verifyEmail(ctx, user, code, req.ip);
  });

  app.post('/api/auth/resend-verification', async (req) =>
    resendVerification(ctx, requireUser(ctx, req), req.ip),
  );

  app.post('/api/auth/skip-verification', async (req) => skipVerification(ctx, requireUser(ctx, req)));

  // This route and the reset below need no session: the account is found by the email in the body,
  // and the reset also needs the six-digit code.
  app.post('/api/auth/forgot-password', async (req) => {
    const body = parse(forgotBody, req.body);
    return forgotPassword(ctx, body.email, req.ip);
  });

  app.post('/api/auth/reset-password', async (req) => {
    const body = parse(resetBody, req.body);
    return resetPassword(ctx, {
      email: body.email,
      code: body.code,
      newPassword: body.new_password,
      address: req.ip,
    });
  });
}
