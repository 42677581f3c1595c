import { CONFIG } from '../config';
import type { AnalysisResult } from '../lib/analysis';
import { buildShareMessage, encodeShareText } from '../lib/shareMessage';
import { openWhatsApp } from '../platform/whatsapp';
import { logWarn } from '../lib/log';

/** Web share link with the message in its `text` query key, keeping any query the setting already has. */
export function whatsappWebShareUrl(encodedText: string, base: string = CONFIG.whatsappShareUrl): string {
  return `${base}${base.includes('?') ? '&' : '?'}text=${encodedText}`;
}

/** Sends a result to WhatsApp as a message. Never fails: when nothing can open it, the press simply does nothing. */
export async function shareSignalOnWhatsApp(result: AnalysisResult | null | undefined): Promise<void> {
  try {
    const text = buildShareMessage(result);
    if (!text) return;
    const encoded = encodeShareText(text);
    await openWhatsApp({ appUrl: `whatsapp://send?text=${encoded}`, webUrl: whatsappWebShareUrl(encoded) });
  } catch (error) {
    logWarn('share', 'could not hand the signal to WhatsApp', error);
  }
}
