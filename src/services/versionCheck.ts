import { decodeVersionAnswer } from '../api/decoders/version';
import { CONFIG } from '../config';
import { getInstalledVersionName } from '../platform/appVersion';
import { logInfo } from '../lib/log';

export type VersionCheckResult = {
  updateRequired: boolean;
  currentVersion?: string;
  latestVersion?: string;
  usePlaystore?: boolean;
  fileName?: string;
};

/** The package offered for direct download when the server names none. */
export const DEFAULT_PACKAGE_FILE = 'rz4.apk';

export function versionEndpointUrl(): string {
  return `${CONFIG.webHostUrl}/korvanai/version?app=android`;
}

/** Where the direct download of `fileName` (or the default package) lives. */
export function packageDownloadUrl(fileName: string): string {
  return `${CONFIG.webHostUrl}/korvanai/${encodeURIComponent(fileName || DEFAULT_PACKAGE_FILE)}`;
}

/** The allowed versions in a comma-separated list, oldest first, blanks and empty entries dropped. */
export function parseAllowedVersions(list: unknown): string[] {
  if (typeof list !== 'string') return [];
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
}

/** Decides from the server's answer whether `installedVersion` may keep running. */
export function evaluateVersionAnswer(body: unknown, installedVersion: string): VersionCheckResult {
  const answer = decodeVersionAnswer(body);
  if (String(answer.success) !== 'true') {
    logInfo('versionCheck', 'server success != true:', JSON.stringify(body));
    return { updateRequired: false };
  }
  const allowed = parseAllowedVersions(answer.version ?? '');
  const updateRequired = allowed.length > 0 && !allowed.includes(installedVersion);
  return {
    updateRequired,
    currentVersion: installedVersion,
    latestVersion: allowed.length > 0 ? allowed[allowed.length - 1] : '',
    usePlaystore: String(answer.playstore) === '1',
    fileName: typeof answer.name === 'string' ? answer.name : '',
  };
}

/** Asks the maker's version endpoint whether this version is still allowed. Throws on any failure. */
export async function checkAppVersion(): Promise<VersionCheckResult> {
  const url = versionEndpointUrl();
  const response = await fetch(url, {
    method: 'GET',
    cache: 'no-store',
    headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
  });
  if (!response.ok) throw new Error(`Version check failed (${response.status})`);
  const body: unknown = await response.json();
  const installedVersion = getInstalledVersionName();
  const result = evaluateVersionAnswer(body, installedVersion);
  if (result.currentVersion !== undefined) {
    logInfo(
      'versionCheck',
      JSON.stringify({
        url,
        installedVersion,
        allowedVersions: parseAllowedVersions(decodeVersionAnswer(body).version ?? ''),
        updateRequired: result.updateRequired,
        latest: result.latestVersion,
      }),
    );
  }
  return result;
}
