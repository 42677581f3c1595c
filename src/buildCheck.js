// The production address rule, shared by app.config.ts (which Node loads as the build starts, before anything is
// transpiled for it, hence plain CommonJS), src/config.ts (the same rule again inside the bundle) and the release
// scripts (which read the finished bundle with it).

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

const DEVELOPMENT_HOST = 'a development host';
const PRIVATE_HOST = 'a private network address';

// Names that only ever mean the developer's own machine (Debian's hosts file adds the ip6- ones).
const THIS_MACHINE = new Set(['localhost', 'localhost.localdomain', 'ip6-localhost', 'ip6-loopback']);

/**
 * An IPv4 address the way URL parsers read a host: one to four dot-separated numbers, each decimal, hex (0x…) or
 * octal (leading 0), the last filling the remaining bytes ("127.1", "2130706433", "0x7f.0.0.1" are all 127.0.0.1).
 * A trailing dot is dropped first. Null when the host is not written as an IPv4 address.
 * @param {string} host
 * @returns {number | null}
 */
function parseIPv4(host) {
  const parts = host.split('.');
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  if (parts.length === 0 || parts.length > 4) return null;
  const numbers = [];
  for (const part of parts) {
    let value;
    if (/^0x[0-9a-f]*$/i.test(part)) value = part.length === 2 ? 0 : parseInt(part.slice(2), 16);
    else if (/^0[0-7]+$/.test(part)) value = parseInt(part.slice(1), 8);
    else if (/^(?:0|[1-9]\d*)$/.test(part)) value = Number(part);
    else return null;
    numbers.push(value);
  }
  const last = numbers.pop();
  if (numbers.some((value) => value > 255) || last >= 256 ** (4 - numbers.length)) return null;
  return numbers.reduce((sum, value, index) => sum + value * 256 ** (3 - index), 0) + last;
}

/**
 * The eight 16-bit groups of an IPv6 address (without brackets), an embedded IPv4 tail included; null when the
 * text is not one.
 * @param {string} text
 * @returns {number[] | null}
 */
function parseIPv6(text) {
  let body = text.toLowerCase().replace(/%.*$/, '');
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(body);
  if (tail) {
    const v4 = parseIPv4(tail[1]);
    if (v4 === null || !/^\d+\.\d+\.\d+\.\d+$/.test(tail[1])) return null;
    body = `${body.slice(0, tail.index)}${Math.floor(v4 / 65536).toString(16)}:${(v4 % 65536).toString(16)}`;
  }
  const halves = body.split('::');
  if (halves.length > 2) return null;
  const read = (half) => (half === '' ? [] : half.split(':'));
  const head = read(halves[0]);
  const rest = halves.length === 2 ? read(halves[1]) : [];
  const missing = 8 - head.length - rest.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const groups = [...head, ...Array(missing).fill('0'), ...rest];
  if (!groups.every((group) => /^[0-9a-f]{1,4}$/.test(group))) return null;
  return groups.map((group) => parseInt(group, 16));
}

/**
 * @param {number} v4
 * @returns {string | null}
 */
function ipv4Problem(v4) {
  const [a, b] = [Math.floor(v4 / 2 ** 24), Math.floor(v4 / 2 ** 16) % 256];
  // Loopback, "this host" (0.0.0.0/8) and the Android emulator's alias of the developer's machine.
  if (a === 127 || a === 0 || v4 === parseIPv4('10.0.2.2')) return DEVELOPMENT_HOST;
  if (a === 10 || (a === 172 && b >= 16 && b < 32) || (a === 192 && b === 168) || (a === 169 && b === 254)) {
    return PRIVATE_HOST;
  }
  return null;
}

/**
 * Why a host may not be the target of a production address, or null when it may: this machine in any spelling
 * (localhost and *.localhost with or without a trailing dot, loopback and 0.0.0.0 in every IPv4 notation, [::1],
 * [::], IPv4-mapped and -compatible IPv6), the emulator's 10.0.2.2, and private or link-local networks, which no
 * phone out in the world can reach.
 * @param {string} hostname as a URL gives it (IPv6 in brackets)
 * @returns {string | null}
 */
function hostProblem(hostname) {
  const host = hostname.toLowerCase();
  if (host.startsWith('[')) {
    const groups = host.endsWith(']') ? parseIPv6(host.slice(1, -1)) : null;
    if (!groups) return 'not an address';
    const zeroUpTo = (count) => groups.slice(0, count).every((group) => group === 0);
    if (zeroUpTo(7) && groups[7] <= 1) return DEVELOPMENT_HOST;
    // ::ffff:a.b.c.d and the older ::a.b.c.d carry an IPv4 address, which is judged as such.
    if ((zeroUpTo(5) && groups[5] === 0xffff) || zeroUpTo(6))
      return ipv4Problem(groups[6] * 65536 + groups[7]);
    if ((groups[0] & 0xfe00) === 0xfc00 || (groups[0] & 0xffc0) === 0xfe80) return PRIVATE_HOST;
    return null;
  }
  const name = host.replace(/\.+$/, '');
  if (name === '') return 'not an address';
  if (THIS_MACHINE.has(name) || name.endsWith('.localhost')) return DEVELOPMENT_HOST;
  const v4 = parseIPv4(name);
  return v4 === null ? null : ipv4Problem(v4);
}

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
  return hostProblem(url.hostname);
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

/**
 * A production build is marked twice: APP_ENV for the build (app.config.ts, the release scripts) and
 * EXPO_PUBLIC_APP_ENV for the bundle, whose own check at start reads only what was inlined. One without the other
 * would ship a bundle that never checks itself, or a build whose settings were never checked.
 * @param {Partial<Record<string, string | undefined>>} env
 * @returns {string[]}
 */
function productionModeProblems(env) {
  const build = env.APP_ENV === 'production';
  const bundle = env.EXPO_PUBLIC_APP_ENV === 'production';
  if (build === bundle) return [];
  return [build ? 'EXPO_PUBLIC_APP_ENV: must be production too' : 'APP_ENV: must be production too'];
}

module.exports = {
  ADDRESS_VARIABLES,
  addressProblem,
  hostProblem,
  productionModeProblems,
  productionProblems,
};
