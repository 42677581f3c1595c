/*
 * Exposes the referral and wallet ledger over HTTP. The handlers stay thin: the session gives the
 * user, parse gives the input, and the ledger function does the work. A transfer takes its sender
 * from the session, while the body holds just the amount and the recipient's code.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireUser } from '../ledger/sessions.ts';
import { pagingQuery } from '../ledger/common.ts';
import {
  linkReferrer,
  paidReferrals,
  recordPurchase,
  referralInfo,
  transfer,
  walletOf,
} from '../ledger/wallet.ts';
import { parse } from '../validate.ts';

/**
 * Codes are checked for length alone here, so an empty or unknown code gets through to the ledger
 * functions.
 */
const codeText = z.string().max(40);
const updateUsedBody = z.object({ referral_code: codeText });
const transferBody = z.object({
  amount: z.number().finite().positive(),
  recipient_code: codeText,
});
const purchaseBody = z.object({
  email: z.string().trim().min(3).max(254),
  plan: z.enum(['weekly', 'monthly', 'yearly']),
  amount: z.number().finite().positive().max(1_000_000),
});
const paidQuery = pagingQuery(20);

export function registerReferral(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/referral', async (req) => referralInfo(ctx, requireUser(ctx, req)));

  app.post('/api/referral/update-used', async (req) => {
    const user = requireUser(ctx, req);
    const { referral_code } = parse(updateUsedBody, req.body);
    return { success: true, ...linkReferrer(ctx, user.id, referral_code) };
  });

  app.get('/api/referral/paid', async (req) => {
    const user = requireUser(ctx, req);
    return paidReferrals(ctx, user.id, parse(paidQuery, req.query));
  });

  app.get('/api/wallet', async (req) => walletOf(ctx, requireUser(ctx, req).id));

  app.post('/api/wallet/transfer', async (req) => {
    const user = requireUser(ctx, req);
    const { amount, recipient_code } = parse(transferBody, req.body);
    return transfer(ctx, user, amount, recipient_code);
  });

  // Purchases name the buyer by e-mail and not by session, and their route is registered only when
  // ctx.dev is set.
  if (!ctx.dev) return;

  app.post('/dev/purchases', async (req, reply) => {
    const { email, plan, amount } = parse(purchaseBody, req.body);
    return reply.code(201).send(recordPurchase(ctx, email, plan, amount));
  });
}
