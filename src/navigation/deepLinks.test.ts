/*
 * Runs a table of links through parseDeepLink: scheme and word match in any letter case, and what
 * follows the first word is dropped.
 */
import { parseDeepLink } from './deepLinks';

describe('parseDeepLink', () => {
  // 'constructor' gives null because the words sit in a Map, which has no inherited keys.
  it.each([
    ['korvanai://charts', 'Charts'],
    ['korvanai://upload', 'Korvan'],
    ['korvanai://korvan', 'Korvan'],
    ['korvanai://Signals?from=push', 'Signals'],
    ['korvanai://wallet/history', 'Wallet'],
    ['korvanai://settings#top', 'Settings'],
    ['KORVANAI://stats', 'Stats'],
    ['KorvanAI://WALLET', 'Wallet'],
    ['korvanai:///signals', null],
    ['korvanai://', null],
    ['korvanai://paidreferrals', null],
    ['korvanai://constructor', null],
    ['korvanai:signals', null],
    ['https://korvan.ai/signals', null],
    ['otherapp://signals', null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, target) => {
    expect(parseDeepLink(url)).toBe(target);
  });
});
