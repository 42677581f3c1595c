import { logWarn } from '../../lib/log';
import { reencodeJpeg, type PickedImage } from '../../platform/imagePicker';

export const MAX_UPLOAD_WIDTH = 1024;
export const UPLOAD_JPEG_COMPRESSION = 0.85;

export type Picked = { uri: string; base64: string };

/** Why picking failed: the failure's message, else its code, else a plea to try again. */
export function pickFailureReason(error: unknown): string {
  if (error && typeof error === 'object') {
    const { message, code } = error as { message?: unknown; code?: unknown };
    for (const candidate of [message, code]) {
      if (typeof candidate === 'string' && candidate.trim() !== '') return candidate;
    }
  }
  return 'Please try again.';
}

/** Re-encodes a picked image to the upload form; a failed re-encode keeps the picker's own data. */
export async function prepareUpload(image: PickedImage): Promise<Picked> {
  let prepared = image;
  try {
    prepared = await reencodeJpeg(image, { maxWidth: MAX_UPLOAD_WIDTH, compress: UPLOAD_JPEG_COMPRESSION });
  } catch (error) {
    logWarn('upload', 're-encoding failed, sending the picked image as it is:', error);
    // The picker could not read any size either: the file is not an image we can decode.
    if (image.width === null) throw new Error('The file could not be read as an image.');
  }
  if (!prepared.base64) throw new Error('Selected image had no readable data');
  return { uri: prepared.uri, base64: prepared.base64 };
}
