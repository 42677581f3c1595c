/*
 * Pins down how the server's version answer is judged, how a package address is built and how the
 * version request behaves on success and failure. The first group passes answers straight to the
 * functions; the second replaces `fetch` and follows a whole check, from the request to the
 * combined result or the rejection.
 */
import { CONFIG } from '../config';
import { checkAppVersion, evaluateVersionAnswer, packageDownloadUrl } from './versionCheck';

jest.mock('../platform/appVersion', () => ({ getInstalledVersionName: jest.fn(() => '1.0.0') }));

const { getInstalledVersionName } = jest.requireMock('../platform/appVersion') as {
  getInstalledVersionName: jest.Mock;
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('evaluateVersionAnswer', () => {
  // The latest version is the last entry of the comma-separated list, without its blanks. 1.3.9 is
  // not in '1.4.0, 1.5.0', so it needs an update to 1.5.0. Versions compare as text: '1.2' does
  // not match '1.2.0'. A list with no entries requires nothing.
  it.each([
    ['listed version', { success: true, version: '1.4.0, 1.5.0' }, '1.5.0', false, '1.5.0'],
    ['older version', { success: true, version: '1.4.0, 1.5.0' }, '1.3.9', true, '1.5.0'],
    ['textual success', { success: 'true', version: '1.4.0' }, '1.3.9', true, '1.4.0'],
    ['exact text comparison', { success: true, version: '1.2.0' }, '1.2', true, '1.2.0'],
    ['empty list', { success: true, version: '' }, '1.3.9', false, ''],
    ['list of blanks and commas', { success: true, version: ' , ,' }, '1.3.9', false, ''],
    ['absent list', { success: true }, '1.3.9', false, ''],
  ])('%s', (_name, body, installed, updateRequired, latest) => {
    expect(evaluateVersionAnswer(body, installed)).toMatchObject({
      updateRequired,
      currentVersion: installed,
      latestVersion: latest,
    });
  });

  // 9.9.9 differs from the installed 1.0.0, so only the `success` value can hold the update back.
  // The result then carries no version details.
  it.each([[false], ['false'], [undefined], ['yes']])('success %p never requires an update', (success) => {
    expect(evaluateVersionAnswer({ success, version: '9.9.9' }, '1.0.0')).toEqual({ updateRequired: false });
  });

  // The flag may arrive as a number or as text; the text '0' must not count as true just because
  // it is non-empty.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('playstore %p chooses the store: %p', (playstore, usePlaystore) => {
    expect(evaluateVersionAnswer({ success: true, version: '2.0.0', playstore }, '1.0.0').usePlaystore).toBe(
      usePlaystore,
    );
  });

  // An empty name falls back to a fixed package file. The slash in '../admin' is encoded, which
  // leaves the name a single path segment.
  it.each([
    ['', `${CONFIG.webHostUrl}/korvanai/rz4.apk`],
    ['korvan-2.0.0.apk', `${CONFIG.webHostUrl}/korvanai/korvan-2.0.0.apk`],
    // A name from the server stays inside the download folder.
    ['../admin', `${CONFIG.webHostUrl}/korvanai/..%2Fadmin`],
  ])('package address for %p', (name, address) => {
    expect(packageDownloadUrl(name)).toBe(address);
  });
});

describe('checkAppVersion', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    // Drops earlier calls and answers, so `calls[0]` is the current test's own request.
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  // `ok` follows the status as in a real response: 200 gives true, 503 gives false.
  const answer = (status: number, body: unknown) => ({
    ok: status >= 200 && status < 300,
    status,
    json: async () => body,
  });

  it('asks the version endpoint for android without caching and compares the installed version', async () => {
    getInstalledVersionName.mockReturnValue('1.3.9');
    fetchMock.mockResolvedValue(
      answer(200, { success: true, version: '1.4.0, 1.5.0', playstore: '0', name: 'korvan.apk' }),
    );
    await expect(checkAppVersion()).resolves.toEqual({
      updateRequired: true,
      currentVersion: '1.3.9',
      latestVersion: '1.5.0',
      usePlaystore: false,
      fileName: 'korvan.apk',
    });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${CONFIG.webHostUrl}/korvanai/version?app=android`);
    expect(init).toMatchObject({ cache: 'no-store' });
  });

  it('fails on a non-2xx answer', async () => {
    // `fetch` resolves even for a 503, so the rejection has to come from a check of the response.
    fetchMock.mockResolvedValue(answer(503, {}));
    await expect(checkAppVersion()).rejects.toThrow('Version check failed (503)');
  });

  it('fails on a body that is not JSON', async () => {
    // The status is fine here, which leaves the unreadable body as the only cause of the failure.
    fetchMock.mockResolvedValue({
      ok: true,
      status: 200,
      json: async () => {
        throw new SyntaxError('Unexpected token <');
      },
    });
    await expect(checkAppVersion()).rejects.toThrow();
  });
});
