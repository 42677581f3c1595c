import { ALERT_MARKER_PREFIX } from '../lib/priceAlert';
import { storage } from '../platform/storage';

/**
 * "An alert was set for this signal" belongs to the account that set it: two people sharing a phone each see
 * their own. Markers are stored as `alert_set:<account>:<pair>:<side>:<start>:<end>`. Older installations wrote
 * them without the account; such a marker is taken over by the account signed in when it is first read (and
 * removed under its old name), so nothing set before is lost and nobody else inherits it.
 */

/** The account's own key for a marker `alert_set:<pair>:<side>:<start>:<end>`; the old key without an account. */
export function accountMarkerKey(markerKey: string, userId: string | null): string {
  if (!userId || !markerKey.startsWith(ALERT_MARKER_PREFIX)) return markerKey;
  return `${ALERT_MARKER_PREFIX}${encodeURIComponent(userId)}:${markerKey.slice(ALERT_MARKER_PREFIX.length)}`;
}

/** Whether the account set an alert for this marker. A marker of an older installation moves to the account. */
export async function readAlertMarker(markerKey: string, userId: string | null): Promise<boolean> {
  const own = accountMarkerKey(markerKey, userId);
  if (await storage.getItem(own)) return true;
  if (own === markerKey) return false;
  if (!(await storage.getItem(markerKey))) return false;
  try {
    await storage.setItem(own, '1');
    await storage.removeItem(markerKey);
  } catch {
    // Shown as set either way; the move is tried again at the next reading.
  }
  return true;
}

/** Remembers that the account set this alert. */
export async function writeAlertMarker(markerKey: string, userId: string | null): Promise<void> {
  await storage.setItem(accountMarkerKey(markerKey, userId), '1');
}
