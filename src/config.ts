import { productionProblems } from './buildCheck';
import { pageOrigin } from './platform/origin';

/**
 * Build settings. This is the only module that reads them; everything else imports `CONFIG`.
 *
 * Each value comes from an EXPO_PUBLIC_* variable (inlined into the bundle at build time) and falls back to a
 * development default that points at the reference backend. A production build (APP_ENV and EXPO_PUBLIC_APP_ENV
 * both production) refuses to build while any address is left at its development default, is not https: or
 * names this machine (app.config.ts runs the same check when the build starts, and `npm run release:*` checks the
 * finished bundle as well).
 */
export type BuildSettings = {
  /** Origin of the backend; requests go to `${apiBaseUrl}/api/...`. */
  apiBaseUrl: string;
  /** The maker's web host: `/korvanai/version` and the package folder `/korvanai/`. */
  webHostUrl: string;
  /** Base address of the partner alert service. */
  alertServiceUrl: string;
  /** The chart widget publisher's embed script. */
  chartWidgetScriptUrl: string;
  /** The app's store listing page. */
  storeListingUrl: string;
  /** WhatsApp's web share link; the message goes in its `text` query key. */
  whatsappShareUrl: string;
  /** The support WhatsApp number as used in click-to-chat links (digits only). */
  supportWhatsappNumber: string;
  /** The support WhatsApp number as shown to people. */
  supportWhatsappDisplay: string;
  /** Invite link of the community WhatsApp group. */
  communityGroupUrl: string;
  supportEmail: string;
  privacyEmail: string;
  /** Address of the PDF brochure. */
  brochureUrl: string;
  /** The product web site's account-deletion page. */
  accountDeletionUrl: string;
};

export type RawEnv = Partial<Record<string, string | undefined>>;

// A production bundle carries no development address at all (the variable is inlined, so the minifier drops the
// text): the release check then refuses any local address it finds in the finished bundle.
const DEV_NATIVE_BACKEND = process.env.EXPO_PUBLIC_APP_ENV === 'production' ? '' : 'http://localhost:8080';

/** Keys whose values are addresses: a production build sets each of them to https: (see buildCheck.js). */
export const ADDRESS_KEYS = [
  'apiBaseUrl',
  'webHostUrl',
  'alertServiceUrl',
  'chartWidgetScriptUrl',
  'storeListingUrl',
  'whatsappShareUrl',
  'communityGroupUrl',
  'brochureUrl',
  'accountDeletionUrl',
] as const satisfies readonly (keyof BuildSettings)[];

/** Environment variable behind each setting. */
export const ENV_NAMES: Record<keyof BuildSettings, string> = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  webHostUrl: 'EXPO_PUBLIC_WEB_HOST_URL',
  alertServiceUrl: 'EXPO_PUBLIC_ALERT_SERVICE_URL',
  chartWidgetScriptUrl: 'EXPO_PUBLIC_CHART_WIDGET_SCRIPT_URL',
  storeListingUrl: 'EXPO_PUBLIC_STORE_LISTING_URL',
  whatsappShareUrl: 'EXPO_PUBLIC_WHATSAPP_SHARE_URL',
  supportWhatsappNumber: 'EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER',
  supportWhatsappDisplay: 'EXPO_PUBLIC_SUPPORT_WHATSAPP_DISPLAY',
  communityGroupUrl: 'EXPO_PUBLIC_COMMUNITY_GROUP_URL',
  supportEmail: 'EXPO_PUBLIC_SUPPORT_EMAIL',
  privacyEmail: 'EXPO_PUBLIC_PRIVACY_EMAIL',
  brochureUrl: 'EXPO_PUBLIC_BROCHURE_URL',
  accountDeletionUrl: 'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
};

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Resolves every setting from the given variables; `origin` is the page's origin on the web, else null. */
export function resolveBuildSettings(env: RawEnv, origin: string | null): BuildSettings {
  const pick = (key: keyof BuildSettings): string | undefined => {
    const value = env[ENV_NAMES[key]]?.trim();
    return value ? value : undefined;
  };
  const apiBaseUrl = stripSlash(pick('apiBaseUrl') ?? origin ?? DEV_NATIVE_BACKEND);
  // The reference backend stands in for the maker's host, the alert partner and the widget publisher.
  const webHostUrl = stripSlash(pick('webHostUrl') ?? apiBaseUrl);
  const settings: BuildSettings = {
    apiBaseUrl,
    webHostUrl,
    alertServiceUrl: stripSlash(pick('alertServiceUrl') ?? apiBaseUrl),
    chartWidgetScriptUrl: pick('chartWidgetScriptUrl') ?? `${apiBaseUrl}/widget/tv.js`,
    storeListingUrl: pick('storeListingUrl') ?? 'https://play.google.com/store/apps/details?id=ai.korvan.app',
    whatsappShareUrl: pick('whatsappShareUrl') ?? 'https://api.whatsapp.com/send',
    supportWhatsappNumber: pick('supportWhatsappNumber') ?? '15550100123',
    supportWhatsappDisplay: pick('supportWhatsappDisplay') ?? '+1 555 010 0123',
    communityGroupUrl: pick('communityGroupUrl') ?? 'https://chat.whatsapp.com/KorvanAICommunity',
    supportEmail: pick('supportEmail') ?? 'support@korvan.ai',
    privacyEmail: pick('privacyEmail') ?? 'privacy@korvan.ai',
    brochureUrl: pick('brochureUrl') ?? 'https://korvan.ai/korvan-ai.pdf',
    accountDeletionUrl: pick('accountDeletionUrl') ?? 'https://korvan.ai/delete',
  };
  if (isProduction(env)) assertProductionReady(env);
  return settings;
}

export function isProduction(env: RawEnv): boolean {
  return env.APP_ENV === 'production' || env.EXPO_PUBLIC_APP_ENV === 'production';
}

/** Throws unless the variables may go into a production build (the same rule app.config.ts applies). */
export function assertProductionReady(env: RawEnv): void {
  const problems = productionProblems(env);
  if (problems.length > 0) {
    throw new Error(`A production build needs every address set to https:; fix ${problems.join('; ')}`);
  }
}

// Expo inlines EXPO_PUBLIC_* only when each variable is written out in full, so they are listed one by one.
const ENV: RawEnv = {
  EXPO_PUBLIC_APP_ENV: process.env.EXPO_PUBLIC_APP_ENV,
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_WEB_HOST_URL: process.env.EXPO_PUBLIC_WEB_HOST_URL,
  EXPO_PUBLIC_ALERT_SERVICE_URL: process.env.EXPO_PUBLIC_ALERT_SERVICE_URL,
  EXPO_PUBLIC_CHART_WIDGET_SCRIPT_URL: process.env.EXPO_PUBLIC_CHART_WIDGET_SCRIPT_URL,
  EXPO_PUBLIC_STORE_LISTING_URL: process.env.EXPO_PUBLIC_STORE_LISTING_URL,
  EXPO_PUBLIC_WHATSAPP_SHARE_URL: process.env.EXPO_PUBLIC_WHATSAPP_SHARE_URL,
  EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER,
  EXPO_PUBLIC_SUPPORT_WHATSAPP_DISPLAY: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_DISPLAY,
  EXPO_PUBLIC_COMMUNITY_GROUP_URL: process.env.EXPO_PUBLIC_COMMUNITY_GROUP_URL,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_PRIVACY_EMAIL: process.env.EXPO_PUBLIC_PRIVACY_EMAIL,
  EXPO_PUBLIC_BROCHURE_URL: process.env.EXPO_PUBLIC_BROCHURE_URL,
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
};

export const CONFIG: BuildSettings = resolveBuildSettings(ENV, pageOrigin());
