import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage } from './imagePickerShared';

export { pickFromGallery, takePhoto } from './imagePickerShared';
export type { PickOutcome, PickedImage } from './imagePickerShared';

/**
 * Re-encodes an image as JPEG with base64 output, scaled down to `maxWidth` when it is known to be wider.
 * Throws when the image cannot be decoded.
 */
export async function reencodeJpeg(
  image: PickedImage,
  { maxWidth, compress }: { maxWidth: number; compress: number },
): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(image.uri);
  if (image.width !== null && image.width > maxWidth) context.resize({ width: maxWidth });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress, base64: true });
  return { uri: saved.uri, base64: saved.base64 ?? null, width: saved.width, height: saved.height };
}
