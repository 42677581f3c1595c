import { ADDRESS_VARIABLES, productionProblems } from './buildCheck';
import { ADDRESS_KEYS, ENV_NAMES, resolveBuildSettings } from './config';

const RELEASE: Record<string, string> = Object.fromEntries(
  ADDRESS_VARIABLES.map((name) => [name, `https://${name.toLowerCase().replace(/_/g, '-')}.korvan.ai`]),
);

describe('production build check', () => {
  it('names the same address variables as the settings', () => {
    expect(ADDRESS_KEYS.map((key) => ENV_NAMES[key])).toEqual(ADDRESS_VARIABLES);
  });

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
    const env = { ...RELEASE, EXPO_PUBLIC_API_BASE_URL: value };
    const problems = productionProblems(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^EXPO_PUBLIC_API_BASE_URL/);
    expect(problems[0]).toContain(reason);
    expect(() => resolveBuildSettings({ ...env, APP_ENV: 'production' }, 'https://app.korvan.ai')).toThrow(
      /EXPO_PUBLIC_API_BASE_URL/,
    );
  });

  it('refuses the development defaults even where they are https:', () => {
    // Nothing set: every address would fall back, the public-looking ones included.
    expect(productionProblems({}).map((line) => line.split(':')[0])).toEqual(ADDRESS_VARIABLES);
  });

  it('leaves development builds on their defaults', () => {
    const settings = resolveBuildSettings({}, null);
    expect(settings.apiBaseUrl).toBe('http://localhost:8080');
    expect(settings.chartWidgetScriptUrl).toBe('http://localhost:8080/widget/tv.js');
  });
});

describe('app.config.ts', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function loadConfig(env: Record<string, string | undefined>): void {
    process.env = { ...saved, ...env };
    jest.isolateModules(() => {
      jest.requireActual('../app.config');
    });
  }

  it('stops a production build before it starts while an address is the development default', () => {
    const env = { ...RELEASE, APP_ENV: 'production', EXPO_PUBLIC_ALERT_SERVICE_URL: undefined };
    expect(() => loadConfig(env)).toThrow(/EXPO_PUBLIC_ALERT_SERVICE_URL: unset/);
    expect(() => loadConfig({ ...RELEASE, APP_ENV: 'production' })).not.toThrow();
    expect(() => loadConfig(env)).toThrow(/EXPO_PUBLIC_ALERT_SERVICE_URL: unset/);
  });

  it('does not check a development build', () => {
    expect(() =>
      loadConfig({ APP_ENV: undefined, EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080' }),
    ).not.toThrow();
  });
});
