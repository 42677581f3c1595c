/*
 * Tests two account routes over a database: saving a country and registering a push token. The
 * app, the database and the clock are shared, but tests add their own users, so rows of one do not
 * disturb another. The country cases are tables of input and outcome, checked in the reply and
 * again in the users row. The push token tests register through the route and read the result back
 * from /dev/push-tokens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { recordDevice } from '../src/ledger/profile.ts';
import { addUser, call, testApp } from '../src/ledger/testing.ts';
import type { TestApp, TestUser } from '../src/ledger/testing.ts';

let t: TestApp;

before(async () => {
  t = await testApp();
});
after(async () => {
  await t.app.close();
});

describe('POST /api/profile/update-country', () => {
  // What is typed and what must be saved. Only blanks at the ends are cut; accents, apostrophes,
  // full stops, hyphens and other scripts are kept as they are. 60 characters is the longest name
  // accepted, as the refused table has one of 61.
  const accepted: [string, string][] = [
    ['  India ', 'India'],
    ["Côte d'Ivoire", "Côte d'Ivoire"],
    ['St. Kitts-Nevis', 'St. Kitts-Nevis'],
    ['日本', '日本'],
    ['𝐀', '𝐀'], // one letter outside the basic plane is two UTF-16 units
    ['A'.repeat(60), 'A'.repeat(60)],
  ];
  for (const [typed, saved] of accepted) {
    it(`saves ${JSON.stringify(typed)} as ${JSON.stringify(saved)}`, async () => {
      // The user is made inside the test, because the loop runs before the before hook has set t.
      const user = addUser(t.ctx);
      const res = await call(t.app, 'POST', '/api/profile/update-country', {
        token: user.token,
        body: { country: typed },
      });
      assert.equal(res.status, 200);
      const record = res.body.user as { country: string; _id: string };
      assert.deepEqual([record._id, record.country], [user.id, saved]);
      // The row is read directly, so a reply that only echoed the request would not pass.
      const row = t.ctx.db.prepare('SELECT country FROM users WHERE id = ?').get(user.id) as {
        country: string;
      };
      assert.equal(row.country, saved);
    });
  }

  // The texts also show the order of the checks. 'a@b1' breaks two rules and gets the '@' message,
  // so that rule comes before the one on digits. '--' is long enough and has no digit, so it
  // reaches the rule on letters. The Arabic-Indic digits get that message as well, not the one
  // about numbers. In the last row the undefined value is dropped when the body becomes JSON, so
  // no country is sent at all.
  const refused: [string, unknown, string | RegExp][] = [
    ['blanks', '   ', 'Please enter your country.'],
    ['one letter', ' A ', 'Please enter a valid country name (at least 2 characters).'],
    ['an "@" and a digit', 'a@b1', "The country field shouldn't contain '@'."],
    ['a digit', 'Nigeria1', "The country field shouldn't contain numbers."],
    ['punctuation only', '--', 'Please enter a valid country name using letters.'],
    ['Arabic-Indic digits only', '١٢', 'Please enter a valid country name using letters.'],
    ['61 characters', 'A'.repeat(61), 'Please enter a country name of at most 60 characters.'],
    ['a number', 42, /^country: /],
    ['no country', undefined, /^country: /],
  ];
  for (const [label, country, text] of refused) {
    it(`refuses ${label} and keeps the stored country`, async () => {
      const user = addUser(t.ctx);
      const res = await call(t.app, 'POST', '/api/profile/update-country', {
        token: user.token,
        body: { country },
      });
      assert.equal(res.status, 400);
      // Own messages are compared word for word; for values of the wrong type only the field name
      // at the start is fixed.
      if (typeof text === 'string') assert.equal(res.body.error, text);
      else assert.match(String(res.body.error), text);
      const row = t.ctx.db.prepare('SELECT country FROM users WHERE id = ?').get(user.id) as {
        country: string | null;
      };
      // A user from addUser starts with no country, so null means that nothing was written.
      assert.equal(row.country, null);
    });
  }
});

describe('POST /api/notifications/register-token', () => {
  // Two different tokens meet here: user.token signs the request in, and body.token is the push
  // token to store.
  const register = (user: TestUser, body: Record<string, unknown>) =>
    call(t.app, 'POST', '/api/notifications/register-token', { token: user.token, body });

  // The route lists the tokens of all accounts, so they are filtered by email. Only the two
  // compared fields are kept, and the order of the route is left alone.
  async function tokensOf(user: TestUser): Promise<{ device_id: string; token: string }[]> {
    const res = await call(t.app, 'GET', '/dev/push-tokens');
    return (res.body.tokens as { email: string; device_id: string; token: string }[])
      .filter((x) => x.email === user.email)
      .map(({ device_id, token }) => ({ device_id, token }));
  }

  it('keeps one token per device, replacing it on a new registration', async () => {
    const user = addUser(t.ctx);
    await register(user, { token: 'fcm-1', device_id: 'phone-a' });
    await register(user, { token: 'fcm-2', device_id: 'tablet-b' });
    // Makes the third registration later than the second. After it phone-a must appear once, with
    // fcm-3 in place of fcm-1, and tablet-b must be untouched.
    t.clock.ms += 1000;
    const res = await register(user, { token: 'fcm-3', device_id: 'phone-a' });
    assert.deepEqual(res.body, { success: true, device_id: 'phone-a' });
    assert.deepEqual(await tokensOf(user), [
      { device_id: 'phone-a', token: 'fcm-3' },
      { device_id: 'tablet-b', token: 'fcm-2' },
    ]);
  });

  it('puts a token without a device on the device the user last signed in from', async () => {
    const user = addUser(t.ctx);
    // Two sign-ins five seconds apart, written straight to the database. The registration below
    // names no device, so the later one decides.
    recordDevice(t.ctx.db, user.id, 'old-phone', t.clock.ms - 5000);
    recordDevice(t.ctx.db, user.id, 'new-phone', t.clock.ms);
    const res = await register(user, { token: 'fcm-x' });
    assert.equal(res.body.device_id, 'new-phone');
    assert.deepEqual(await tokensOf(user), [{ device_id: 'new-phone', token: 'fcm-x' }]);
  });

  // A push token stands for one installed app. If the first account kept it, its notifications
  // would go on appearing on a phone now used by the second.
  it('moves a token to the account that registered it last', async () => {
    const first = addUser(t.ctx);
    const second = addUser(t.ctx);
    await register(first, { token: 'shared-phone', device_id: 'd1' });
    await register(second, { token: 'shared-phone', device_id: 'd1' });
    assert.deepEqual(await tokensOf(first), []);
    assert.deepEqual(await tokensOf(second), [{ device_id: 'd1', token: 'shared-phone' }]);
  });

  // A token of blanks counts as empty. An empty device_id is refused and not treated like one left
  // out, which the route would fill from the last sign-in.
  const bad: [string, Record<string, unknown>][] = [
    ['no token', {}],
    ['an empty token', { token: '  ' }],
    ['a token that is not text', { token: 5 }],
    ['an empty device id', { token: 'fcm', device_id: '' }],
  ];
  for (const [label, body] of bad) {
    it(`refuses ${label} with 400`, async () => {
      const res = await register(addUser(t.ctx), body);
      assert.equal(res.status, 400);
      assert.match(String(res.body.error), /^(token|device_id): /);
    });
  }

  // The body is valid and carries a push token, but that does not sign anyone in, so the answer is
  // 401 and not 400.
  it('asks for a token', async () => {
    const res = await call(t.app, 'POST', '/api/notifications/register-token', { body: { token: 'fcm' } });
    assert.equal(res.status, 401);
  });
});
