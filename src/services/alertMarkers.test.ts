/*
 * Checks that an alert marker is stored under the account that set it, and that a marker without
 * an account moves to the first account reading it.
 */
import { storage } from '../platform/storage';
import { accountMarkerKey, readAlertMarker, writeAlertMarker } from './alertMarkers';

const OLD = 'alert_set:EURUSD:BUY:1.085:1.087';

afterEach(async () => {
  // Storage outlives a single test, and a marker left under OLD would be taken over by the next
  // reader.
  for (const key of await storage.getAllKeys()) await storage.removeItem(key);
});

it.each([
  [OLD, 'u1', 'alert_set:u1:EURUSD:BUY:1.085:1.087'],
  [OLD, 'a:b/c', 'alert_set:a%3Ab%2Fc:EURUSD:BUY:1.085:1.087'],
  [OLD, null, OLD],
  [OLD, '', OLD],
])('keys %s for account %p as %s', (key, user, expected) => {
  expect(accountMarkerKey(key, user)).toBe(expected);
});

it("one account's alert is not another's", async () => {
  await writeAlertMarker(OLD, 'ann');
  await expect(readAlertMarker(OLD, 'ann')).resolves.toBe(true);
  await expect(readAlertMarker(OLD, 'bo')).resolves.toBe(false);
});

it('a marker of an older installation goes to the account that first reads it, and only to it', async () => {
  await storage.setItem(OLD, '1');
  await expect(readAlertMarker(OLD, 'ann')).resolves.toBe(true);
  await expect(storage.getItem(OLD)).resolves.toBeNull();
  await expect(readAlertMarker(OLD, 'bo')).resolves.toBe(false);
  // This time the marker is found under the account's own key, since the old one is gone.
  await expect(readAlertMarker(OLD, 'ann')).resolves.toBe(true);
});
