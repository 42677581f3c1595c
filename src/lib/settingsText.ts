// The code's rules live in `verifyCode`; the old name stays for its readers.
export { codeDigits as keepCodeDigits } from './verifyCode';

/** The verify sheet's prompt for the state of the last send. */
export function verifyPrompt(state: { sending: boolean; codeSent: boolean }, email: unknown): string {
  const to = typeof email === 'string' && email ? email : 'your email';
  if (state.sending) return `Sending a 6-digit code to ${to}…`;
  if (state.codeSent) return `We sent a 6-digit code to ${to}. Enter it below.`;
  return `Tap "Resend Code" to receive a 6-digit code at ${to}.`;
}

/** The version line of the settings footer. */
export function footerVersionText(
  version: string | null | undefined,
  updateId: string | null | undefined,
): string {
  const base = `Korvan AI v${version || '1.0.0'}`;
  return updateId ? `${base} · OTA ${updateId}` : base;
}

/** The short form of an over-the-air update's identifier shown in the footer. */
export function shortUpdateId(id: string | null | undefined): string | null {
  return id ? id.slice(0, 8) : null;
}

/** Initial of the profile avatar. */
export function avatarInitial(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text ? text.charAt(0).toUpperCase() : 'U';
}

export const SUPPORT_CHAT_MESSAGE = 'Hi, I need help with Korvan AI.';

/** WhatsApp click-to-chat address for a number, through the configured WhatsApp send link. */
export function clickToChatUrl(base: string, number: string, message: string): string {
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}phone=${encodeURIComponent(number)}&text=${encodeURIComponent(message)}`;
}

/** A mail link to an address. */
export function mailtoUrl(address: string): string {
  return `mailto:${address}`;
}
