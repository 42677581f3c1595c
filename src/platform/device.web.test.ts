/*
 * Holds the browser variant of the device adapter to the exports of the phone variant and to its
 * fixed answers. The phone variant is imported normally, while the browser one is loaded afresh
 * per test with both device modules set to throw.
 */
import * as native from './device';

describe('device adapter, browser variant', () => {
  function loadWebVariant(): typeof import('./device.web') {
    let loaded: typeof import('./device.web') | undefined;
    // The separate module registry makes the file load again on each call, after the throwing
    // factories are registered.
    jest.isolateModules(() => {
      // Its user-agent parser runs on load, so the browser variant must never pull it in.
      jest.doMock('expo-device', () => {
        throw new Error('expo-device loaded');
      });
      jest.doMock('expo-application', () => {
        throw new Error('expo-application loaded');
      });
      loaded = jest.requireActual('./device.web');
    });
    if (!loaded) throw new Error('not loaded');
    return loaded;
  }

  it('loads without the device modules and offers exactly what the phone variant offers', () => {
    // Comparing sorted export names makes a function added to only one variant fail here.
    expect(Object.keys(loadWebVariant()).sort()).toEqual(Object.keys(native).sort());
  });

  it('has no Android ID and counts the browser as a physical device', () => {
    const web = loadWebVariant();
    expect(web.getAndroidId()).toBeNull();
    expect(web.isPhysicalDevice()).toBe(true);
  });
});
