import { openUrl } from './links';

export type WhatsAppLinks = { appUrl: string; webUrl: string };

/**
 * Hands a message to WhatsApp: the app link first, the web share link when no app takes it.
 * Opening the app link directly (rather than asking canOpenURL first) also works on Android 11+, where the
 * query needs a manifest entry. Gives false when neither address could be opened.
 */
export async function openWhatsApp({ appUrl, webUrl }: WhatsAppLinks): Promise<boolean> {
  if (await openUrl(appUrl)) return true;
  return openUrl(webUrl);
}
