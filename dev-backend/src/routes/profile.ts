/*
 * Lets a signed-in user change the country of the account and register a push token. Both handlers
 * take the user id from the session and not from the body, so a request cannot name another
 * account. The route that lists push tokens is added only when ctx.dev is set.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { toUserRecord } from '../context.ts';
import type { AppContext } from '../context.ts';
import { requireUser } from '../ledger/sessions.ts';
import { listPushTokens, registerPushToken, updateCountry } from '../ledger/profile.ts';
import { parse } from '../validate.ts';

const countryBody = z.object({ country: z.string().max(1000) });
/**
 * trim runs before min(1), so a text of spaces is refused, also for the optional device_id.
 */
const tokenBody = z.object({
  token: z.string().trim().min(1).max(4096),
  device_id: z.string().trim().min(1).max(200).optional(),
});

export function registerProfile(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/profile/update-country', async (req) => {
    const user = requireUser(ctx, req);
    const { country } = parse(countryBody, req.body);
    return { success: true, user: toUserRecord(updateCountry(ctx, user.id, country)) };
  });

  app.post('/api/notifications/register-token', async (req) => {
    const user = requireUser(ctx, req);
    const { token, device_id } = parse(tokenBody, req.body);
    return registerPushToken(ctx, user.id, token, device_id);
  });

  if (!ctx.dev) return;

  app.get('/dev/push-tokens', async () => listPushTokens(ctx));
}
