/*
 * Covers the texts and rules behind the settings: referral codes, the e-mail verification prompt,
 * the version footer and the invitation. The referral cases chain the helpers, so that the output
 * of one is tested as the input of the next. The rest compares finished wording, where a missing
 * value must still give a readable sentence.
 */
import { buildInviteMessage } from './inviteMessage';
import {
  OWN_CODE_FALLBACK,
  checkReferrerInput,
  fallbackOwnCode,
  offersReferrerUpdate,
  sponsorUsedOf,
  stripPrefix,
} from './referralRules';
import { footerVersionText, keepCodeDigits, shortUpdateId, verifyPrompt } from './settingsText';

// Unlike normalizeReferralCode, this neither trims nor changes case: a leading space hides the
// prefix, and "korvan-aac7ee" keeps its small letters. Values that are not text give an empty
// string.
describe('stripPrefix', () => {
  it.each([
    ['KORVAN-AAC7EE', 'AAC7EE'],
    ['korvan-aac7ee', 'aac7ee'],
    ['Korvan-Ab12', 'Ab12'],
    ['AAC7EE', 'AAC7EE'],
    ['KORVAN-KORVAN-X', 'KORVAN-X'],
    [' KORVAN-X', ' KORVAN-X'],
    ['KORVAN', 'KORVAN'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
  ])('%p gives %p', (text, bare) => {
    expect(stripPrefix(text)).toBe(bare);
  });
});

// A cached "KORVAN-" strips down to nothing, and that empty result brings in the fallback just as
// a missing code does.
describe('own code fallbacks', () => {
  it.each([
    ['KORVAN-AAC7EE', 'AAC7EE'],
    ['BBB111', 'BBB111'],
    ['KORVAN-', OWN_CODE_FALLBACK],
    ['', OWN_CODE_FALLBACK],
    [undefined, OWN_CODE_FALLBACK],
  ])('a cached code %p shows %p', (cached, shown) => {
    expect(fallbackOwnCode(cached)).toBe(shown);
  });

  it('is "XXXXXX"', () => {
    expect(OWN_CODE_FALLBACK).toBe('XXXXXX');
  });
});

// offersReferrerUpdate compares exactly, so the sponsor has to pass through sponsorUsedOf first to
// be upper-cased. The bare "F52A7E" does not count, since the comparison is with the full code.
describe('"Update Referrer" is offered', () => {
  it.each([
    ['KORVAN-F52A7E', true],
    ['korvan-f52a7e', true],
    ['Korvan-F52a7e', true],
    ['KORVAN-AAC7EE', false],
    ['F52A7E', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('for a recorded sponsor %p: %p', (sponsor, offered) => {
    expect(offersReferrerUpdate(sponsorUsedOf(sponsor))).toBe(offered);
  });
});

// Only the typed text is normalised. The own code has to arrive bare and in capitals, as here, or
// the comparison would miss a match.
describe('checkReferrerInput', () => {
  it.each(['AAC7EE', 'aac7ee', 'KORVAN-AAC7EE', 'korvan-aac7ee', '  Korvan-AaC7eE  '])(
    'refuses the own code typed as %p',
    (typed) => {
      expect(checkReferrerInput(typed, 'AAC7EE')).toEqual({
        ok: false,
        title: 'Invalid Code',
        message: "You can't use your own referral code.",
      });
    },
  );

  // Trimming comes before the prefix is removed, so "KORVAN-  " turns into "KORVAN-" and then into
  // an empty code.
  it.each(['', '   ', 'korvan-', 'KORVAN-  '])('asks for a code when %p is typed', (typed) => {
    expect(checkReferrerInput(typed, 'AAC7EE')).toMatchObject({ ok: false, title: 'Missing Code' });
  });

  it.each([
    ['KORVAN-BBB111', 'BBB111'],
    [' korvan-bbb111 ', 'BBB111'],
    ['bbb111', 'BBB111'],
  ])('sends %p as %p', (typed, sent) => {
    expect(checkReferrerInput(typed, 'AAC7EE')).toEqual({ ok: true, code: sent });
  });
});

// While a code is being sent, the sending text wins even if an earlier code went out. An empty or
// absent address reads "your email".
describe('verify sheet', () => {
  it.each([
    [{ sending: true, codeSent: false }, 'ann@example.com', 'Sending a 6-digit code to ann@example.com…'],
    [{ sending: true, codeSent: true }, 'ann@example.com', 'Sending a 6-digit code to ann@example.com…'],
    [
      { sending: false, codeSent: true },
      'ann@example.com',
      'We sent a 6-digit code to ann@example.com. Enter it below.',
    ],
    [
      { sending: false, codeSent: false },
      'ann@example.com',
      'Tap "Resend Code" to receive a 6-digit code at ann@example.com.',
    ],
    [{ sending: false, codeSent: true }, '', 'We sent a 6-digit code to your email. Enter it below.'],
    [{ sending: true, codeSent: false }, undefined, 'Sending a 6-digit code to your email…'],
  ])('%p with e-mail %p reads %p', (state, email, text) => {
    expect(verifyPrompt(state, email)).toBe(text);
  });

  // Separators go before the cut to six: "12 34-56" keeps all six digits, while cutting first
  // would leave only 1234. Digits of other scripts are dropped.
  it.each([
    ['123456', '123456'],
    ['12a3', '123'],
    ['1234567', '123456'],
    ['12 34-56', '123456'],
    ['١٢٣', ''],
    ['abc', ''],
  ])('an edit %p keeps %p', (typed, kept) => {
    expect(keepCodeDigits(typed)).toBe(kept);
  });
});

// The update id is shortened to eight characters and a shorter one stays whole. Without an id the
// OTA part disappears along with its dot, and a missing version reads 1.0.0.
describe('footer', () => {
  it.each([
    ['2.3.1', 'a1b2c3d4e5f6', 'Korvan AI v2.3.1 · OTA a1b2c3d4'],
    ['2.3.1', null, 'Korvan AI v2.3.1'],
    ['2.3.1', '', 'Korvan AI v2.3.1'],
    ['', null, 'Korvan AI v1.0.0'],
    [null, 'abc', 'Korvan AI v1.0.0 · OTA abc'],
  ])('version %p and update %p read %p', (version, update, text) => {
    expect(footerVersionText(version, shortUpdateId(update))).toBe(text);
  });
});

describe('invitation message', () => {
  const links = { brochureUrl: 'https://example.test/b.pdf', storeListingUrl: 'https://store.test/app' };
  const paragraphs = buildInviteMessage('AAC7EE', links).split('\n\n');

  // Seven paragraphs of text and two addresses make the nine pieces that the split on blank lines
  // gives.
  it('is seven paragraphs around the two addresses, in order', () => {
    expect(paragraphs).toHaveLength(9);
    expect(paragraphs[0]).toMatch(/^[^a-z]*DOWNLOAD[^a-z]*$/);
    expect(paragraphs[1]).toMatch(/🚀🚀🚀$/);
    expect(paragraphs.slice(3)).toEqual([
      'DOWNLOAD PDF -',
      'https://example.test/b.pdf',
      'Join me on Korvan AI - THE SMARTEST TRADING ANALYST APPLICATION!',
      'Use my referral code: AAC7EE',
      'DOWNLOAD APPLICATION: -',
      'https://store.test/app',
    ]);
  });

  it('lists eleven features, each on its own line after a check mark', () => {
    // The features are parted by single line breaks, so the whole list stays one piece, at index
    // 2.
    const features = paragraphs[2].split('\n');
    expect(features).toHaveLength(11);
    features.forEach((line) => expect(line).toMatch(/^✅ \S/));
    expect(features[0]).toMatch(/pair/i);
    expect(features[5]).toMatch(/TP1, TP2 and TP3/);
    expect(features[10]).toMatch(/counter-trade/i);
  });

  it('carries the fallback code when that is what the screen shows', () => {
    // The blank line in the expected text proves that nothing follows the code in its paragraph.
    expect(buildInviteMessage(OWN_CODE_FALLBACK, links)).toContain('Use my referral code: XXXXXX\n\n');
  });
});
