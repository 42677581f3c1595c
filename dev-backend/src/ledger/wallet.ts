/*
 * Keeps the points ledger and the sponsor links between users. A balance is not stored anywhere:
 * it is the sum of a user's wallet_transactions rows, so value moves only by inserting signed
 * rows. Transfers, referrer links and purchases each run in an immediate transaction, which makes
 * their checks and their writes one unit. Amounts are whole hundredths inside and are converted at
 * the edges with toCents and fromCents. A user's sponsor_id decides who is credited for a sign-up
 * or a purchase, and the purchase keeps its own copy of that sponsor.
 */
import { emailKey, fullCode, isoUtc, newId } from '../context.ts';
import type { AppContext, UserRow } from '../context.ts';
import { HttpError } from '../errors.ts';
import { bareCode, fromCents, pagingFields, toCents } from './common.ts';
import type { Paging } from './common.ts';

export type Plan = 'weekly' | 'monthly' | 'yearly';

// Points the sponsor earns when a referral buys a plan, in hundredths.
export const PLAN_POINTS_CENTS: Record<Plan, number> = { weekly: 250, monthly: 500, yearly: 2500 };
/**
 * Used as the description of the sponsor's wallet row when a purchase is recorded, so wallet
 * histories show these words.
 */
export const PLAN_LABELS: Record<Plan, string> = {
  weekly: 'Weekly Plan',
  monthly: 'Monthly Plan',
  yearly: 'Yearly Plan',
};
/**
 * The commission is stored with the purchase and reported by paidReferrals; it does not enter the
 * wallet, which receives the plan's points instead.
 */
export const COMMISSION_PERCENT = 25;
/**
 * In hundredths, so 2.00 points.
 */
export const SIGNUP_BONUS_CENTS = 200;

type TxRow = {
  id: string;
  /**
   * Signed: negative for points leaving the wallet, positive for points arriving.
   */
  amount_cents: number;
  kind: string;
  description: string;
  counterparty_id: string | null;
  created_at: number;
};

/**
 * COALESCE turns the null sum of a user without rows into 0. A caller that decides on spending
 * must read this inside the same write transaction as its insert, as transfer does.
 */
export function balanceCents(ctx: AppContext, userId: string): number {
  const row = ctx.db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM wallet_transactions WHERE user_id = ?')
    .get(userId) as { cents: number };
  return row.cents;
}

/**
 * Newest first; rowid settles ties, so rows written in the same millisecond still come out in
 * reverse order of insertion.
 */
export function walletOf(ctx: AppContext, userId: string) {
  const rows = ctx.db
    .prepare(
      `SELECT id, amount_cents, kind, description, counterparty_id, created_at FROM wallet_transactions
       WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(userId) as TxRow[];
  return {
    balance: fromCents(balanceCents(ctx, userId)),
    transactions: rows.map((r) => ({
      _id: r.id,
      amount: fromCents(r.amount_cents),
      kind: r.kind,
      description: r.description,
      date: isoUtc(r.created_at),
      created_at: isoUtc(r.created_at),
    })),
  };
}

function userByCode(ctx: AppContext, bare: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE referral_code = ?').get(bare) as UserRow | undefined;
}

/**
 * A null id, as for an account without a sponsor, gives undefined without a query.
 */
function userById(ctx: AppContext, id: string | null): UserRow | undefined {
  if (!id) return undefined;
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

// Largest single transfer we accept, so every sum stays an exact integer in SQLite and JavaScript.
const MAX_TRANSFER_CENTS = 1_000_000_000_00;

// Amounts are rounded to hundredths of a point (half away from zero); one that rounds to nothing is refused.
export function transfer(ctx: AppContext, sender: UserRow, amount: number, recipientText: string) {
  const cents = toCents(amount);
  if (cents <= 0) throw new HttpError(400, 'Amount must be at least 0.01 pts.');
  const code = bareCode(recipientText);
  if (!code) throw new HttpError(400, "Enter the recipient's referral code.");
  // Taken once, so both halves of the transfer carry the same timestamp.
  const now = ctx.now();
  const insert = ctx.db.prepare(
    `INSERT INTO wallet_transactions (id, user_id, amount_cents, kind, description, counterparty_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // IMMEDIATE takes the write lock before the balance is read, so no other writer can spend the same points.
  return ctx.db
    .transaction(() => {
      // The recipient is looked up inside the transaction, so the checks below and the inserts see
      // the same state of the database.
      const recipient = userByCode(ctx, code);
      if (!recipient) throw new HttpError(400, `No user has the referral code ${code}.`);
      if (recipient.id === sender.id) throw new HttpError(400, "You can't transfer points to yourself.");
      // The house code is everyone's default sponsor, not a member's wallet: points sent there would be lost.
      if (recipient.is_house === 1)
        throw new HttpError(
          400,
          "Points can't be sent to the Korvan AI house code. Enter a member's referral code.",
        );
      // With a balance of 500 and a transfer of 125, the rows added are -125 and +125 and the
      // answer reports 3.75. The total over both wallets stays the same.
      const balance = balanceCents(ctx, sender.id);
      if (cents > balance || cents > MAX_TRANSFER_CENTS) {
        throw new HttpError(
          400,
          `Insufficient balance. You have ${(balance / 100).toFixed(2)} pts available.`,
        );
      }
      // The two inserts must stay in one transaction: if the second throws, the first is rolled
      // back, and no points vanish from the sender. Each row names the other party as its
      // counterparty.
      insert.run(
        newId(),
        sender.id,
        -cents,
        'transfer_out',
        `Transfer to ${fullCode(recipient.referral_code)}`,
        recipient.id,
        now,
      );
      insert.run(
        newId(),
        recipient.id,
        cents,
        'transfer_in',
        `Transfer from ${fullCode(sender.referral_code)}`,
        sender.id,
        now,
      );
      // The new balance is worked out rather than read again; that holds because no other writer
      // can add rows while this transaction has the lock.
      return {
        success: true,
        amount: fromCents(cents),
        recipient_code: fullCode(recipient.referral_code),
        balance: fromCents(balance - cents),
      };
    })
    .immediate();
}

/**
 * Shows the sponsor's code, the house's included; it is null when the account has no sponsor or
 * the sponsor's row is not found.
 */
export function referralInfo(ctx: AppContext, user: UserRow) {
  const sponsor = userById(ctx, user.sponsor_id);
  return {
    referral_code: fullCode(user.referral_code),
    referral_code_used: sponsor ? fullCode(sponsor.referral_code) : null,
  };
}

// Whether following sponsors up from `from` reaches the user: linking there would make a referral cycle.
function sponsorChainReaches(ctx: AppContext, from: UserRow, userId: string): boolean {
  // Remembers the accounts visited, so the walk ends even if the stored links already form a loop.
  // If A sponsored B and B sponsored C, then A naming C walks C, B, A and returns true.
  const seen = new Set<string>();
  let current: UserRow | undefined = from;
  while (current && !seen.has(current.id)) {
    if (current.id === userId) return true;
    seen.add(current.id);
    current = userById(ctx, current.sponsor_id);
  }
  return false;
}

/**
 * The sign-up credit for the account's sponsor, paid once, when the account verifies its address. The
 * sponsor is whoever it is at that moment (a referrer linked earlier gets it).
 */
export function creditSignupBonus(ctx: AppContext, userId: string): void {
  const user = userById(ctx, userId);
  // An unknown user or one without a sponsor is passed over silently, and nothing is recorded as
  // paid.
  if (!user?.sponsor_id) return;
  // The search is by the new account as counterparty, not by who received the credit, so a later
  // change of sponsor does not make it payable again.
  const paid = ctx.db
    .prepare("SELECT 1 FROM wallet_transactions WHERE kind = 'signup_bonus' AND counterparty_id = ? LIMIT 1")
    .get(user.id);
  if (paid) return;
  ctx.db
    .prepare(
      `INSERT INTO wallet_transactions (id, user_id, amount_cents, kind, description, counterparty_id, created_at)
       VALUES (?, ?, ?, 'signup_bonus', 'Free Signup', ?, ?)`,
    )
    .run(newId(), user.sponsor_id, SIGNUP_BONUS_CENTS, user.id, ctx.now());
}

// Users who took the house sponsor at sign-up may name their real referrer once.
export function linkReferrer(ctx: AppContext, userId: string, codeText: string) {
  const code = bareCode(codeText);
  if (!code) throw new HttpError(400, "Enter the referrer's code.");
  const now = ctx.now();
  return ctx.db
    .transaction(() => {
      // Read again by id inside the transaction, so the sponsor tested below is the current one
      // and not one loaded earlier in the request.
      const user = userById(ctx, userId);
      if (!user) throw new HttpError(401, 'Invalid or missing token');
      const current = userById(ctx, user.sponsor_id);
      // Only an account whose sponsor is the house may go on. This makes the link a one-time step:
      // after it the sponsor is a member, and a second call stops here. An account with no sponsor
      // is refused too.
      if (!current || current.is_house !== 1) throw new HttpError(400, 'Your referrer has already been set.');
      if (code === user.referral_code) throw new HttpError(400, "You can't use your own referral code.");
      const sponsor = userByCode(ctx, code);
      if (!sponsor) throw new HttpError(400, `Referral code ${code} was not found.`);
      if (sponsor.is_house === 1) throw new HttpError(400, 'Enter the code of the person who referred you.');
      // Must run before the update, while the stored chain does not yet contain the new link.
      if (sponsorChainReaches(ctx, sponsor, user.id))
        throw new HttpError(
          400,
          'This code belongs to someone you referred. Enter the code of the person who referred you.',
        );
      // The condition on the old sponsor makes the change apply only if the link is still the one
      // checked above. IS is SQLite's comparison that also matches null.
      const changed = ctx.db
        .prepare('UPDATE users SET sponsor_id = ? WHERE id = ? AND sponsor_id IS ?')
        .run(sponsor.id, user.id, user.sponsor_id);
      if (changed.changes !== 1) throw new HttpError(400, 'Your referrer has already been set.');
      // The sign-up credit follows the user to the new sponsor once it has been earned; until then it is
      // paid to whoever the sponsor is when it is earned.
      const earned = ctx.db
        .prepare(
          "SELECT 1 FROM wallet_transactions WHERE kind = 'signup_bonus' AND counterparty_id = ? LIMIT 1",
        )
        .get(user.id);
      // Adds a separate 200 for the new sponsor; the row that credited the earlier one stays. When
      // nothing has been earned yet, nothing is written here, and creditSignupBonus pays the new
      // sponsor later.
      if (earned) {
        ctx.db
          .prepare(
            `INSERT INTO wallet_transactions (id, user_id, amount_cents, kind, description, counterparty_id, created_at)
           VALUES (?, ?, ?, 'signup_bonus', 'Free Signup', ?, ?)`,
          )
          .run(newId(), sponsor.id, SIGNUP_BONUS_CENTS, user.id, now);
      }
      // The user loaded above still holds the old sponsor_id, so the row is read again for the
      // answer.
      const updated = userById(ctx, user.id) as UserRow;
      return referralInfo(ctx, updated);
    })
    .immediate();
}

export function recordPurchase(ctx: AppContext, email: string, plan: Plan, amount: number) {
  const amountCents = toCents(amount);
  if (amountCents <= 0) throw new HttpError(400, 'amount: must be at least 0.01');
  const now = ctx.now();
  return ctx.db
    .transaction(() => {
      // Where several accounts share an email key, the oldest one counts as the buyer.
      const buyer = ctx.db
        .prepare('SELECT * FROM users WHERE email_key = ? ORDER BY created_at ASC, rowid ASC LIMIT 1')
        .get(emailKey(email)) as UserRow | undefined;
      if (!buyer) throw new HttpError(404, `No account for ${email.trim()}`);
      // A buyer without a sponsor still gets a purchase row, with a null sponsor, no commission
      // and no points. With a sponsor, a price of 10.02 is 1002 hundredths; a quarter is 250.5,
      // stored as 251.
      const sponsor = userById(ctx, buyer.sponsor_id);
      // 25 % of the price, to the cent, halves rounded up.
      const commission = sponsor ? Math.round((amountCents * COMMISSION_PERCENT) / 100) : 0;
      const points = sponsor ? PLAN_POINTS_CENTS[plan] : 0;
      const id = newId();
      // Sponsor, commission and points are fixed in the row at this moment, so a later
      // linkReferrer leaves past purchases with the sponsor they had.
      ctx.db
        .prepare(
          `INSERT INTO purchases (id, buyer_id, sponsor_id, plan, amount_cents, commission_cents, points_cents, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, buyer.id, sponsor?.id ?? null, plan, amountCents, commission, points, now);
      // Credits the plan's points only, so a weekly plan adds 250 whatever the price was. It
      // shares the transaction with the purchase row, so neither exists without the other.
      if (sponsor) {
        ctx.db
          .prepare(
            `INSERT INTO wallet_transactions (id, user_id, amount_cents, kind, description, counterparty_id, created_at)
           VALUES (?, ?, ?, 'purchase_bonus', ?, ?, ?)`,
          )
          .run(newId(), sponsor.id, points, PLAN_LABELS[plan], buyer.id, now);
      }
      return {
        purchase: {
          _id: id,
          email: buyer.email,
          name: buyer.name,
          plan,
          amount: fromCents(amountCents),
          commission: fromCents(commission),
          points: fromCents(points),
          sponsor_code: sponsor ? fullCode(sponsor.referral_code) : null,
          date: isoUtc(now),
        },
      };
    })
    .immediate();
}

export function paidReferrals(ctx: AppContext, sponsorId: string, paging: Paging) {
  // Counts and sums all of the sponsor's purchases, not just the page asked for, so total_earnings
  // is the same on every page.
  const totals = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n, COALESCE(SUM(commission_cents), 0) AS cents FROM purchases WHERE sponsor_id = ?',
    )
    .get(sponsorId) as { n: number; cents: number };
  // Pages count from 1: page 3 with a limit of 20 skips 40 rows. The rowid tie-break keeps
  // purchases of the same millisecond in a fixed order, so none repeats or drops out between
  // pages.
  const rows = ctx.db
    .prepare(
      `SELECT p.id, u.name, u.email, p.plan, p.amount_cents, p.commission_cents, p.created_at
       FROM purchases p JOIN users u ON u.id = p.buyer_id
       WHERE p.sponsor_id = ? ORDER BY p.created_at DESC, p.rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(sponsorId, paging.limit, (paging.page - 1) * paging.limit) as {
    id: string;
    name: string;
    email: string;
    plan: string;
    amount_cents: number;
    commission_cents: number;
    created_at: number;
  }[];
  return {
    referrals: rows.map((r) => ({
      _id: r.id,
      name: r.name,
      plan: r.plan,
      amount: fromCents(r.amount_cents),
      commission: fromCents(r.commission_cents),
      date: isoUtc(r.created_at),
    })),
    total_earnings: fromCents(totals.cents),
    ...pagingFields(paging, totals.n),
  };
}
