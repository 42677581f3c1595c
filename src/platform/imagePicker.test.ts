/*
 * Checks the phone's image adapter with both Expo modules replaced by mocks, so no picture is
 * really decoded and no picker opens. The first group follows one re-encode from the resize
 * decision to the saved result. The second feeds picker results in and checks which outcome comes
 * back and which native calls were made or held back.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickFromGallery, reencodeJpeg, takePhoto } from './imagePicker';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const asset = { uri: 'file:///a.png', base64: 'YQ==', width: 1200, height: 800 };

describe('reencodeJpeg', () => {
  const resize = jest.fn();
  const saveAsync = jest.fn();
  beforeEach(() => {
    resize.mockReset();
    // The saved result is the same for every input, so the test can tell that the returned size
    // comes from the saver and not from the picked image.
    saveAsync
      .mockReset()
      .mockResolvedValue({ uri: 'file:///out.jpg', base64: 'b3V0', width: 1024, height: 683 });
    (ImageManipulator.manipulate as jest.Mock).mockReturnValue({
      resize,
      // Saving is reachable only through the rendered image, which mirrors the order the adapter
      // must follow: manipulate, resize if needed, render, save.
      renderAsync: async () => ({ saveAsync }),
    });
  });

  // The limit itself is not resized: 1025 > 1024 asks for a resize, 1024 > 1024 does not. An
  // unknown width is never resized, as there is nothing to compare.
  it.each([
    [3000, [{ width: 1024 }]],
    [1025, [{ width: 1024 }]],
    [1024, []],
    [800, []],
    [null, []],
  ])(
    'a %p px wide image is saved as JPEG at 0.85 with base64, resized only when wider than 1024',
    async (width, resizes) => {
      const out = await reencodeJpeg(
        { uri: 'file:///in.png', base64: null, width, height: width === null ? null : 600 },
        { maxWidth: 1024, compress: 0.85 },
      );
      // Only a width is passed, which leaves the height to the library's proportional scaling; an
      // empty list means resize was not called.
      expect(resize.mock.calls.map(([arg]) => arg)).toEqual(resizes);
      expect(saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.85, base64: true });
      expect(out).toEqual({ uri: 'file:///out.jpg', base64: 'b3V0', width: 1024, height: 683 });
    },
  );
});

describe('picking', () => {
  // Clears recorded calls between tests, which the "not called" checks depend on; each test sets
  // the results it needs.
  beforeEach(() => jest.clearAllMocks());

  it('opens the gallery for images at 0.8 with base64 and asks no permission', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
    await expect(pickFromGallery()).resolves.toEqual({ kind: 'picked', image: asset });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.8,
      base64: true,
    });
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('does not open the camera when its permission is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(takePhoto()).resolves.toEqual({ kind: 'permission-denied' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // A missing first asset counts as cancelled even when the picker did not say so. A size of 0
  // becomes null, so later code sees "unknown" instead of a real width.
  it.each([
    ['cancelled', { canceled: true, assets: null }, { kind: 'cancelled' }],
    ['without assets', { canceled: false, assets: [] }, { kind: 'cancelled' }],
    [
      'without size or data',
      { canceled: false, assets: [{ uri: 'file:///b', width: 0, height: 0 }] },
      { kind: 'picked', image: { uri: 'file:///b', base64: null, width: null, height: null } },
    ],
  ])('a camera result %s is read as such', async (_case, result, expected) => {
    // Without a granted permission takePhoto returns before it reaches the camera.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue(result as never);
    await expect(takePhoto()).resolves.toEqual(expected);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.8,
      base64: true,
    });
  });
});
