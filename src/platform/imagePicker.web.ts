import type { PickedImage } from './imagePickerShared';
import { markMoment } from './timing';

export { pickFromGallery, takePhoto } from './imagePickerShared';
export type { PickOutcome, PickedImage } from './imagePickerShared';

function toJpegBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (blob && blob.type === 'image/jpeg') resolve(blob);
        else reject(new Error('This browser cannot encode JPEG images.'));
      },
      'image/jpeg',
      quality,
    );
  });
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the encoded image.'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Re-encodes an image as JPEG with base64 output, scaled down to `maxWidth` when it is wider.
 * The browser decodes and scales natively (createImageBitmap) instead of resampling pixels in script, which
 * keeps a large camera photo well under a quarter of a second. Throws when the image cannot be decoded.
 */
export async function reencodeJpeg(
  image: PickedImage,
  { maxWidth, compress }: { maxWidth: number; compress: number },
): Promise<PickedImage> {
  markMoment('reencode-start');
  const source = await (await fetch(image.uri)).blob();
  const scaled = (width: number, height: number): ImageBitmapOptions | undefined =>
    width > maxWidth
      ? {
          resizeWidth: maxWidth,
          resizeHeight: Math.max(1, Math.round((height * maxWidth) / width)),
          resizeQuality: 'high',
        }
      : undefined;
  // With the size known from the picker, decoding and scaling happen in one step.
  const known = image.width !== null && image.height !== null ? scaled(image.width, image.height) : undefined;
  const decoded = await createImageBitmap(source, known ?? {});
  let bitmap = decoded;
  try {
    const later = known ? undefined : scaled(decoded.width, decoded.height);
    if (later) bitmap = await createImageBitmap(decoded, later);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface is available.');
    context.drawImage(bitmap, 0, 0);
    const jpeg = await toJpegBlob(canvas, compress);
    const base64 = await toBase64(jpeg);
    markMoment('reencode-end');
    return { uri: URL.createObjectURL(jpeg), base64, width: canvas.width, height: canvas.height };
  } finally {
    if (bitmap !== decoded) bitmap.close();
    decoded.close();
  }
}
