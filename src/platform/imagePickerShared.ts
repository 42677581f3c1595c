// Picking is the same everywhere; only the re-encoding differs between the phone and the browser.
import * as ImagePicker from 'expo-image-picker';

/** An image as the picker or the re-encoder hands it over. */
export type PickedImage = {
  uri: string;
  base64: string | null;
  width: number | null;
  height: number | null;
};

export type PickOutcome =
  { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'permission-denied' };

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8, base64: true };

function outcome(result: ImagePicker.ImagePickerResult): PickOutcome {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'cancelled' };
  return {
    kind: 'picked',
    image: {
      uri: asset.uri,
      base64: asset.base64 ?? null,
      width: asset.width > 0 ? asset.width : null,
      height: asset.height > 0 ? asset.height : null,
    },
  };
}

/** Opens the gallery for images only; no permission is asked for it. */
export async function pickFromGallery(): Promise<PickOutcome> {
  return outcome(await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS));
}

/** Asks for the camera and, when granted, takes a photo. */
export async function takePhoto(): Promise<PickOutcome> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return { kind: 'permission-denied' };
  return outcome(await ImagePicker.launchCameraAsync(PICKER_OPTIONS));
}
