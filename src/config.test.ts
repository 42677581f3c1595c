/*
 * Tests the rules that keep development addresses out of a production build, at three levels: the
 * problem lists from `buildCheck`, the settings resolver that throws on them, and `app.config` as
 * it loads. Most cases start from `RELEASE`, a full set of acceptable addresses, and spoil one
 * variable, so a reported problem can only come from that one. The last group replaces
 * `process.env` and reloads the config module for each case, then puts the environment back.
 */
import { ADDRESS_VARIABLES, hostProblem, productionModeProblems, productionProblems } from './buildCheck';
import { ADDRESS_KEYS, ENV_NAMES, resolveBuildSettings } from './config';

/**
 * Derives a distinct host from each variable name, for instance the label
 * `expo-public-api-base-url`, so a setting that read the wrong variable would not match.
 */
const RELEASE: Record<string, string> = Object.fromEntries(
  ADDRESS_VARIABLES.map((name) => [name, `https://${name.toLowerCase().replace(/_/g, '-')}.korvan.ai`]),
);

describe('production build check', () => {
  // The two lists are kept in separate modules and compared in order, so a new address has to be
  // added to both at the same position.
  it('names the same address variables as the settings', () => {
    expect(ADDRESS_KEYS.map((key) => ENV_NAMES[key])).toEqual(ADDRESS_VARIABLES);
  });

  // Either marker alone is enough for `isProduction`, so each is tried once. The address comes
  // back unchanged because it has no trailing slash to strip.
  it('lets a build with every address set to https: through', () => {
    expect(productionProblems(RELEASE)).toEqual([]);
    expect(() => resolveBuildSettings({ ...RELEASE, APP_ENV: 'production' }, null)).not.toThrow();
    expect(resolveBuildSettings({ ...RELEASE, EXPO_PUBLIC_APP_ENV: 'production' }, null).apiBaseUrl).toBe(
      RELEASE.EXPO_PUBLIC_API_BASE_URL,
    );
  });

  it.each<[string, string, string]>([
    ['unset', '', 'unset, so the development default would ship'],
    ['blank', '   ', 'unset, so the development default would ship'],
    ['the development backend', 'http://localhost:8080', 'not https:'],
    ['plain http', 'http://api.korvan.ai', 'not https:'],
    ['https on this machine', 'https://localhost:8443', 'a development host'],
    ['https on loopback', 'https://127.0.0.1', 'a development host'],
    ['the emulator host', 'https://10.0.2.2:8080', 'a development host'],
    ['IPv6 loopback', 'https://[::1]:8080', 'a development host'],
    ['not an address', 'api.korvan.ai', 'not an address'],
  ])('refuses an address that is %s', (_name, value, reason) => {
    // One bad value among good ones, so exactly one problem is expected and it must begin with
    // this variable's name.
    const env = { ...RELEASE, EXPO_PUBLIC_API_BASE_URL: value };
    const problems = productionProblems(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^EXPO_PUBLIC_API_BASE_URL/);
    expect(problems[0]).toContain(reason);
    // A page origin is passed on purpose. It would fill in an unset backend address, but the check
    // reads the variables and not the resolved settings, so the build is still refused.
    expect(() => resolveBuildSettings({ ...env, APP_ENV: 'production' }, 'https://app.korvan.ai')).toThrow(
      /EXPO_PUBLIC_API_BASE_URL/,
    );
  });

  // A null reason means the address is accepted. Loopback has many spellings: 2130706433 is 127 ×
  // 2^24 + 1, `0x7f` and octal `0177` are both 127, a short form fills the middle with zeros, and
  // IPv6 can wrap an IPv4 address. What stands before an `@` is user information, so the host is
  // what follows it. Private 172 addresses have a second number from 16 to 31, which makes 32
  // public. Names that merely begin with digits or with `localhost-` are ordinary hosts.
  it.each<[string, string | null]>([
    // This machine, however it is spelt.
    ['https://localhost.', 'a development host'],
    ['https://LOCALHOST%2e:8443', 'a development host'],
    ['https://api.localhost', 'a development host'],
    ['https://api.localhost./x', 'a development host'],
    ['https://localhost.localdomain', 'a development host'],
    ['https://ip6-localhost', 'a development host'],
    ['https://127.0.0.1.', 'a development host'],
    ['https://127.1', 'a development host'],
    ['https://127.255.0.9', 'a development host'],
    ['https://2130706433', 'a development host'],
    ['https://0x7f000001', 'a development host'],
    ['https://0x7f.0.0.1', 'a development host'],
    ['https://0177.0.0.1', 'a development host'],
    ['https://017700000001', 'a development host'],
    ['https://0.0.0.0', 'a development host'],
    ['https://0', 'a development host'],
    ['https://[::]', 'a development host'],
    ['https://[0:0:0:0:0:0:0:1]', 'a development host'],
    ['https://[::ffff:127.0.0.1]', 'a development host'],
    ['https://[::ffff:7f00:1]:8443', 'a development host'],
    ['https://[::127.0.0.1]', 'a development host'],
    ['https://[::ffff:10.0.2.2]', 'a development host'],
    ['https://korvan.ai@127.0.0.1', 'a development host'],
    // The developer's network: no phone out in the world reaches it.
    ['https://192.168.1.20', 'a private network address'],
    ['https://10.1.2.3', 'a private network address'],
    ['https://172.16.0.1', 'a private network address'],
    ['https://169.254.10.1', 'a private network address'],
    ['https://[fd00::1]', 'a private network address'],
    ['https://[fe80::1]', 'a private network address'],
    // Real hosts, including ones that only look numeric or local.
    ['https://api.korvan.ai', null],
    ['https://korvan.ai.', null],
    ['https://8.8.8.8', null],
    ['https://172.32.0.1', null],
    ['https://[::ffff:8.8.8.8]', null],
    ['https://[2001:db8::1]', null],
    ['https://localhost-tools.korvan.ai', null],
    ['https://1password.com', null],
    ['https://127.0.0.1.korvan.ai', null],
  ])('judges %s: %s', (value, reason) => {
    const problems = productionProblems({ ...RELEASE, EXPO_PUBLIC_API_BASE_URL: value });
    // The whole line is compared, so the report has to quote the value as it was written, not in a
    // normalised spelling.
    if (reason === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([`EXPO_PUBLIC_API_BASE_URL (${value}): ${reason}`]);
  });

  // These go straight to `hostProblem`: an unclosed bracket, nine groups where IPv6 has eight, a
  // number above 255, and a lone dot that leaves no name.
  it.each(['[::1', '[1:2:3:4:5:6:7:8:9]', '[::ffff:999.0.0.1]', '.'])(
    'takes a host it cannot read, %s, for no address at all',
    (host) => {
      expect(hostProblem(host)).toBe('not an address');
    },
  );

  // Both markers or neither are accepted, and the message names the one that is missing. They have
  // different readers: the `ENV` table in `config.ts` carries only `EXPO_PUBLIC_APP_ENV`, so the
  // bundle cannot see `APP_ENV`.
  it.each<[Record<string, string>, string[]]>([
    [{ APP_ENV: 'production', EXPO_PUBLIC_APP_ENV: 'production' }, []],
    [{}, []],
    [{ APP_ENV: 'production' }, ['EXPO_PUBLIC_APP_ENV: must be production too']],
    [{ EXPO_PUBLIC_APP_ENV: 'production' }, ['APP_ENV: must be production too']],
  ])('marks a production build for the build and the bundle alike: %j', (env, problems) => {
    expect(productionModeProblems(env)).toEqual(problems);
  });

  // Some defaults, such as the store listing, are https: and would pass as addresses, yet an unset
  // variable is still a problem. The text before the first colon is the variable name.
  it('refuses the development defaults even where they are https:', () => {
    // Nothing set: every address would fall back, the public-looking ones included.
    expect(productionProblems({}).map((line) => line.split(':')[0])).toEqual(ADDRESS_VARIABLES);
  });

  // With no variable and no page origin, the backend falls to the local default, and the widget
  // script is built on top of it.
  it('leaves development builds on their defaults', () => {
    const settings = resolveBuildSettings({}, null);
    expect(settings.apiBaseUrl).toBe('http://localhost:8080');
    expect(settings.chartWidgetScriptUrl).toBe('http://localhost:8080/widget/tv.js');
  });
});

describe('app.config.ts', () => {
  // A copy, not a reference, so later changes to the environment cannot alter what is restored.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function loadConfig(env: Record<string, string | undefined>): void {
    // Later keys win, so a variable passed as undefined hides one inherited from the surrounding
    // environment.
    process.env = { ...saved, ...env };
    // A fresh module registry makes `app.config` run again on every call. From the cache, a second
    // load would skip the check, which happens while the module is being evaluated.
    jest.isolateModules(() => {
      jest.requireActual('../app.config');
    });
  }

  it('stops a production build before it starts while an address is the development default', () => {
    const production = { APP_ENV: 'production', EXPO_PUBLIC_APP_ENV: 'production' };
    // The undefined entry has to come last, or the good address from `RELEASE` would replace it.
    const env = { ...RELEASE, ...production, EXPO_PUBLIC_ALERT_SERVICE_URL: undefined };
    expect(() => loadConfig(env)).toThrow(/EXPO_PUBLIC_ALERT_SERVICE_URL: unset/);
    expect(() => loadConfig({ ...RELEASE, ...production })).not.toThrow();
    // Repeats the refusal after a successful load, showing that the outcome follows the current
    // variables and not an earlier result.
    expect(() => loadConfig(env)).toThrow(/EXPO_PUBLIC_ALERT_SERVICE_URL: unset/);
  });

  it.each([{ APP_ENV: 'production' }, { EXPO_PUBLIC_APP_ENV: 'production' }])(
    'stops a build marked production on one side only (%j): the bundle would never check itself',
    (mark) => {
      expect(() =>
        loadConfig({ ...RELEASE, APP_ENV: undefined, EXPO_PUBLIC_APP_ENV: undefined, ...mark }),
      ).toThrow(/must be production too/);
    },
  );

  it('does not check a development build', () => {
    expect(() =>
      loadConfig({ APP_ENV: undefined, EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080' }),
    ).not.toThrow();
  });
});
