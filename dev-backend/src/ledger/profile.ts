/*
 * Validates and stores a user's country, and keeps track of which device each push token belongs
 * to. Sign-up and sign-in leave device sightings in user_devices, and a later token registration
 * that names no device falls back on the newest of them. Registration keeps one row per user and
 * device, and the listing joins those rows to the users' e-mails.
 */
import type { Database } from 'better-sqlite3';
import { isoUtc } from '../context.ts';
import type { AppContext, UserRow } from '../context.ts';
import { HttpError } from '../errors.ts';

export const COUNTRY_MAX = 60;

// The same rules, in the same order and words, as the app's country question.
export function checkCountry(text: string): string {
  // Every check and the returned value use the trimmed text, so " A1 " passes the length test as
  // "A1" and is then refused for its digit.
  const country = text.trim();
  if (!country) throw new HttpError(400, 'Please enter your country.');
  if (country.length < 2)
    throw new HttpError(400, 'Please enter a valid country name (at least 2 characters).');
  if (country.length > COUNTRY_MAX)
    throw new HttpError(400, `Please enter a country name of at most ${COUNTRY_MAX} characters.`);
  if (country.includes('@')) throw new HttpError(400, "The country field shouldn't contain '@'.");
  if (/[0-9]/.test(country)) throw new HttpError(400, "The country field shouldn't contain numbers.");
  if (!/\p{L}/u.test(country)) throw new HttpError(400, 'Please enter a valid country name using letters.');
  return country;
}

export function updateCountry(ctx: AppContext, userId: string, text: string): UserRow {
  const country = checkCountry(text);
  // An unknown id updates no row and raises no error here; the read that follows finds nothing and
  // turns that into the 401.
  ctx.db.prepare('UPDATE users SET country = ? WHERE id = ?').run(country, userId);
  const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
  if (!row) throw new HttpError(401, 'Invalid or missing token');
  return row;
}

// Called on sign-up and sign-in with the client's device id, so a later token registration knows its device.
export function recordDevice(db: Database, userId: string, deviceId: string, nowMs: number): void {
  const id = deviceId.trim();
  // A blank device id leaves no row, so lastDevice cannot pick it up from user_devices.
  if (!id) return;
  db.prepare(
    `INSERT INTO user_devices (user_id, device_id, last_seen_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, device_id) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
  ).run(userId, id.slice(0, 200), nowMs);
}

export const UNKNOWN_DEVICE = 'unknown';

function lastDevice(ctx: AppContext, userId: string): string {
  const seen = ctx.db
    .prepare(
      'SELECT device_id FROM user_devices WHERE user_id = ? ORDER BY last_seen_at DESC, rowid DESC LIMIT 1',
    )
    .get(userId) as { device_id: string } | undefined;
  // Devices seen at sign-in win over those known only from an earlier token registration, even
  // when the registration is more recent.
  if (seen) return seen.device_id;
  const registered = ctx.db
    .prepare(
      'SELECT device_id FROM push_tokens WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT 1',
    )
    .get(userId) as { device_id: string } | undefined;
  return registered?.device_id ?? UNKNOWN_DEVICE;
}

export function registerPushToken(
  ctx: AppContext,
  userId: string,
  token: string,
  deviceId: string | undefined,
) {
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const device = deviceId ?? lastDevice(ctx, userId);
    // A token addresses one installation; once another account registers it, the old account must stop
    // receiving that phone's notifications.
    ctx.db
      .prepare('DELETE FROM push_tokens WHERE token = ? AND NOT (user_id = ? AND device_id = ?)')
      .run(token, userId, device);
    // The delete above spares this user's row for this device, so a repeated registration updates
    // it in place. A token moving from one device id to another loses its old row first, leaving
    // one row per token.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (user_id, device_id, token, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, device_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
      )
      .run(userId, device, token, now);
    // Only a device the client named counts as seen; a fallback one keeps its old last_seen_at.
    if (deviceId) recordDevice(ctx.db, userId, deviceId, now);
    return { success: true, device_id: device };
  })();
}

export function listPushTokens(ctx: AppContext) {
  const rows = ctx.db
    .prepare(
      `SELECT u.email, p.device_id, p.token, p.updated_at FROM push_tokens p JOIN users u ON u.id = p.user_id
       ORDER BY p.updated_at DESC, p.rowid DESC`,
    )
    .all() as { email: string; device_id: string; token: string; updated_at: number }[];
  return { tokens: rows.map((r) => ({ ...r, updated_at: isoUtc(r.updated_at) })) };
}
