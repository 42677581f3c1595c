/*
 * Checks the points wallet through its HTTP routes: reading balance and movements, and sending
 * points to another user by referral code. Before each test a new sender gets 10 points and a new
 * recipient none, so the balances expected are exact. Credits are made in hundredths of a point,
 * while the API takes and answers points. A transfer is judged by its reply and by reading the
 * wallets afterwards, which shows whether points really moved.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { addUser, call, credit, testApp } from '../src/ledger/testing.ts';
import type { TestApp, TestUser } from '../src/ledger/testing.ts';

let t: TestApp;
let sender: TestUser;
let recipient: TestUser;

before(async () => {
  t = await testApp();
});
after(async () => {
  await t.app.close();
});
beforeEach(() => {
  sender = addUser(t.ctx);
  recipient = addUser(t.ctx);
  credit(t.ctx, sender.id, 1000); // 10.00 pts
});

/**
 * Asks the API rather than the table, so the value is in points.
 */
async function balance(user: TestUser): Promise<number> {
  const res = await call(t.app, 'GET', '/api/wallet', { token: user.token });
  return res.body.balance as number;
}

/**
 * Amount and code are typed unknown so that the refusal cases can send text, numbers or nothing.
 * An undefined amount is dropped when the body is turned into JSON, so the key is then missing.
 * The default sender is looked up at each call and is the one made for the current test.
 */
const send = (amount: unknown, code: unknown, from = sender) =>
  call(t.app, 'POST', '/api/wallet/transfer', { token: from.token, body: { amount, recipient_code: code } });

describe('GET /api/wallet', () => {
  it('answers the balance in points and the movements newest first', async () => {
    // Sets the transfer a second after the sign-up credit, so newest first has one clear answer.
    t.clock.ms += 1000;
    await send(2.5, recipient.code);
    const res = await call(t.app, 'GET', '/api/wallet', { token: sender.token });
    assert.equal(res.body.balance, 7.5);
    const txs = res.body.transactions as { amount: number; description: string; date: string; _id: string }[];
    assert.deepEqual(
      txs.map((x) => [x.amount, x.description]),
      [
        [-2.5, `Transfer to KORVAN-${recipient.code}`],
        [10, 'Free Signup'],
      ],
    );
    assert.ok(txs.every((x) => typeof x._id === 'string' && !Number.isNaN(Date.parse(x.date))));
  });
});

describe('POST /api/wallet/transfer', () => {
  it('moves points to the recipient found by code typed with the prefix, in any case and with blanks', async () => {
    // Blanks, small letters and the prefix are all removed or evened out before the lookup; the
    // reply gives the code back in its full form.
    const res = await send(4, ` korvan-${recipient.code.toLowerCase()} `);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, {
      success: true,
      amount: 4,
      recipient_code: `KORVAN-${recipient.code}`,
      balance: 6,
    });
    assert.equal(await balance(sender), 6);
    assert.equal(await balance(recipient), 4);
    // The recipient's own movement names the sender, so the two sides of a transfer carry
    // different descriptions.
    const got = await call(t.app, 'GET', '/api/wallet', { token: recipient.token });
    assert.equal(
      (got.body.transactions as { description: string }[])[0]?.description,
      `Transfer from KORVAN-${sender.code}`,
    );
  });

  it('lets the whole balance go', async () => {
    // The limit includes the balance itself: 10 goes through, while 10.01 is refused further down.
    assert.equal((await send(10, recipient.code)).status, 200);
    assert.equal(await balance(sender), 0);
  });

  // The awkward amount is 1.005: its binary value lies slightly below the half, so
  // Math.round(1.005 * 100) / 100 gives 1. To reach 1.01 the rounding has to follow the decimal
  // digits.
  const rounding: [number, number][] = [
    [1.234, 1.23],
    [1.005, 1.01],
    [0.005, 0.01],
    [2.999, 3],
  ];
  for (const [amount, moved] of rounding) {
    it(`rounds ${amount} to ${moved} pts`, async () => {
      const res = await send(amount, recipient.code);
      assert.equal(res.status, 200);
      assert.equal(await balance(recipient), moved);
      // Rounded to hundredths because a subtraction of fractions can leave a tiny remainder that
      // strict equality would reject.
      assert.equal(await balance(sender), Math.round((10 - moved) * 100) / 100);
    });
  }

  // The arguments are functions because the table is built before the users exist; each is called
  // inside its test. The amount 0.004 is above zero but rounds to 0.00, and 1e300 is a valid
  // number that fails on the balance.
  const refusals: [string, () => [unknown, unknown], RegExp][] = [
    [
      'more than the balance',
      () => [10.01, recipient.code],
      /Insufficient balance. You have 10.00 pts available./,
    ],
    ['the sender’s own code', () => [1, sender.code], /yourself/],
    ['an unknown code', () => [1, 'ZZZZZZ'], /No user has the referral code ZZZZZZ/],
    ['an empty code', () => [1, '  '], /recipient/],
    ['only the prefix', () => [1, 'KORVAN-'], /recipient/],
    ['a zero amount', () => [0, recipient.code], /^amount: /],
    ['a negative amount', () => [-5, recipient.code], /^amount: /],
    ['an amount that rounds to nothing', () => [0.004, recipient.code], /at least 0.01/],
    ['an amount written as text', () => ['5', recipient.code], /^amount: /],
    ['no amount', () => [undefined, recipient.code], /^amount: is required/],
    ['a code that is not text', () => [1, 123456], /^recipient_code: /],
    ['a huge amount', () => [1e300, recipient.code], /Insufficient balance/],
    ['the house code', () => [1, 'KORVAN-F52A7E'], /house code/],
  ];
  for (const [label, args, text] of refusals) {
    it(`refuses ${label} with 400 and moves nothing`, async () => {
      const [amount, code] = args();
      const res = await send(amount, code);
      assert.equal(res.status, 400);
      assert.match(String(res.body.error), text);
      // Both balances are read, so a debit without its credit, or the reverse, would show as well.
      assert.equal(await balance(sender), 10);
      assert.equal(await balance(recipient), 0);
    });
  }

  it('never overdraws under 50 transfers at once', async () => {
    // All 50 are sent before any reply is awaited. If the balance check and the debit could be
    // split by another request, more than 13 would succeed.
    const results = await Promise.all(Array.from({ length: 50 }, () => send(0.75, recipient.code)));
    const ok = results.filter((r) => r.status === 200).length;
    assert.equal(ok, 13); // 13 × 0.75 = 9.75; a 14th would overdraw
    assert.ok(results.every((r) => r.status === 200 || r.status === 400));
    assert.equal(await balance(sender), 0.25);
    assert.equal(await balance(recipient), 9.75);
    const rows = t.ctx.db
      .prepare(
        "SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id IN (?, ?) AND kind LIKE 'transfer_%'",
      )
      .get(sender.id, recipient.id) as { n: number };
    // 13 transfers leave two rows each, one for the sender and one for the recipient, and the
    // refused ones leave none.
    assert.equal(rows.n, 26);
  });

  it('asks for a token', async () => {
    // The body is valid, so the missing token is what brings the 401.
    const res = await call(t.app, 'POST', '/api/wallet/transfer', {
      body: { amount: 1, recipient_code: recipient.code },
    });
    assert.equal(res.status, 401);
  });
});
