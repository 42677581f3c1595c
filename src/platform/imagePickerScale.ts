// Size rules of the upload re-encode, shared by the phone and the browser adapters.

export type Size = { width: number; height: number };

/** The size an image is scaled to: `maxWidth` wide with its height in proportion, or null when it is not wider. */
export function scaledSize({ width, height }: Size, maxWidth: number): Size | null {
  if (width <= maxWidth) return null;
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * What to ask a JPEG decoder for so it does most of the scaling while it decodes. JPEG decoders scale by eighths
 * and round down to the eighth whose area fits the size asked for, so this asks a pixel more than the smallest
 * eighth that still covers `target`, never below it (which would blur the picture).
 */
export function decodeSizeFor(source: Size, target: Size): Size {
  const eighths = Math.min(
    8,
    Math.max(Math.ceil((8 * target.width) / source.width), Math.ceil((8 * target.height) / source.height)),
  );
  return {
    width: Math.ceil((source.width * eighths) / 8) + 1,
    height: Math.ceil((source.height * eighths) / 8) + 1,
  };
}
