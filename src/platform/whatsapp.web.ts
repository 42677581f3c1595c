import { openUrl } from './links';

export type WhatsAppLinks = { appUrl: string; webUrl: string };

/** A browser cannot tell whether the app link would be taken, so the web share link is opened directly. */
export async function openWhatsApp({ webUrl }: WhatsAppLinks): Promise<boolean> {
  return openUrl(webUrl);
}
