import { Share } from 'react-native';

/** How a share ended: handed to the system sheet, copied instead (where there is no sheet), or not at all. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Opens the system share sheet with one text message. Never throws. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
