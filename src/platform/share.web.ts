/** How a share ended: handed to the system sheet, copied instead (where there is no sheet), or not at all. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Browsers have no share sheet we can rely on, so the message goes to the clipboard. Never throws. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!clipboard) return 'failed';
    await clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'failed';
  }
}
