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
