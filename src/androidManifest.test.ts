/**
 * The Android manifest as a build would write it, read from `expo config --type introspect` (offline), for a
 * development build and for a production one.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ADDRESS_VARIABLES } from './buildCheck';

/**
 * A parsed XML element: attributes sit under `$`, and child elements sit in arrays keyed by tag
 * name. The index signature must also admit the attribute record, which is why `children` tests
 * for an array before using a value.
 */
type XmlNode = { $?: Record<string, string> } & {
  [child: string]: XmlNode[] | Record<string, string> | undefined;
};

const ROOT = path.resolve(__dirname, '..');

/**
 * Evaluates the app config in a child process, so each call sees its own environment. It hands
 * back the exit status instead of throwing, because one test expects the command to fail and reads
 * its stderr.
 */
function runExpoConfig(env: Record<string, string>): {
  status: number | null;
  stdout: string;
  stderr: string;
} {
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  // A copy, so the deletions below leave the environment of the test process itself alone.
  const clean = { ...process.env };
  // Whatever the caller's shell has set must not decide what this test sees.
  for (const name of [...ADDRESS_VARIABLES, 'APP_ENV', 'EXPO_PUBLIC_APP_ENV', 'EXPO_UPDATES_URL'])
    delete clean[name];
  // `env` is spread last, so a test's own values win over the cleaned shell and the two flags. A
  // run killed after 90 s has status null, which `manifestOf` treats as a failure because it is
  // not 0.
  const result = spawnSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...clean, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    timeout: 90000,
  });
  // The output fields are null when the process could not be started at all, hence the fallbacks.
  return { status: result.status, stdout: result.stdout ?? '', stderr: result.stderr ?? '' };
}

/**
 * Turns one config run into its manifest root. A failed run throws with the command's stderr, so a
 * broken config shows its cause instead of a JSON parse error.
 */
function manifestOf(env: Record<string, string>): XmlNode {
  const run = runExpoConfig(env);
  if (run.status !== 0) throw new Error(`expo config failed (${String(run.status)}): ${run.stderr}`);
  const config = JSON.parse(run.stdout) as {
    _internal: { modResults: { android: { manifest: { manifest?: XmlNode } & XmlNode } } };
  };
  const manifest = config._internal.modResults.android.manifest;
  // Accepts the root element either wrapped in a `manifest` key or given directly.
  return manifest.manifest ?? manifest;
}

/**
 * A missing node or tag gives an empty list, so lookups can be chained and a gap surfaces as a
 * failed expectation.
 */
function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  return Array.isArray(value) ? value : [];
}

function attr(node: XmlNode | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

/**
 * Each address variable gets an https host derived from its own name: lower case, underscores
 * turned to hyphens, so `API_URL` would give the label `api-url`. Distinct values keep the
 * variables apart in any message.
 */
const PRODUCTION_ENV: Record<string, string> = {
  APP_ENV: 'production',
  EXPO_PUBLIC_APP_ENV: 'production',
  EXPO_UPDATES_URL: 'https://updates.korvan.ai/manifest',
  ...Object.fromEntries(
    ADDRESS_VARIABLES.map((name) => [name, `https://${name.toLowerCase().replace(/_/g, '-')}.korvan.ai`]),
  ),
};

let development: XmlNode;
let production: XmlNode;

// The command is slow, so each build is evaluated once and its manifest shared. The tests must
// only read these objects.
beforeAll(() => {
  development = manifestOf({});
  production = manifestOf(PRODUCTION_ENV);
}, 120000);

// The table is evaluated while tests are being collected, before `beforeAll` has run. Passing
// functions delays the read; passing the variables themselves would hand over undefined.
describe.each([
  ['development', () => development],
  ['production', () => production],
])('%s manifest', (_name, manifest) => {
  const application = () => children(manifest(), 'application')[0];

  it('asks only for the permissions the app uses and removes the ones libraries bring', () => {
    const entries = children(manifest(), 'uses-permission');
    // `tools:node="remove"` tells the manifest merger to drop a permission, including one a
    // library contributes, so such an entry is not a request.
    const granted = entries
      .filter((e) => attr(e, 'tools:node') !== 'remove')
      .map((e) => attr(e, 'android:name'));
    const removed = entries
      .filter((e) => attr(e, 'tools:node') === 'remove')
      .map((e) => attr(e, 'android:name'));
    // An exact list: a newly requested permission fails here until it is added. Both sides are
    // sorted because order carries no meaning.
    expect([...granted].sort()).toEqual(
      [
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ].sort(),
    );
    // Further removals are allowed; only these four are required.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('opens korvanai:// links in the main activity', () => {
    const activity = children(application(), 'activity').find(
      (a) => attr(a, 'android:name') === '.MainActivity',
    );
    expect(attr(activity, 'android:exported')).toBe('true');
    // Action, category and scheme must sit in the same filter for a browser link to match, so a
    // scheme found in a filter lacking either of the others is not counted.
    const schemes = children(activity, 'intent-filter').flatMap((filter) => {
      const actions = children(filter, 'action').map((a) => attr(a, 'android:name'));
      const categories = children(filter, 'category').map((c) => attr(c, 'android:name'));
      if (
        !actions.includes('android.intent.action.VIEW') ||
        !categories.includes('android.intent.category.BROWSABLE')
      ) {
        return [];
      }
      return children(filter, 'data').map((d) => attr(d, 'android:scheme'));
    });
    expect(schemes).toContain('korvanai');
  });

  it('sends no cleartext traffic from the release manifest', () => {
    // The debug-only manifest of a development build allows http to the local backend; this one must not.
    expect(attr(application(), 'android:usesCleartextTraffic') ?? 'false').toBe('false');
    // From Android 7 on, a network security config overrides the cleartext flag, so the check
    // above proves little unless this attribute is absent.
    expect(attr(application(), 'android:networkSecurityConfig')).toBeUndefined();
  });

  it('keeps the secure store out of cloud backups and device transfers', () => {
    // Both attributes are needed: Android 11 and lower read the first, Android 12 and higher read
    // the second for apps that target it.
    expect(attr(application(), 'android:fullBackupContent')).toBe('@xml/secure_store_backup_rules');
    expect(attr(application(), 'android:dataExtractionRules')).toBe(
      '@xml/secure_store_data_extraction_rules',
    );
    // The rules themselves ship inside expo-secure-store; the store's preferences file is "SecureStore".
    const xmlDir = path.join(
      path.dirname(require.resolve('expo-secure-store/package.json')),
      'android/src/main/res/xml',
    );
    const exclude = '<exclude domain="sharedpref" path="SecureStore"/>';
    const fullBackup = readFileSync(path.join(xmlDir, 'secure_store_backup_rules.xml'), 'utf8');
    expect(fullBackup).toContain(exclude);
    const extraction = readFileSync(path.join(xmlDir, 'secure_store_data_extraction_rules.xml'), 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out and checked alone, since an exclusion under cloud backup does not
      // cover device transfer. A missing section yields no text and fails the next line.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
      expect(body).toContain(exclude);
    }
  });

  it('accepts only over-the-air updates signed for the committed certificate', () => {
    const metaData = Object.fromEntries(
      children(application(), 'meta-data').map((m) => [attr(m, 'android:name'), attr(m, 'android:value')]),
    );
    const certificate = readFileSync(path.join(ROOT, 'certs/updates-certificate.pem'), 'utf8');
    expect(metaData['expo.modules.updates.CODE_SIGNING_CERTIFICATE']).toBe(certificate);
    expect(metaData['expo.modules.updates.CODE_SIGNING_CERTIFICATE']).toMatch(/^-----BEGIN CERTIFICATE-----/);
    // The 'null' fallback makes missing metadata fail as a comparison rather than as a parse
    // error.
    expect(JSON.parse(metaData['expo.modules.updates.CODE_SIGNING_METADATA'] ?? 'null')).toEqual({
      keyid: 'main',
      alg: 'rsa-v1_5-sha256',
    });
  });
});

it('switches over-the-air updates on only in production, from the configured server', () => {
  const metaValue = (manifest: XmlNode, name: string) =>
    attr(
      children(children(manifest, 'application')[0], 'meta-data').find(
        (m) => attr(m, 'android:name') === name,
      ),
      'android:value',
    );
  // Manifest values are strings, so the flag is compared with 'false' and not with a boolean.
  expect(metaValue(development, 'expo.modules.updates.ENABLED')).toBe('false');
  expect(metaValue(production, 'expo.modules.updates.ENABLED')).toBe('true');
  expect(metaValue(production, 'expo.modules.updates.EXPO_UPDATE_URL')).toBe(PRODUCTION_ENV.EXPO_UPDATES_URL);
});

it('refuses a production build that would ship a development address', () => {
  // Two variables are broken in different ways and both must be named in one run, so the check may
  // not stop at its first finding. The brochure variable keeps its https value and serves as the
  // control.
  const run = runExpoConfig({
    ...PRODUCTION_ENV,
    EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080',
    EXPO_PUBLIC_WEB_HOST_URL: '',
  });
  expect(run.status).not.toBe(0);
  expect(run.stderr).toContain('EXPO_PUBLIC_API_BASE_URL (http://localhost:8080): not https:');
  expect(run.stderr).toContain('EXPO_PUBLIC_WEB_HOST_URL: unset');
  expect(run.stderr).not.toContain('EXPO_PUBLIC_BROCHURE_URL');
}, 60000);
