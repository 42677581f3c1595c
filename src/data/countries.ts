/*
 * Holds the fixed catalogue of countries and answers questions about it from memory. An entry can
 * be found by its exact name, by the region part of a locale tag, or by text typed into a search,
 * and the results are the catalogue's own objects rather than copies. Detection passes the
 * device's tag to the tag lookup, and a failure or a miss both come out as undefined. The search
 * works on lower-cased keys built once when the module loads, in the same order as the catalogue.
 * The flag helper stands apart: it computes an emoji from any two letters without consulting the
 * list.
 */
import { deviceLocaleTag } from '../platform/locale';

/**
 * The two fields serve as separate lookup keys: countryFromLocaleTag compares the code and
 * findCountryByName compares the name. Renaming a country therefore means that its former name no
 * longer finds an entry, while lookups by locale go on working.
 */
export type CountryEntry = {
  /** Two-letter upper-case code. */
  code: string;
  /** English short name, shown to people and sent to the backend. */
  name: string;
};

/** Every country a person can pick, in alphabetical order of name (case and accents ignored). */
export const COUNTRIES: readonly CountryEntry[] = [
  { code: 'AF', name: 'Afghanistan' },
  { code: 'AX', name: 'Åland Islands' },
  { code: 'AL', name: 'Albania' },
  { code: 'DZ', name: 'Algeria' },
  { code: 'AS', name: 'American Samoa' },
  { code: 'AD', name: 'Andorra' },
  { code: 'AO', name: 'Angola' },
  { code: 'AI', name: 'Anguilla' },
  { code: 'AQ', name: 'Antarctica' },
  { code: 'AG', name: 'Antigua and Barbuda' },
  { code: 'AR', name: 'Argentina' },
  { code: 'AM', name: 'Armenia' },
  { code: 'AW', name: 'Aruba' },
  { code: 'AU', name: 'Australia' },
  { code: 'AT', name: 'Austria' },
  { code: 'AZ', name: 'Azerbaijan' },
  { code: 'BS', name: 'Bahamas' },
  { code: 'BH', name: 'Bahrain' },
  { code: 'BD', name: 'Bangladesh' },
  { code: 'BB', name: 'Barbados' },
  { code: 'BY', name: 'Belarus' },
  { code: 'BE', name: 'Belgium' },
  { code: 'BZ', name: 'Belize' },
  { code: 'BJ', name: 'Benin' },
  { code: 'BM', name: 'Bermuda' },
  { code: 'BT', name: 'Bhutan' },
  { code: 'BO', name: 'Bolivia' },
  { code: 'BA', name: 'Bosnia and Herzegovina' },
  { code: 'BW', name: 'Botswana' },
  { code: 'BR', name: 'Brazil' },
  { code: 'IO', name: 'British Indian Ocean Territory' },
  { code: 'VG', name: 'British Virgin Islands' },
  { code: 'BN', name: 'Brunei' },
  { code: 'BG', name: 'Bulgaria' },
  { code: 'BF', name: 'Burkina Faso' },
  { code: 'BI', name: 'Burundi' },
  { code: 'KH', name: 'Cambodia' },
  { code: 'CM', name: 'Cameroon' },
  { code: 'CA', name: 'Canada' },
  { code: 'CV', name: 'Cape Verde' },
  { code: 'KY', name: 'Cayman Islands' },
  { code: 'CF', name: 'Central African Republic' },
  { code: 'TD', name: 'Chad' },
  { code: 'CL', name: 'Chile' },
  { code: 'CN', name: 'China' },
  { code: 'CX', name: 'Christmas Island' },
  { code: 'CC', name: 'Cocos (Keeling) Islands' },
  { code: 'CO', name: 'Colombia' },
  { code: 'KM', name: 'Comoros' },
  { code: 'CK', name: 'Cook Islands' },
  { code: 'CR', name: 'Costa Rica' },
  { code: 'HR', name: 'Croatia' },
  { code: 'CU', name: 'Cuba' },
  { code: 'CW', name: 'Curaçao' },
  { code: 'CY', name: 'Cyprus' },
  { code: 'CZ', name: 'Czech Republic' },
  { code: 'CD', name: 'Democratic Republic of the Congo' },
  { code: 'DK', name: 'Denmark' },
  { code: 'DJ', name: 'Djibouti' },
  { code: 'DM', name: 'Dominica' },
  { code: 'DO', name: 'Dominican Republic' },
  { code: 'EC', name: 'Ecuador' },
  { code: 'EG', name: 'Egypt' },
  { code: 'SV', name: 'El Salvador' },
  { code: 'GQ', name: 'Equatorial Guinea' },
  { code: 'ER', name: 'Eritrea' },
  { code: 'EE', name: 'Estonia' },
  { code: 'SZ', name: 'Eswatini' },
  { code: 'ET', name: 'Ethiopia' },
  { code: 'FK', name: 'Falkland Islands' },
  { code: 'FO', name: 'Faroe Islands' },
  { code: 'FJ', name: 'Fiji' },
  { code: 'FI', name: 'Finland' },
  { code: 'FR', name: 'France' },
  { code: 'GF', name: 'French Guiana' },
  { code: 'PF', name: 'French Polynesia' },
  { code: 'GA', name: 'Gabon' },
  { code: 'GM', name: 'Gambia' },
  { code: 'GE', name: 'Georgia' },
  { code: 'DE', name: 'Germany' },
  { code: 'GH', name: 'Ghana' },
  { code: 'GI', name: 'Gibraltar' },
  { code: 'GR', name: 'Greece' },
  { code: 'GL', name: 'Greenland' },
  { code: 'GD', name: 'Grenada' },
  { code: 'GP', name: 'Guadeloupe' },
  { code: 'GU', name: 'Guam' },
  { code: 'GT', name: 'Guatemala' },
  { code: 'GG', name: 'Guernsey' },
  { code: 'GN', name: 'Guinea' },
  { code: 'GW', name: 'Guinea-Bissau' },
  { code: 'GY', name: 'Guyana' },
  { code: 'HT', name: 'Haiti' },
  { code: 'HN', name: 'Honduras' },
  { code: 'HK', name: 'Hong Kong' },
  { code: 'HU', name: 'Hungary' },
  { code: 'IS', name: 'Iceland' },
  { code: 'IN', name: 'India' },
  { code: 'ID', name: 'Indonesia' },
  { code: 'IR', name: 'Iran' },
  { code: 'IQ', name: 'Iraq' },
  { code: 'IE', name: 'Ireland' },
  { code: 'IM', name: 'Isle of Man' },
  { code: 'IL', name: 'Israel' },
  { code: 'IT', name: 'Italy' },
  { code: 'CI', name: 'Ivory Coast' },
  { code: 'JM', name: 'Jamaica' },
  { code: 'JP', name: 'Japan' },
  { code: 'JE', name: 'Jersey' },
  { code: 'JO', name: 'Jordan' },
  { code: 'KZ', name: 'Kazakhstan' },
  { code: 'KE', name: 'Kenya' },
  { code: 'KI', name: 'Kiribati' },
  { code: 'XK', name: 'Kosovo' },
  { code: 'KW', name: 'Kuwait' },
  { code: 'KG', name: 'Kyrgyzstan' },
  { code: 'LA', name: 'Laos' },
  { code: 'LV', name: 'Latvia' },
  { code: 'LB', name: 'Lebanon' },
  { code: 'LS', name: 'Lesotho' },
  { code: 'LR', name: 'Liberia' },
  { code: 'LY', name: 'Libya' },
  { code: 'LI', name: 'Liechtenstein' },
  { code: 'LT', name: 'Lithuania' },
  { code: 'LU', name: 'Luxembourg' },
  { code: 'MO', name: 'Macau' },
  { code: 'MG', name: 'Madagascar' },
  { code: 'MW', name: 'Malawi' },
  { code: 'MY', name: 'Malaysia' },
  { code: 'MV', name: 'Maldives' },
  { code: 'ML', name: 'Mali' },
  { code: 'MT', name: 'Malta' },
  { code: 'MH', name: 'Marshall Islands' },
  { code: 'MQ', name: 'Martinique' },
  { code: 'MR', name: 'Mauritania' },
  { code: 'MU', name: 'Mauritius' },
  { code: 'YT', name: 'Mayotte' },
  { code: 'MX', name: 'Mexico' },
  { code: 'FM', name: 'Micronesia' },
  { code: 'MD', name: 'Moldova' },
  { code: 'MC', name: 'Monaco' },
  { code: 'MN', name: 'Mongolia' },
  { code: 'ME', name: 'Montenegro' },
  { code: 'MS', name: 'Montserrat' },
  { code: 'MA', name: 'Morocco' },
  { code: 'MZ', name: 'Mozambique' },
  { code: 'MM', name: 'Myanmar' },
  { code: 'NA', name: 'Namibia' },
  { code: 'NR', name: 'Nauru' },
  { code: 'NP', name: 'Nepal' },
  { code: 'NL', name: 'Netherlands' },
  { code: 'NC', name: 'New Caledonia' },
  { code: 'NZ', name: 'New Zealand' },
  { code: 'NI', name: 'Nicaragua' },
  { code: 'NE', name: 'Niger' },
  { code: 'NG', name: 'Nigeria' },
  { code: 'NU', name: 'Niue' },
  { code: 'NF', name: 'Norfolk Island' },
  { code: 'KP', name: 'North Korea' },
  { code: 'MK', name: 'North Macedonia' },
  { code: 'MP', name: 'Northern Mariana Islands' },
  { code: 'NO', name: 'Norway' },
  { code: 'OM', name: 'Oman' },
  { code: 'PK', name: 'Pakistan' },
  { code: 'PW', name: 'Palau' },
  { code: 'PS', name: 'Palestine' },
  { code: 'PA', name: 'Panama' },
  { code: 'PG', name: 'Papua New Guinea' },
  { code: 'PY', name: 'Paraguay' },
  { code: 'PE', name: 'Peru' },
  { code: 'PH', name: 'Philippines' },
  { code: 'PN', name: 'Pitcairn Islands' },
  { code: 'PL', name: 'Poland' },
  { code: 'PT', name: 'Portugal' },
  { code: 'PR', name: 'Puerto Rico' },
  { code: 'QA', name: 'Qatar' },
  { code: 'CG', name: 'Republic of the Congo' },
  { code: 'RE', name: 'Réunion' },
  { code: 'RO', name: 'Romania' },
  { code: 'RU', name: 'Russia' },
  { code: 'RW', name: 'Rwanda' },
  { code: 'BL', name: 'Saint Barthélemy' },
  { code: 'SH', name: 'Saint Helena' },
  { code: 'KN', name: 'Saint Kitts and Nevis' },
  { code: 'LC', name: 'Saint Lucia' },
  { code: 'MF', name: 'Saint Martin' },
  { code: 'PM', name: 'Saint Pierre and Miquelon' },
  { code: 'VC', name: 'Saint Vincent and the Grenadines' },
  { code: 'WS', name: 'Samoa' },
  { code: 'SM', name: 'San Marino' },
  { code: 'ST', name: 'São Tomé and Príncipe' },
  { code: 'SA', name: 'Saudi Arabia' },
  { code: 'SN', name: 'Senegal' },
  { code: 'RS', name: 'Serbia' },
  { code: 'SC', name: 'Seychelles' },
  { code: 'SL', name: 'Sierra Leone' },
  { code: 'SG', name: 'Singapore' },
  { code: 'SX', name: 'Sint Maarten' },
  { code: 'SK', name: 'Slovakia' },
  { code: 'SI', name: 'Slovenia' },
  { code: 'SB', name: 'Solomon Islands' },
  { code: 'SO', name: 'Somalia' },
  { code: 'ZA', name: 'South Africa' },
  { code: 'KR', name: 'South Korea' },
  { code: 'SS', name: 'South Sudan' },
  { code: 'ES', name: 'Spain' },
  { code: 'LK', name: 'Sri Lanka' },
  { code: 'SD', name: 'Sudan' },
  { code: 'SR', name: 'Suriname' },
  { code: 'SE', name: 'Sweden' },
  { code: 'CH', name: 'Switzerland' },
  { code: 'SY', name: 'Syria' },
  { code: 'TW', name: 'Taiwan' },
  { code: 'TJ', name: 'Tajikistan' },
  { code: 'TZ', name: 'Tanzania' },
  { code: 'TH', name: 'Thailand' },
  { code: 'TL', name: 'Timor-Leste' },
  { code: 'TG', name: 'Togo' },
  { code: 'TK', name: 'Tokelau' },
  { code: 'TO', name: 'Tonga' },
  { code: 'TT', name: 'Trinidad and Tobago' },
  { code: 'TN', name: 'Tunisia' },
  { code: 'TR', name: 'Turkey' },
  { code: 'TM', name: 'Turkmenistan' },
  { code: 'TC', name: 'Turks and Caicos Islands' },
  { code: 'TV', name: 'Tuvalu' },
  { code: 'UG', name: 'Uganda' },
  { code: 'UA', name: 'Ukraine' },
  { code: 'AE', name: 'United Arab Emirates' },
  { code: 'GB', name: 'United Kingdom' },
  { code: 'US', name: 'United States' },
  { code: 'UY', name: 'Uruguay' },
  { code: 'VI', name: 'US Virgin Islands' },
  { code: 'UZ', name: 'Uzbekistan' },
  { code: 'VU', name: 'Vanuatu' },
  { code: 'VA', name: 'Vatican City' },
  { code: 'VE', name: 'Venezuela' },
  { code: 'VN', name: 'Vietnam' },
  { code: 'WF', name: 'Wallis and Futuna' },
  { code: 'EH', name: 'Western Sahara' },
  { code: 'YE', name: 'Yemen' },
  { code: 'ZM', name: 'Zambia' },
  { code: 'ZW', name: 'Zimbabwe' },
];

/**
 * Unicode gives the letters A to Z 26 consecutive regional indicator symbols starting here, so a
 * letter's distance from A can be added directly. Two of them side by side are drawn as a flag
 * where the font supports it.
 */
const REGIONAL_INDICATOR_A = 0x1f1e6;
const LETTER_A = 'A'.charCodeAt(0);

/** The flag emoji of a two-letter code, or the empty text. */
export function flagFor(code: string | null | undefined): string {
  // Covers null, undefined and the empty text as well as longer codes such as 'USA'. The code is
  // not trimmed, so 'US' with a space beside it has length 3 and gets no flag.
  if (!code || code.length !== 2) return '';
  // Lower-case input such as 'de' is accepted. Upper-casing can lengthen a text: 'ßa' has length 2
  // but becomes 'SSA', which the pattern below then turns down.
  const upper = code.toUpperCase();
  // Keeps the sum below inside the 26 indicator symbols. A digit would land outside them: '1' is
  // 49, which is 16 below 'A'. Membership in COUNTRIES is not checked, so 'ZZ' passes and yields a
  // pair of symbols.
  if (!/^[A-Z]{2}$/.test(upper)) return '';
  // For 'DE', D is 68 and E is 69, so the offsets are 3 and 4 and the result is 0x1f1e9 followed
  // by 0x1f1ea. These values do not fit in 16 bits, so String.fromCharCode would cut them off; the
  // returned text has a length of 4, not 2.
  return String.fromCodePoint(
    REGIONAL_INDICATOR_A + upper.charCodeAt(0) - LETTER_A,
    REGIONAL_INDICATOR_A + upper.charCodeAt(1) - LETTER_A,
  );
}

/** Exact, case-insensitive match on the name after trimming; no partial or accent-folded matches. */
export function findCountryByName(name: string | null | undefined): CountryEntry | undefined {
  // A name of nothing but spaces gets past this test, but it trims down to an empty text that
  // equals no catalogue name, so the result is still undefined.
  if (!name) return undefined;
  const wanted = name.trim().toLowerCase();
  // The whole name must be equal, so 'guinea' finds GN and neither Guinea-Bissau nor Equatorial
  // Guinea. Names are unique in the catalogue, so the first hit is the only one.
  return COUNTRIES.find((entry) => entry.name.toLowerCase() === wanted);
}

/** The entry for the second subtag of a locale tag, when that subtag is a catalogue code. */
export function countryFromLocaleTag(tag: string): CountryEntry | undefined {
  // A value that is not a text at run time would make split throw; the catch turns that into the
  // same undefined as an unknown region, so callers have one case to handle.
  try {
    // 'en-US' gives 'US'. In a tag with a script part, such as 'zh-Hans-CN', the second part is
    // 'Hans', which matches no code.
    const region = tag.split('-')[1];
    // 'en' has no second part and 'en-' has an empty one; both end here.
    if (!region) return undefined;
    // Catalogue codes are upper case and compared exactly, so 'en-us' needs this step to find US.
    const code = region.toUpperCase();
    // A numeric region, as in 'es-419', is a valid subtag but no catalogue code, so find returns
    // undefined.
    return COUNTRIES.find((entry) => entry.code === code);
  } catch {
    return undefined;
  }
}

/** The country of the device's region, or nothing; never throws. */
export function detectCountryFromLocale(): CountryEntry | undefined {
  // The lookup already catches its own errors; this try is for the call that reads the device's
  // tag, so a failure there leaves the country undetected instead of breaking the caller.
  try {
    return countryFromLocaleTag(deviceLocaleTag());
  } catch {
    return undefined;
  }
}

// Lower-cased once so a keystroke in the picker costs one pass of substring tests.
const SEARCH_KEYS = COUNTRIES.map((entry) => ({
  entry,
  name: entry.name.toLowerCase(),
  code: entry.code.toLowerCase(),
}));

/** Entries whose name or code contains the trimmed, lower-cased query, in catalogue order. */
export function searchCountries(query: string): readonly CountryEntry[] {
  // Must match the way the search keys were prepared: they are lower case, so a query left as
  // 'Fra' would not be found in 'france'.
  const q = query.trim().toLowerCase();
  // An empty or blank query returns the catalogue array itself, the same object on each call, with
  // no pass over the keys. Callers must not sort or change it in place, since the lookups here
  // read the same array.
  if (!q) return COUNTRIES;
  const found: CountryEntry[] = [];
  // The keys were mapped from COUNTRIES in order, so the hits stay alphabetical without a sort.
  for (const key of SEARCH_KEYS) {
    // Either field is enough, and an entry that matches on both is still added once. 'de' finds
    // Denmark and Sweden by name, and Germany by its code alone.
    if (key.name.includes(q) || key.code.includes(q)) found.push(key.entry);
  }
  // No hit gives an empty array, never undefined, and each non-blank query builds a new array even
  // when the hits are the same.
  return found;
}
