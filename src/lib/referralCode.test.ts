/*
 * Pins the bare and the full form of a referral code, and which code sign-up sends.
 */
import { fullReferralCode, normalizeReferralCode, sponsorReferralCode } from './referralCode';

describe('normalizeReferralCode', () => {
  // One leading prefix is removed, not every one, and a prefix inside the text stays. Blank input
  // gives an empty bare code, so its full form is the prefix alone.
  it.each([
    ['ab12cd', 'AB12CD'],
    ['  korvan-ab12cd ', 'AB12CD'],
    ['Korvan-X1', 'X1'],
    ['KORVAN-KORVAN-X1', 'KORVAN-X1'],
    ['xkorvan-1', 'XKORVAN-1'],
    ['   ', ''],
  ])('%p becomes %p', (typed, bare) => {
    expect(normalizeReferralCode(typed)).toBe(bare);
    expect(fullReferralCode(typed)).toBe(`KORVAN-${bare}`);
  });
});

describe('sponsorReferralCode', () => {
  // With the no-referral flag set, the typed code is ignored even when there is one.
  it.each([
    ['ab12cd', false, 'KORVAN-AB12CD'],
    ['AB12CD', false, 'KORVAN-AB12CD'],
    ['korvan-ab12cd', false, 'KORVAN-AB12CD'],
    ['korvan-f52a7e', false, 'KORVAN-F52A7E'],
    [' x1 ', false, 'KORVAN-X1'],
    ['', true, 'KORVAN-F52A7E'],
    ['AB12CD', true, 'KORVAN-F52A7E'],
  ])('%p with no-referral %p sends %p', (typed, noReferral, sent) => {
    expect(sponsorReferralCode(typed, noReferral)).toBe(sent);
  });
});
