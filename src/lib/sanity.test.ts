/*
 * With empty settings, the page origin passed in becomes the API base address.
 */
import { resolveBuildSettings } from '../config';

describe('build settings', () => {
  it('uses the page origin on the web when no backend address is set', () => {
    expect(resolveBuildSettings({}, 'http://127.0.0.1:8080').apiBaseUrl).toBe('http://127.0.0.1:8080');
  });
});
