// The production address rule, shared by app.config.ts (which Node loads as the build starts, before anything is
// transpiled for it, hence plain CommonJS) and src/config.ts (the same rule again inside the bundle).

/** Variables of the settings that are addresses, in the order of src/config.ts's ADDRESS_KEYS. */
const ADDRESS_VARIABLES = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEB_HOST_URL',
  'EXPO_PUBLIC_ALERT_SERVICE_URL',
  'EXPO_PUBLIC_CHART_WIDGET_SCRIPT_URL',
  'EXPO_PUBLIC_STORE_LISTING_URL',
  'EXPO_PUBLIC_WHATSAPP_SHARE_URL',
  'EXPO_PUBLIC_COMMUNITY_GROUP_URL',
  'EXPO_PUBLIC_BROCHURE_URL',
  'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
];

// Hosts that only ever mean the developer's own machine (or the Android emulator's view of it).
const LOCAL_HOST = /^(localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|10\.0\.2\.2|\[::1?\])$/i;

/**
 * Why an address may not ship in a production build, or null when it may.
 * @param {string} value
 * @returns {string | null}
 */
function addressProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'not an address';
  }
  if (url.protocol !== 'https:' || !url.hostname) return 'not https:';
  if (LOCAL_HOST.test(url.hostname) || url.hostname.endsWith('.localhost')) return 'a development host';
  return null;
}

/**
 * What stops a production build: every address must be set by its variable (the defaults exist for development
 * against the reference backend), be https: and name a real host. Empty when the build may go ahead.
 * @param {Partial<Record<string, string | undefined>>} env
 * @returns {string[]}
 */
function productionProblems(env) {
  const problems = [];
  for (const name of ADDRESS_VARIABLES) {
    const value = (env[name] ?? '').trim();
    const problem = value ? addressProblem(value) : 'unset, so the development default would ship';
    if (problem) problems.push(`${name}${value ? ` (${value})` : ''}: ${problem}`);
  }
  return problems;
}

module.exports = { ADDRESS_VARIABLES, addressProblem, productionProblems };
