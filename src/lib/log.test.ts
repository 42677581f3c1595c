import { forgetSecret, logError, logInfo, logWarn, registerSecret } from './log';

const TOKEN = 'tok_9f8e7d6c5b4a3210';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhbm4ifQ.c2lnbmF0dXJlLXBhcnQ';

let printed: unknown[][];
beforeEach(() => {
  printed = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args);
    });
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  forgetSecret(TOKEN);
});

const text = () =>
  JSON.stringify(printed, (_key, value: unknown) => (value instanceof Error ? value.message : value));

describe('log', () => {
  it.each([
    ['info', logInfo, 'log'],
    ['warn', logWarn, 'warn'],
    ['error', logError, 'error'],
  ] as const)('%s writes a bracketed area tag before the first text', (_name, log, method) => {
    log('auth', 'forced logout:', 'Token expired');
    expect(console[method]).toHaveBeenCalledWith('[auth] forced logout:', 'Token expired');
  });

  it('takes only the listed area tags, so a misspelt one fails the type-check', () => {
    // @ts-expect-error the area is spelt 'versionCheck'
    logInfo('version-check', 'x');
    logInfo('versionCheck', 'x');
    expect(printed).toEqual([['[version-check] x'], ['[versionCheck] x']]);
  });

  it('writes the tag on its own when the line starts with a value', () => {
    const detail = { status: 500 };
    logWarn('api', detail);
    expect(console.warn).toHaveBeenCalledWith('[api]', { status: 500 });
  });

  it.each([
    ['the registered session token in plain text', () => logInfo('auth', `restored ${TOKEN} from storage`)],
    [
      'the registered session token inside an error',
      () => logError('api', 'failed:', new Error(`bad ${TOKEN}`)),
    ],
  ])('masks %s, whatever its shape', (_case, write) => {
    registerSecret(TOKEN);
    write();
    expect(printed).toHaveLength(1);
    expect(text()).not.toContain(TOKEN);
    expect(text()).toContain('***');
  });

  it.each([
    [
      'a bearer header text',
      () => logWarn('api', 'sent', { headers: { Accept: 'x', Auth: `Bearer ${TOKEN}` } }),
    ],
    ['an authorization field', () => logWarn('api', { Authorization: TOKEN })],
    [
      'an object field named like a token',
      () => logInfo('auth', 'answer', { user: { id: 1 }, auth_token: TOKEN }),
    ],
    [
      'password and code fields',
      () => logInfo('auth', { password: TOKEN, code: TOKEN, new_password: TOKEN }),
    ],
    ['a token in a query text', () => logError('api', `GET /x?token=${TOKEN}&page=2 failed`)],
    ['a token in a JSON body text', () => logError('api', `/auth/login → 500: {"token":"${TOKEN}","ok":1}`)],
    ['a JWT-shaped text', () => logInfo('push', `got ${JWT}`)],
  ])('masks %s without being told the secret', (_case, write) => {
    write();
    expect(printed).toHaveLength(1);
    expect(text()).not.toContain(TOKEN);
    expect(text()).not.toContain(JWT);
    expect(text()).toContain('***');
  });

  it.each([
    ['code 123456', 'code ***'],
    ['your code is 123456', 'your code is ***'],
    ['Verification code: 123456 (valid 10 min)', 'Verification code: *** (valid 10 min)'],
    ['sent reset code - 654321 to a@b.c', 'sent reset code - *** to a@b.c'],
    ['OTP 0042 accepted', 'OTP *** accepted'],
    ['123456 is your Korvan code', '*** is your Korvan code'],
    // Not codes: an HTTP status, an error code, a count.
    ['status code 500 from /auth/verify', 'status code 500 from /auth/verify'],
    ['error code -2 (net::ERR_FAILED)', 'error code -2 (net::ERR_FAILED)'],
    ['sent 123456 bytes', 'sent 123456 bytes'],
  ])('masks a one-time code written into a sentence: %j', (sentence, shown) => {
    logInfo('auth', sentence);
    expect(printed[0][0]).toBe(`[auth] ${shown}`);
  });

  it('masks secrets at any depth, in arrays and errors alike', () => {
    let deep: Record<string, unknown> = { auth_token: TOKEN, note: `Bearer ${TOKEN}` };
    for (let level = 0; level < 50; level += 1) deep = { level, child: deep, list: [{ password: TOKEN }] };
    const error = Object.assign(new Error('failed'), { response: { body: { user: { token: TOKEN } } } });
    logWarn('api', 'deep:', deep, [[[[[[{ code: '123456' }]]]]]], error);
    expect(printed).toHaveLength(1);
    expect(text()).not.toContain(TOKEN);
    expect(text()).not.toContain('123456');
    expect((printed[0][3] as { response: unknown }).response).toEqual({ body: { user: { token: '***' } } });
  });

  it('copies a cyclic value once per object and stops, masking it all', () => {
    const session: Record<string, unknown> = { id: 'u1', token: TOKEN };
    session.self = session;
    const pair = [session, session];
    logInfo('auth', 'session', session, pair);
    const [, shown, shownPair] = printed[0] as [string, Record<string, unknown>, unknown[]];
    expect(shown).toEqual(expect.objectContaining({ id: 'u1', token: '***' }));
    expect(shown.self).toBe(shown);
    expect(shownPair[0]).toBe(shownPair[1]);
    expect(session.token).toBe(TOKEN);
  });

  it('walks a value nested deeper than the call stack could', () => {
    let deep: Record<string, unknown> = { password: TOKEN };
    for (let level = 0; level < 100_000; level += 1) deep = { child: deep };
    expect(() => logInfo('auth', deep)).not.toThrow();
    let shown = printed[0][1] as Record<string, unknown>;
    while (shown.child) shown = shown.child as Record<string, unknown>;
    expect(shown).toEqual({ password: '***' });
  });

  it('keeps what is not secret: prose about tokens, ids, statuses, an error class', () => {
    const error = new TypeError('Network request failed');
    logError('push', 'normalized token: null after all retries', { status: 401, id: 'abc' }, error);
    const [line] = printed;
    expect(line[0]).toBe('[push] normalized token: null after all retries');
    expect(line[1]).toEqual({ status: 401, id: 'abc' });
    expect(line[2]).toBeInstanceOf(TypeError);
    expect((line[2] as Error).message).toBe('Network request failed');
  });

  it('does not change the values it was handed', () => {
    const answer = { token: TOKEN };
    logInfo('auth', answer);
    expect(answer.token).toBe(TOKEN);
  });
});
