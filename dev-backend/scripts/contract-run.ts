// A scripted run of the client's whole contract against a running server, from a plain HTTP client.
// Usage: tsx scripts/contract-run.ts [http://127.0.0.1:8080]   (the server must run in development mode)
// Exits with status 1 on the first transport failure or when any check does not hold.

const base = (process.argv[2] ?? process.env.CONTRACT_URL ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');

/**
 * `body` is null when the text is not JSON; `text` is kept for the failure messages.
 */
type Answer = { status: number; text: string; body: unknown; headers: Headers };
type Json = Record<string, unknown>;

let failures = 0;
let checks = 0;

/**
 * A failed check is counted and printed but does not throw, so one run shows every broken point.
 * The counters feed the summary and the exit status.
 */
function check(what: string, ok: boolean, detail = ''): void {
  checks += 1;
  if (ok) {
    console.log(`  ok    ${what}`);
  } else {
    failures += 1;
    console.log(`  FAIL  ${what}${detail ? ` — ${detail}` : ''}`);
  }
}

/**
 * Returns every HTTP status as an answer, since many checks expect a refusal. Only a transport
 * failure rejects, and that ends the run.
 */
async function call(
  method: string,
  path: string,
  opts: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(base + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // The body is read as text first, so an answer that is not JSON can still be shown.
  const text = await res.text();
  let body: unknown = null;
  try {
    // JSON.parse rejects a leading byte order mark, so one is removed before parsing.
    body = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    body = null;
  }
  return { status: res.status, text, body, headers: res.headers };
}

/**
 * Gives an empty object for null, lists and plain values, so a field missing from an unexpected
 * answer reads as undefined and fails its check instead of throwing.
 */
const obj = (a: Answer): Json =>
  a.body && typeof a.body === 'object' && !Array.isArray(a.body) ? (a.body as Json) : {};
const is2xx = (a: Answer): boolean => a.status >= 200 && a.status < 300;
/**
 * Cut to 160 characters, because some answers carry a whole picture in base64.
 */
const show = (a: Answer): string => `${a.status} ${a.text.slice(0, 160)}`;

/**
 * Takes the code from the development outbox in place of a real mailbox. With no matching message
 * it returns a text that cannot pass the six-digit check.
 */
async function code(email: string, kind: 'verify' | 'reset'): Promise<string> {
  const box = obj(await call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`));
  const messages = Array.isArray(box.messages) ? (box.messages as Json[]) : [];
  const found = messages.find((m) => m.kind === kind);
  return typeof found?.code === 'string' ? found.code : '';
}

/**
 * Does not stop on a refused sign-up: the check records it and the later calls go on with an
 * unusable token, so their checks fail too.
 */
async function signUp(email: string, sponsor: string): Promise<{ token: string; user: Json }> {
  const a = await call('POST', '/api/auth/signup', {
    body: {
      name: 'Contract Trader',
      email,
      password: 'contract-pass',
      country: 'Germany',
      referral_code: sponsor,
      device_id: 'contract-run',
    },
  });
  check(`sign-up ${email} with ${sponsor}`, is2xx(a) && typeof obj(a).token === 'string', show(a));
  return { token: String(obj(a).token ?? ''), user: (obj(a).user as Json) ?? {} };
}

async function main(): Promise<void> {
  console.log(`Contract run against ${base}`);
  // The time in base 36 makes the addresses new for each run, so repeating the run on the same
  // database does not meet its own earlier accounts.
  const stamp = Date.now().toString(36);
  const email = `contract-${stamp}@example.com`;
  const friendEmail = `contract-friend-${stamp}@example.com`;

  console.log('Outside services');
  const version = await call('GET', '/korvanai/version?app=android');
  const v = obj(version);
  check(
    'version endpoint answers success and a version list',
    is2xx(version) && String(v.success) === 'true' && typeof v.version === 'string',
    show(version),
  );
  // Downloads the package under the name the version answer gave, with a fixed name when it gave
  // none.
  const apk = await call('GET', `/korvanai/${typeof v.name === 'string' && v.name ? v.name : 'rz4.apk'}`);
  check('package download', apk.status === 200, String(apk.status));
  const widget = await call('GET', '/widget/tv.js');
  check('widget script', widget.status === 200 && widget.text.includes('TradingView'), String(widget.status));

  console.log('Accounts');
  // Puts two development switches into a known state before the capture and alert checks that
  // follow. Their own answers are not checked.
  await call('POST', '/dev/blank-captures', { body: { share: 0 } });
  await call('POST', '/dev/alert-mode', { body: { mode: 'json' } });
  const me0 = await call('GET', '/api/auth/me');
  check(
    'me without a token answers 401 naming the token',
    me0.status === 401 && /token/i.test(String(obj(me0).error)),
    show(me0),
  );
  // This token, not the one from the later login, carries the rest of the run, so the login must
  // leave it valid.
  const { token, user } = await signUp(email, 'KORVAN-F52A7E');
  check(
    'new user is unverified with an own code',
    user.is_verified === false && /^KORVAN-[A-Z0-9]{6}$/.test(String(user.referral_code)),
  );
  // Repeats the same address with otherwise valid fields, so the address is the only reason left
  // for a refusal.
  const dup = await call('POST', '/api/auth/signup', {
    body: {
      name: 'Contract Trader',
      email,
      password: 'contract-pass',
      country: 'Germany',
      referral_code: 'KORVAN-F52A7E',
    },
  });
  check('duplicate e-mail answers 409', dup.status === 409, show(dup));
  // Uses an address not yet taken, so the sponsor code alone can cause the 400.
  const badSponsor = await call('POST', '/api/auth/signup', {
    body: {
      name: 'X Y',
      email: `nobody-${stamp}@example.com`,
      password: 'contract-pass',
      referral_code: 'KORVAN-000000',
    },
  });
  check(
    'unknown sponsor answers 400',
    badSponsor.status === 400 && typeof obj(badSponsor).error === 'string',
    show(badSponsor),
  );
  const verifyCode = await code(email, 'verify');
  check('verification code in the outbox', /^\d{6}$/.test(verifyCode));
  const verified = await call('POST', '/api/auth/verify-email', { token, body: { code: verifyCode } });
  check(
    'verify-email answers the verified user',
    is2xx(verified) && (obj(verified).user as Json)?.is_verified === true,
    show(verified),
  );
  const me = await call('GET', '/api/auth/me', { token });
  check('me answers the user', is2xx(me) && (obj(me).user as Json)?.email === email, show(me));
  // The check that follows compares the message word for word, so changing that text on the server
  // breaks the contract.
  const wrongLogin = await call('POST', '/api/auth/login', { body: { email, password: 'wrong-password' } });
  check(
    'wrong password answers 401',
    wrongLogin.status === 401 && obj(wrongLogin).error === 'Invalid email or password.',
    show(wrongLogin),
  );
  const login = await call('POST', '/api/auth/login', {
    body: { email, password: 'contract-pass', device_id: 'contract-run' },
  });
  check('login answers token and user', is2xx(login) && typeof obj(login).token === 'string', show(login));
  // This address was never signed up; the answer must still be 2xx.
  const forgot = await call('POST', '/api/auth/forgot-password', {
    body: { email: `ghost-${stamp}@example.com` },
  });
  check('forgot-password for an unknown address answers 2xx', is2xx(forgot), show(forgot));

  console.log('Analysis');
  const gate = await call('GET', '/api/analysis/gate-status', { token });
  check(
    'gate status',
    is2xx(gate) && typeof obj(gate).enabled === 'boolean' && typeof obj(gate).message === 'string',
    show(gate),
  );
  const capture = await call('POST', '/api/chart/capture', {
    token,
    body: { symbol: 'OANDA:EURUSD', interval: '60' },
  });
  // The picture is used again as the upload below. The limit of 60,000 base64 characters is 45,000
  // bytes, and the detail prints the length instead of the picture.
  const image = String(obj(capture).image ?? '');
  check(
    'capture answers a real chart picture',
    is2xx(capture) && image.length >= 60000,
    `${capture.status} b64=${image.length}`,
  );
  const upload = await call('POST', '/api/analysis/analyze', {
    token,
    body: { image, signal_type: 'swing' },
  });
  check(
    'upload analysis answers a signal',
    is2xx(upload) && typeof obj(upload).signal === 'string',
    show(upload),
  );
  // Names its pair, unlike the upload above, so it is the analysis that the EURUSD count relies
  // on.
  const live = await call('POST', '/api/chart/capture-and-analyze', {
    token,
    body: { symbol: 'OANDA:EURUSD', interval: '240', pair: 'EURUSD', signal_type: 'day_trading' },
  });
  check(
    'capture-and-analyze answers a result with its picture',
    is2xx(live) && String(obj(live).captured_image ?? '').length >= 60000,
    show(live),
  );
  const timeframes: Record<string, string> = {};
  for (const [label, interval] of [
    ['5m', '5'],
    ['15m', '15'],
    ['1H', '60'],
    ['4H', '240'],
  ] as const) {
    // Four separate captures, keyed by the label the multi-timeframe route receives: '4H' holds
    // the picture taken at interval '240'.
    const c = await call('POST', '/api/chart/capture', { token, body: { symbol: 'OANDA:XAUUSD', interval } });
    timeframes[label] = String(obj(c).image ?? '');
  }
  const multi = await call('POST', '/api/analysis/analyze-multi', {
    token,
    body: { timeframes, signal_type: 'swing', pair: 'XAUUSD' },
  });
  const entries = Array.isArray(obj(multi).multi_timeframe) ? (obj(multi).multi_timeframe as Json[]) : [];
  check('multi-timeframe analysis answers four entries', is2xx(multi) && entries.length === 4, show(multi));
  // Must be refused without leaving a record, or the history below would hold more than three
  // entries.
  const badUpload = await call('POST', '/api/analysis/analyze', {
    token,
    body: { image: 'not base64!', signal_type: 'swing' },
  });
  check('a broken upload answers 400', badUpload.status === 400, show(badUpload));
  // EURUSD comes from the live analysis and XAUUSD from the multi-timeframe one.
  const counts = await call('GET', '/api/analysis/pair-counts', { token });
  const c = (obj(counts).counts as Json) ?? {};
  check(
    'pair counts include the analysed pairs',
    is2xx(counts) && Number(c.EURUSD) >= 1 && Number(c.XAUUSD) >= 1,
    show(counts),
  );

  console.log('History and statistics');
  const signals = await call('GET', '/api/signals?page=1&limit=20', { token });
  const list = Array.isArray(obj(signals).signals) ? (obj(signals).signals as Json[]) : [];
  // The three are the upload, the live analysis and the multi-timeframe analysis, which counts
  // once despite its four pictures. Plain captures add nothing to the history.
  check('signals list the three analyses, newest first', is2xx(signals) && list.length === 3, show(signals));
  // Takes either spelling of the identifier, `id` before `_id`.
  const firstId = String(list[0]?.id ?? list[0]?._id ?? '');
  const status = await call('PUT', `/api/signals/${encodeURIComponent(firstId)}/status`, {
    token,
    body: { status: 'tp_hit' },
  });
  check('record an outcome', is2xx(status), show(status));
  // Sent to the signal that already holds tp_hit; the refusal must leave that outcome in place, as
  // the statistics below still count it.
  const badStatus = await call('PUT', `/api/signals/${encodeURIComponent(firstId)}/status`, {
    token,
    body: { status: 'moon' },
  });
  check('an unknown outcome answers 400', badStatus.status === 400, show(badStatus));
  const stats = await call('GET', '/api/stats', { token });
  // One win and no loss make 100 percent, so the two signals without an outcome must not lower the
  // rate.
  check(
    'stats count the win',
    is2xx(stats) && Number(obj(stats).wins) === 1 && Number(obj(stats).win_rate) === 100,
    show(stats),
  );
  const autoTrades = await call('GET', '/api/auto-trades?page=1&limit=50', { token });
  check('auto trades', is2xx(autoTrades) && Array.isArray(obj(autoTrades).auto_trades), show(autoTrades));
  const autoStats = await call('GET', '/api/auto-trades/stats', { token });
  // Tests only that the three keys exist, since this new account's report may have nothing in
  // them.
  check(
    'auto-trade report buckets',
    is2xx(autoStats) && ['daily', 'weekly', 'monthly'].every((k) => k in obj(autoStats)),
    show(autoStats),
  );

  console.log('Referrals and wallet');
  const referral = await call('GET', '/api/referral', { token });
  check(
    'referral codes',
    is2xx(referral) &&
      obj(referral).referral_code === user.referral_code &&
      obj(referral).referral_code_used === 'KORVAN-F52A7E',
    show(referral),
  );
  const paid = await call('GET', '/api/referral/paid?page=1&limit=20', { token });
  check('paid referrals', is2xx(paid) && Array.isArray(obj(paid).referrals), show(paid));
  // The code is sent in lower case on purpose: sign-up must accept it whatever the case and still
  // credit this user as sponsor.
  const friend = await signUp(friendEmail, String(user.referral_code).toLowerCase());
  // Has to be read between the friend's sign-up and verification, the only moment that shows the
  // bonus is not paid at sign-up.
  const unearned = await call('GET', '/api/wallet', { token });
  check(
    'no sign-up points before the referral verifies',
    Number(obj(unearned).balance) === 0,
    show(unearned),
  );
  const friendVerified = await call('POST', '/api/auth/verify-email', {
    token: friend.token,
    body: { code: await code(friendEmail, 'verify') },
  });
  check('the referral verifies', is2xx(friendVerified), show(friendVerified));
  const wallet = await call('GET', '/api/wallet', { token });
  check(
    'sponsor wallet holds the 2-point signup bonus',
    is2xx(wallet) && Number(obj(wallet).balance) === 2,
    show(wallet),
  );
  // The transfer is given the six characters without the KORVAN- prefix, so the route has to
  // accept that short form.
  const friendCode = String(friend.user.referral_code ?? '').replace(/^KORVAN-/, '');
  // 5 is more than the 2 points held. The refusal must also leave the balance alone, because the
  // next transfer counts on it.
  const over = await call('POST', '/api/wallet/transfer', {
    token,
    body: { amount: 5, recipient_code: friendCode },
  });
  check('a transfer over the balance answers 400', over.status === 400, show(over));
  const transfer = await call('POST', '/api/wallet/transfer', {
    token,
    body: { amount: 1.5, recipient_code: friendCode },
  });
  check('transfer 1.5 points', is2xx(transfer), show(transfer));
  const after = await call('GET', '/api/wallet', { token });
  // 2 - 1.5 = 0.5, and the recipient gets the full 1.5, so no fee is taken. Both numbers are exact
  // in binary, which is why strict equality works here.
  check('balance after the transfer is 0.5', Number(obj(after).balance) === 0.5, show(after));
  const friendWallet = await call('GET', '/api/wallet', { token: friend.token });
  check('recipient received 1.5', Number(obj(friendWallet).balance) === 1.5, show(friendWallet));

  console.log('Profile, push and alerts');
  const country = await call('POST', '/api/profile/update-country', { token, body: { country: 'Austria' } });
  check('update country', is2xx(country), show(country));
  const badCountry = await call('POST', '/api/profile/update-country', { token, body: { country: 'A1' } });
  check('a country with digits answers 400', badCountry.status === 400, show(badCountry));
  const push = await call('POST', '/api/notifications/register-token', {
    token,
    body: { token: 'ExponentPushToken[contract-run]' },
  });
  check('register a push token', is2xx(push), show(push));
  // URLSearchParams escapes the slash in EUR/USD and the special characters a token may hold.
  const q = new URLSearchParams({
    uid: String(user._id),
    pair: 'EUR/USD',
    token,
    start_price: '1.085',
    end_price: '1.087',
    side: 'BUY',
  });
  const alert = await call('GET', `/m/trading/korvanai.aspx?${q.toString()}`);
  check(
    'alert service accepts the signed-in user',
    alert.status === 200 && obj(alert).success === true,
    show(alert),
  );
  // Replaces only the token, so the refusal cannot come from another field.
  q.set('token', 'not-a-token');
  const badAlert = await call('GET', `/m/trading/korvanai.aspx?${q.toString()}`);
  // Looks at `success` alone and not at the status, so a refusal may come with any status as long
  // as its body says false.
  check('alert service refuses a foreign token', obj(badAlert).success === false, show(badAlert));

  console.log('Errors');
  // Sent with a valid token, so a missing sign-in cannot be the reason for the answer.
  const notFound = await call('GET', '/api/no-such-thing', { token });
  check('unknown route answers 404', notFound.status === 404, show(notFound));
  // Uses fetch directly because call() would encode this text into a valid JSON string.
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{oops',
  });
  check('a body that is not JSON answers 400', res.status === 400, String(res.status));
  // The body is valid JSON, which leaves the content type as the only fault; call() always sends
  // application/json.
  const plain = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: '{}',
  });
  check('a body that is not application/json answers 415', plain.status === 415, String(plain.status));

  console.log('Sign-out');
  // Comes last because it ends the token that the checks before it depend on.
  const logout = await call('POST', '/api/auth/logout', { token });
  check('sign-out answers 2xx', is2xx(logout), show(logout));
  // The same request succeeded earlier with this token, so the 401 shows that sign-out took
  // effect.
  const meAfter = await call('GET', '/api/auth/me', { token });
  check(
    'the token is refused after sign-out, naming the token',
    meAfter.status === 401 && /token/i.test(String(obj(meAfter).error)),
    show(meAfter),
  );

  console.log(`${checks - failures} of ${checks} checks passed`);
}

try {
  await main();
} catch (err) {
  // Reached when a call could not be completed or something threw; the summary line is then not
  // printed.
  console.error('Contract run stopped:', err instanceof Error ? err.message : err);
  process.exit(1);
}
// Failed checks did not stop the run, so they are turned into the exit status here.
process.exit(failures > 0 ? 1 : 0);
