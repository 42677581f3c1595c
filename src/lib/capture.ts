import { logWarn } from './log';

/** Requests per timeframe, the first included. */
export const CAPTURE_MAX_ATTEMPTS = 3;
/** Base64 length below which a capture is taken for a blank rendering (about 45,000 bytes of JPEG). */
export const BLANK_CAPTURE_MIN_B64 = 60000;
/** Wait between a blank answer and the next request. */
export const CAPTURE_RETRY_DELAY_MS = 1500;

export type CaptureTarget = { symbol: string; interval: string };

/** The backend operation that renders one chart picture (decoded: `image` is text or absent). */
export type CaptureClient = { captureChart: (target: CaptureTarget) => Promise<{ image?: string }> };

export function isRealCapture(image: string | null | undefined): image is string {
  return typeof image === 'string' && image.length >= BLANK_CAPTURE_MIN_B64;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One timeframe's picture, asked again (after a short wait) while it comes back blank. Returns the first real
 * picture, or after the last attempt the latest answer's picture as it is (possibly blank or absent). A failed
 * request ends it at once with that failure.
 */
export async function captureChartWithRetry(
  target: CaptureTarget,
  client: CaptureClient,
): Promise<string | undefined> {
  let latest: string | undefined;
  for (let attempt = 1; attempt <= CAPTURE_MAX_ATTEMPTS; attempt += 1) {
    const answer = await client.captureChart({ symbol: target.symbol, interval: target.interval });
    latest = answer.image;
    const length = latest?.length ?? 0;
    if (length >= BLANK_CAPTURE_MIN_B64) return latest;
    logWarn(
      'capture',
      `interval=${target.interval} attempt=${attempt} looks blank (b64=${length}), retrying`,
    );
    if (attempt < CAPTURE_MAX_ATTEMPTS) await wait(CAPTURE_RETRY_DELAY_MS);
  }
  return latest;
}
