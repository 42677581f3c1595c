/*
 * Follows referrals through the HTTP routes: reading codes, linking a referrer after sign-up, and
 * what a sponsor gets for sign-ups and purchases. A user from addUser has the house as sponsor
 * unless a sponsorId is given, and may exchange the house for a real referrer once. That link also
 * decides who gets the sign-up credit. Tests change state through the routes and read the result
 * from the wallet and referral routes. The app, the database and the clock are shared, so tests
 * use users of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { HOUSE_CODE, newId } from '../src/context.ts';
import { addUser, call, houseId, testApp } from '../src/ledger/testing.ts';
import type { TestApp, TestUser } from '../src/ledger/testing.ts';

let t: TestApp;

before(async () => {
  t = await testApp();
});
after(async () => {
  await t.app.close();
});

// The sign-up credit that the house received when the user joined with the default code.
function houseSignupCredit(user: TestUser): void {
  // The row belongs to the house, and counterparty_id names the user who joined, which ties the
  // credit to that account. The table holds cents, so 200 here is the 2 that a wallet reply shows.
  t.ctx.db
    .prepare(
      `INSERT INTO wallet_transactions (id, user_id, amount_cents, kind, description, counterparty_id, created_at)
       VALUES (?, ?, 200, 'signup_bonus', 'Free Signup', ?, ?)`,
    )
    .run(newId(), houseId(t.ctx), user.id, t.clock.ms);
}

/**
 * The code is typed unknown so that the refusal table can also send a number.
 */
const link = (user: TestUser, referral_code: unknown) =>
  call(t.app, 'POST', '/api/referral/update-used', { token: user.token, body: { referral_code } });

/**
 * Amounts in this reply are whole points with decimals, not the cents of the table.
 */
async function wallet(user: TestUser) {
  return (await call(t.app, 'GET', '/api/wallet', { token: user.token })).body as {
    balance: number;
    transactions: { amount: number; description: string }[];
  };
}

describe('GET /api/referral', () => {
  it('answers the own code and the sponsor’s code in full form', async () => {
    const user = addUser(t.ctx);
    const res = await call(t.app, 'GET', '/api/referral', { token: user.token });
    // user.code is the bare code; both fields of the reply carry the prefix.
    assert.deepEqual(res.body, {
      referral_code: `KORVAN-${user.code}`,
      referral_code_used: `KORVAN-${HOUSE_CODE}`,
    });
  });
});

describe('POST /api/referral/update-used', () => {
  it('links a real referrer once, crediting them the sign-up points', async () => {
    const referrer = addUser(t.ctx);
    const user = addUser(t.ctx);
    houseSignupCredit(user);

    // The code is sent without the prefix and comes back with it.
    const res = await link(user, referrer.code);
    assert.equal(res.status, 200);
    assert.equal(res.body.referral_code_used, `KORVAN-${referrer.code}`);
    assert.equal(res.body.referral_code, `KORVAN-${user.code}`);
    const info = await call(t.app, 'GET', '/api/referral', { token: user.token });
    assert.equal(info.body.referral_code_used, `KORVAN-${referrer.code}`);
    // Comparing the whole list also shows that the referrer was credited once and for nothing
    // else.
    assert.deepEqual(
      (await wallet(referrer)).transactions.map((x) => [x.amount, x.description]),
      [[2, 'Free Signup']],
    );

    // The second try names someone else, so it would show if a link could be replaced or a second
    // person paid.
    const other = addUser(t.ctx);
    const again = await link(user, other.code);
    assert.equal(again.status, 400);
    assert.equal(again.body.error, 'Your referrer has already been set.');
    assert.equal((await wallet(other)).balance, 0);
  });

  it('after a sign-up with the default code, pays the sign-up credit to the linked referrer at verification', async () => {
    const referrer = addUser(t.ctx);
    const signup = await call(t.app, 'POST', '/api/auth/signup', {
      body: {
        name: 'New Trader',
        email: 'new.trader@example.com',
        password: 'secret12',
        referral_code: `KORVAN-${HOUSE_CODE}`,
      },
    });
    assert.equal(signup.status, 201);
    // Only the token belongs to the account that just signed up; id, email and code come from
    // another user made to fill the type. The helpers used here need just the token, and the
    // credit is looked up below by the id in the sign-up reply, not by user.id.
    const user = { ...addUser(t.ctx), token: String(signup.body.token) };
    const res = await link(user, referrer.code);
    assert.equal(res.status, 200);
    // Linking alone pays nothing here, because this account has not been verified and its sign-up
    // credit does not exist yet.
    assert.equal((await wallet(referrer)).balance, 0);
    // Reads the verification code from the dev outbox, where a real user would open the mail.
    const outbox = await call(t.app, 'GET', '/dev/outbox?email=new.trader@example.com');
    const [mail] = outbox.body.messages as { code: string }[];
    const verified = await call(t.app, 'POST', '/api/auth/verify-email', {
      token: user.token,
      body: { code: mail?.code },
    });
    assert.equal(verified.status, 200);
    assert.equal((await wallet(referrer)).balance, 2);
    // Paid once, to the referrer only; the house got nothing for this account.
    const credits = t.ctx.db
      .prepare("SELECT user_id FROM wallet_transactions WHERE kind = 'signup_bonus' AND counterparty_id = ?")
      .all((signup.body.user as { _id: string })._id);
    assert.deepEqual(credits, [{ user_id: referrer.id }]);
  });

  it('reads a code typed with the prefix, in small letters', async () => {
    const referrer = addUser(t.ctx);
    const user = addUser(t.ctx);
    // A blank in front, the prefix and small letters at once: all three must be removed or evened
    // out before the code is looked up.
    const res = await link(user, ` korvan-${referrer.code.toLowerCase()}`);
    assert.equal(res.status, 200);
    assert.equal(res.body.referral_code_used, `KORVAN-${referrer.code}`);
  });

  // The codes are functions because two of them need the user, who is made only when the test
  // runs. The last two rows fail on type and length and get a message that starts with the field
  // name, while a blank code gets a sentence of its own. The house code exists but is refused, as
  // it names no person.
  const refusals: [string, (u: TestUser) => unknown, RegExp][] = [
    ['the user’s own code', (u) => u.code, /You can't use your own referral code./],
    ['the own code with the prefix', (u) => `KORVAN-${u.code.toLowerCase()}`, /own referral code/],
    ['an unknown code', () => 'QQQQQQ', /Referral code QQQQQQ was not found./],
    ['the default sponsor’s code', () => HOUSE_CODE, /person who referred you/],
    ['an empty code', () => '   ', /Enter the referrer's code./],
    ['a number', () => 42, /^referral_code: /],
    ['a very long text', () => 'A'.repeat(41), /^referral_code: /],
  ];
  for (const [label, code, text] of refusals) {
    it(`refuses ${label} with 400, keeping the default sponsor`, async () => {
      const user = addUser(t.ctx);
      const res = await link(user, code(user));
      assert.equal(res.status, 400);
      assert.match(String(res.body.error), text);
      // Asks again after the refusal, to show that the failed link changed nothing.
      const info = await call(t.app, 'GET', '/api/referral', { token: user.token });
      assert.equal(info.body.referral_code_used, `KORVAN-${HOUSE_CODE}`);
    });
  }

  it('refuses a link that would make a referral cycle, direct or longer', async () => {
    const user = addUser(t.ctx);
    // Builds a chain: user sponsors child, and child sponsors grandchild. Linking user under
    // grandchild would close a ring of three, which a check of direct referrals alone would let
    // through.
    const child = addUser(t.ctx, { sponsorId: user.id });
    const grandchild = addUser(t.ctx, { sponsorId: child.id });
    for (const referrer of [child, grandchild]) {
      const res = await link(user, referrer.code);
      assert.equal(res.status, 400);
      assert.match(String(res.body.error), /someone you referred/);
    }
    const info = await call(t.app, 'GET', '/api/referral', { token: user.token });
    assert.equal(info.body.referral_code_used, `KORVAN-${HOUSE_CODE}`);
    // Someone outside the user's own referrals is fine.
    assert.equal((await link(user, addUser(t.ctx).code)).status, 200);
  });

  it('refuses a user who joined with a real referrer', async () => {
    const first = addUser(t.ctx);
    // A real sponsor from the start counts as already set, so the message is the same as for a
    // second link.
    const user = addUser(t.ctx, { sponsorId: first.id });
    const res = await link(user, addUser(t.ctx).code);
    assert.equal(res.status, 400);
    assert.equal(res.body.error, 'Your referrer has already been set.');
  });
});

describe('purchases and paid referrals', () => {
  // Plan, price, points and commission. The points belong to the plan and do not follow the price.
  // The commission fits a quarter of the price, rounded to the cent: 9.99 gives 2.4975 and so 2.5,
  // 29.99 gives 7.4975 and so 7.5, and 199 gives 49.75.
  const plans: [string, number, number, number][] = [
    ['weekly', 9.99, 2.5, 2.5],
    ['monthly', 29.99, 5, 7.5],
    ['yearly', 199, 25, 49.75],
  ];
  for (const [plan, amount, points, commission] of plans) {
    it(`a ${plan} plan bought by a referral credits the sponsor ${points} pts and ${commission} dollars`, async () => {
      const sponsor = addUser(t.ctx);
      const buyer = addUser(t.ctx, { sponsorId: sponsor.id, name: 'Ada Buyer' });
      const res = await call(t.app, 'POST', '/dev/purchases', { body: { email: buyer.email, plan, amount } });
      assert.equal(res.status, 201);
      const w = await wallet(sponsor);
      assert.equal(w.balance, points);
      // Builds the expected text from the plan name, so weekly becomes 'Weekly Plan'.
      assert.equal(w.transactions[0]?.description, `${plan[0]?.toUpperCase()}${plan.slice(1)} Plan`);
      const paid = await call(t.app, 'GET', '/api/referral/paid', { token: sponsor.token });
      const [row] = paid.body.referrals as Record<string, unknown>[];
      // The id is generated and the date comes from the clock, so both are taken out and checked
      // on their own. With an empty list the fallback object makes the comparison below fail in
      // plain terms instead of throwing here.
      const { _id, date, ...fields } = row ?? {};
      assert.deepEqual(fields, { name: 'Ada Buyer', plan, amount, commission });
      assert.equal(typeof _id, 'string');
      assert.equal(date, new Date(t.clock.ms).toISOString());
      assert.equal(paid.body.total_earnings, commission);
      // The buyer gets nothing for their own purchase.
      assert.equal((await wallet(buyer)).balance, 0);
    });
  }

  it('pages purchases newest first with totals over all pages', async () => {
    const sponsor = addUser(t.ctx);
    const buyer = addUser(t.ctx, { sponsorId: sponsor.id });
    const start = t.clock.ms;
    for (let i = 0; i < 45; i += 1) {
      // Puts the purchases one second apart, so that newest first has one right order. The clock
      // is left 44 seconds ahead.
      t.clock.ms = start + i * 1000;
      await call(t.app, 'POST', '/dev/purchases', {
        body: { email: buyer.email, plan: 'weekly', amount: 10 },
      });
    }
    const page = async (n: number) =>
      (await call(t.app, 'GET', `/api/referral/paid?page=${n}&limit=20`, { token: sponsor.token })).body;
    const first = await page(1);
    const third = await page(3);
    // The totals cover all 45 purchases and not just this page: 45 × 2.5 is 112.5. At 20 a page
    // that makes three pages, with 5 rows on the last.
    assert.deepEqual(
      [
        first.total_count,
        first.total_earnings,
        first.total_pages,
        first.page,
        (first.referrals as unknown[]).length,
      ],
      [45, 112.5, 3, 1, 20],
    );
    assert.deepEqual([third.page, (third.referrals as unknown[]).length], [3, 5]);
    const dates = (first.referrals as { date: string }[]).map((r) => Date.parse(r.date));
    // sort changes its array in place, so a copy is sorted; otherwise the list would be compared
    // with itself.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    // A page of the oldest purchases could also be sorted newest first, so the first date must be
    // that of the last purchase, number 44 counted from 0.
    assert.equal(dates[0], start + 44 * 1000);
    // A user without referrals gets an empty list but still one page, not zero.
    const stranger = await call(t.app, 'GET', '/api/referral/paid', { token: addUser(t.ctx).token });
    assert.deepEqual(
      [stranger.body.total_count, stranger.body.total_pages, stranger.body.referrals],
      [0, 1, []],
    );
  });

  // 0.001 dollars is above zero and would pass a simple check for a positive amount, but it comes
  // to no whole cent. It has to be refused as well, or a purchase of nothing would be stored.
  const badPurchases: [string, Record<string, unknown>, number, RegExp][] = [
    [
      'an unknown account',
      { email: 'nobody@example.com', plan: 'weekly', amount: 5 },
      404,
      /nobody@example.com/,
    ],
    ['an unknown plan', { email: 'x@example.com', plan: 'daily', amount: 5 }, 400, /^plan: /],
    ['a zero amount', { email: 'x@example.com', plan: 'weekly', amount: 0 }, 400, /^amount: /],
    [
      'an amount that rounds to nothing',
      { email: 'x@example.com', plan: 'weekly', amount: 0.001 },
      400,
      /amount/,
    ],
  ];
  for (const [label, body, status, text] of badPurchases) {
    it(`refuses a purchase with ${label}`, async () => {
      const res = await call(t.app, 'POST', '/dev/purchases', { body });
      assert.equal(res.status, status);
      assert.match(String(res.body.error), text);
    });
  }
});
