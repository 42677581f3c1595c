/*
 * Serves the signals and statistics of the signed-in user and lets that user set the status of a
 * signal. The user id from the session goes into each ledger call along with the checked input.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireUser } from '../ledger/sessions.ts';
import { pagingQuery } from '../ledger/common.ts';
import { SIGNAL_STATUSES, computeStats, listSignals, setSignalStatus } from '../ledger/signals.ts';
import { parse } from '../validate.ts';

const signalsQuery = pagingQuery(20);
/**
 * The statuses come from the ledger's own list, so one added there is accepted here too.
 */
const statusBody = z.object({ status: z.enum(SIGNAL_STATUSES) });
const idParams = z.object({ id: z.string().min(1).max(100) });

export function registerSignals(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/signals', async (req, reply) => {
    const user = requireUser(ctx, req);
    // The page comes as JSON already; sent as it is.
    const page = await listSignals(ctx, user.id, parse(signalsQuery, req.query));
    // Without an explicit type Fastify would not label this ready-made page as JSON.
    return reply.type('application/json; charset=utf-8').send(page);
  });

  app.put('/api/signals/:id/status', async (req) => {
    const user = requireUser(ctx, req);
    const { id } = parse(idParams, req.params);
    const { status } = parse(statusBody, req.body);
    return { success: true, signal: setSignalStatus(ctx, user.id, id, status) };
  });

  app.get('/api/stats', async (req) => {
    const user = requireUser(ctx, req);
    return computeStats(ctx, user.id);
  });
}
