/*
 * Runs the browser re-encode against fake browser globals that record what they are asked for.
 * Each test installs a browser with or without a WebCodecs decoder, re-encodes one photo, then
 * reads the logs to see which decode path ran and how the picture was drawn. The logs are shared
 * by all tests and emptied on each install, and the real globals are put back after each test.
 */
import { reencodeJpeg } from './imagePicker.web';

// The shared picking code imports this module on load, but nothing here opens a picker.
jest.mock('expo-image-picker', () => ({}));

type Globals = Record<string, unknown>;
const saved: Globals = {};
const draws: unknown[][] = [];
const decoderInits: unknown[] = [];
const bitmapOptions: unknown[] = [];

/**
 * Remembers the current value before replacing it. A second install before the restore would save
 * the fakes as if they were the originals, so each test installs once.
 */
function install(globals: Globals) {
  for (const [name, value] of Object.entries(globals)) {
    saved[name] = (globalThis as Globals)[name];
    (globalThis as Globals)[name] = value;
  }
}

type Size = { width: number; height: number };

/** A browser whose WebCodecs decoder hands back `decoded` (or which has none) and whose files are `natural` big. */
function browser(decoded: Size | null, natural: Size = { width: 3000, height: 2000 }) {
  draws.length = 0;
  decoderInits.length = 0;
  bitmapOptions.length = 0;
  // Carries both pairs of sizes because the WebCodecs path reads displayWidth and displayHeight
  // while the bitmap path reads width and height.
  const frame = (width: number, height: number) => ({
    width,
    height,
    displayWidth: width,
    displayHeight: height,
    close: jest.fn(),
  });
  install({
    // The blob needs a type, as the adapter skips WebCodecs without one.
    fetch: async () => ({ blob: async () => ({ type: 'image/jpeg', stream: () => 'stream' }) }),
    ImageDecoder: decoded
      ? class {
          constructor(init: unknown) {
            decoderInits.push(init);
          }
          decode = async () => ({ image: frame(decoded!.width, decoded!.height) });
          close() {}
        }
      : undefined,
    // Honours the requested resize and otherwise returns the file's natural size, so the output
    // size shows whether scaling was asked for.
    createImageBitmap: async (_source: unknown, options: { resizeWidth?: number; resizeHeight?: number }) => {
      bitmapOptions.push(options);
      return frame(options.resizeWidth ?? natural.width, options.resizeHeight ?? natural.height);
    },
    OffscreenCanvas: class {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext() {
        // Drops the picture argument and logs the rest: two numbers mean a draw at the picture's
        // own size, four mean the draw itself scales.
        return { drawImage: (...args: unknown[]) => draws.push(args.slice(1)) };
      }
      /**
       * Echoes the requested type, since the adapter throws when the result is not JPEG.
       */
      convertToBlob = async (options: { type: string; quality: number }) => ({ type: options.type, options });
    },
    FileReader: class {
      result = 'data:image/jpeg;base64,b3V0';
      onload: () => void = () => {};
      readAsDataURL() {
        // Fires at once, which works because the adapter sets onload before it starts reading.
        this.onload();
      }
    },
    URL: { createObjectURL: () => 'blob:out' },
  });
}

afterEach(() => {
  for (const [name, value] of Object.entries(saved)) (globalThis as Globals)[name] = value;
});

const photo = { uri: 'blob:in', base64: 'cGhvdG8=', width: 3000, height: 2000 };
const options = { maxWidth: 1024, compress: 0.85 };

describe('reencodeJpeg on the web', () => {
  it('decodes a large photo near the target size and draws it once at 1024 px', async () => {
    // This is three eighths of 3000 × 2000, the smallest eighth that covers 1024 × 683.
    browser({ width: 1125, height: 750 });
    await expect(reencodeJpeg(photo, options)).resolves.toEqual({
      uri: 'blob:out',
      base64: 'b3V0',
      width: 1024,
      height: 683,
    });
    expect(decoderInits).toEqual([
      { data: 'stream', type: 'image/jpeg', desiredWidth: 1126, desiredHeight: 751 },
    ]);
    // An empty log proves createImageBitmap was not used as well.
    expect(bitmapOptions).toEqual([]);
    expect(draws).toEqual([[0, 0, 1024, 683]]);
  });

  // 750 × 500 is under the 1024 × 683 target, so that frame is given up rather than enlarged. The
  // bitmap is then already at the output size, and the draw needs no scaling.
  it.each([
    ['has no WebCodecs decoder', null],
    ['gets back less than the target', { width: 750, height: 500 }],
  ])('scales while decoding the usual way when the browser %s', async (_case, decoded) => {
    browser(decoded);
    await expect(reencodeJpeg(photo, options)).resolves.toMatchObject({ width: 1024, height: 683 });
    expect(bitmapOptions).toEqual([{ resizeWidth: 1024, resizeHeight: 683, resizeQuality: 'high' }]);
    expect(draws).toEqual([[0, 0]]);
  });

  // At 800 px there is no target, so the decoded size is kept. With no picked size the target is
  // worked out only after decoding: 3000 × 2000 gives 1024 × 683.
  it.each([
    ['is not wider than 1024 px', { width: 800, height: 600 }, { width: 800, height: 600 }],
    ['came without a size', { width: null, height: null }, { width: 1024, height: 683 }],
  ])('re-encodes a picture that %s without asking the decoder to scale', async (_case, size, out) => {
    // Passing undefined selects the default natural size of 3000 × 2000.
    browser({ width: 1125, height: 750 }, size.width === null ? undefined : (size as Size));
    const result = await reencodeJpeg({ ...photo, ...size }, options);
    expect(decoderInits).toEqual([]);
    expect(bitmapOptions).toEqual([{}]);
    expect(result).toMatchObject(out);
  });
});
