import type { PickedImage } from './imagePickerShared';
import { decodeSizeFor, scaledSize, type Size } from './imagePickerScale';
import { markMoment } from './timing';

export { pickFromGallery, takePhoto } from './imagePickerShared';
export type { PickOutcome, PickedImage } from './imagePickerShared';

type Drawable = CanvasImageSource & { close: () => void };
type Decoded = { picture: Drawable; size: Size };

const JPEG = 'image/jpeg';

/**
 * Decodes with WebCodecs, asking the decoder for a size near the target: a JPEG is then decoded at a fraction of
 * its pixels, by far the costliest step for a camera photo. Null where the browser has no such decoder or it gave
 * back less than the target (the caller then decodes the usual way). The frame keeps the photo's orientation.
 */
async function decodeNear(source: Blob, picked: Size, target: Size): Promise<Decoded | null> {
  if (typeof ImageDecoder !== 'function' || !source.type) return null;
  let decoder: ImageDecoder | null = null;
  try {
    const asked = decodeSizeFor(picked, target);
    decoder = new ImageDecoder({
      data: source.stream(),
      type: source.type,
      desiredWidth: asked.width,
      desiredHeight: asked.height,
    });
    const { image } = await decoder.decode();
    if (image.displayWidth >= target.width && image.displayHeight >= target.height) {
      return { picture: image, size: { width: image.displayWidth, height: image.displayHeight } };
    }
    image.close();
    return null;
  } catch {
    return null;
  } finally {
    decoder?.close();
  }
}

/** The browser's usual decode, scaling in the same step when the target is known. */
async function decodeWhole(source: Blob, target: Size | null): Promise<Decoded> {
  const bitmap = await createImageBitmap(
    source,
    target ? { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' } : {},
  );
  return { picture: bitmap, size: { width: bitmap.width, height: bitmap.height } };
}

function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('No JPEG was produced.'))),
      JPEG,
      quality,
    );
  });
}

/** One draw at the output size, encoded as JPEG (off the page's DOM where the browser allows). */
async function encodeJpeg({ picture, size }: Decoded, out: Size, quality: number): Promise<Blob> {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(out.width, out.height)
      : Object.assign(document.createElement('canvas'), { width: out.width, height: out.height });
  const context = canvas.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('No drawing surface is available.');
  context.imageSmoothingQuality = 'high';
  if (size.width === out.width && size.height === out.height) context.drawImage(picture, 0, 0);
  else context.drawImage(picture, 0, 0, out.width, out.height);
  const jpeg =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: JPEG, quality })
      : await canvasToJpeg(canvas, quality);
  if (jpeg.type !== JPEG) throw new Error('This browser cannot encode JPEG images.');
  return jpeg;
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
 * The browser decodes and scales natively, in one step where it can (a JPEG decoded straight at a fraction of
 * its size, or createImageBitmap scaling while it decodes), and the picture is drawn once, at the output size.
 * That keeps a large camera photo well under a quarter of a second on a slow phone. Throws when the image
 * cannot be decoded.
 */
export async function reencodeJpeg(
  image: PickedImage,
  { maxWidth, compress }: { maxWidth: number; compress: number },
): Promise<PickedImage> {
  markMoment('reencode-start');
  const source = await (await fetch(image.uri)).blob();
  const picked =
    image.width !== null && image.height !== null ? { width: image.width, height: image.height } : null;
  const known = picked ? scaledSize(picked, maxWidth) : null;
  const decoded =
    (picked && known && (await decodeNear(source, picked, known))) || (await decodeWhole(source, known));
  try {
    const out = known ?? scaledSize(decoded.size, maxWidth) ?? decoded.size;
    const jpeg = await encodeJpeg(decoded, out, compress);
    const base64 = await toBase64(jpeg);
    markMoment('reencode-end');
    return { uri: URL.createObjectURL(jpeg), base64, width: out.width, height: out.height };
  } finally {
    decoded.picture.close();
  }
}
