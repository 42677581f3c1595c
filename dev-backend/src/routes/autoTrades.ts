/*
 * Maps HTTP requests for auto trades onto the ledger functions, with parse checking the input
 * before it is passed on. The two read routes need a signed-in user but do not hand that user to
 * the ledger, so their result does not depend on who asks. The routes that create and change
 * trades follow the ctx.dev check.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireUser } from '../ledger/sessions.ts';
import {
  autoTradePatchSchema,
  autoTradeStats,
  createAutoTrade,
  listAutoTrades,
  newAutoTradeSchema,
  updateAutoTrade,
} from '../ledger/autoTrades.ts';
import { pagingQuery } from '../ledger/common.ts';
import { parse } from '../validate.ts';

const autoTradesQuery = pagingQuery(50);
const idParams = z.object({ id: z.string().min(1).max(100) });

export function registerAutoTrades(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/auto-trades', async (req) => {
    requireUser(ctx, req);
    return listAutoTrades(ctx, parse(autoTradesQuery, req.query));
  });

  app.get('/api/auto-trades/stats', async (req) => {
    requireUser(ctx, req);
    return autoTradeStats(ctx);
  });

  // Returning here leaves the write routes unregistered, so without ctx.dev they do not exist.
  if (!ctx.dev) return;

  app.post('/dev/auto-trades', async (req, reply) => {
    const trade = createAutoTrade(ctx, parse(newAutoTradeSchema, req.body));
    return reply.code(201).send({ auto_trade: trade });
  });

  app.patch('/dev/auto-trades/:id', async (req) => {
    const { id } = parse(idParams, req.params);
    return { auto_trade: updateAutoTrade(ctx, id, parse(autoTradePatchSchema, req.body)) };
  });
}
