// Word and zone tables of quick add, their lookups and the word alternations the patterns are built from.

const MONTH_FORMS: readonly (readonly string[])[] = [
  ['january', 'jan', 'jaanuar', 'jaanuari', 'jaanuaril', 'jaan'],
  ['february', 'feb', 'veebruar', 'veebruari', 'veebruaril', 'veebr'],
  ['march', 'mar', 'märts', 'märtsi', 'märtsil'],
  ['april', 'apr', 'aprill', 'aprilli', 'aprillil'],
  ['may', 'mai', 'mail'],
  ['june', 'jun', 'juuni', 'juunil'],
  ['july', 'jul', 'juuli', 'juulil'],
  ['august', 'aug', 'augusti', 'augustil'],
  ['september', 'sept', 'sep', 'septembri', 'septembril'],
  ['october', 'oct', 'oktoober', 'oktoobri', 'oktoobril', 'okt'],
  ['november', 'nov', 'novembri', 'novembril'],
  ['december', 'dec', 'detsember', 'detsembri', 'detsembril', 'dets'],
];

/**
 * The row index is the weekday number, Sunday 0 to Saturday 6, which WEEKDAY_MAP stores. Forms
 * must be lower case, because foldWord lower-cases a word before the lookup and a capitalised form
 * would never be found.
 */
const WEEKDAY_FORMS: readonly (readonly string[])[] = [
  ['sunday', 'sun', 'pühapäev', 'pühapäeval'],
  ['monday', 'mon', 'esmaspäev', 'esmaspäeval'],
  ['tuesday', 'tues', 'tue', 'teisipäev', 'teisipäeval'],
  ['wednesday', 'wed', 'kolmapäev', 'kolmapäeval'],
  ['thursday', 'thurs', 'thur', 'thu', 'neljapäev', 'neljapäeval'],
  ['friday', 'fri', 'reede', 'reedel'],
  ['saturday', 'sat', 'laupäev', 'laupäeval'],
];

/**
 * Read by weekday number in dateLabel, so the order has to stay that of WEEKDAY_FORMS.
 */
export const WD_SHORT_EN: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
export const WD_SHORT_ET: readonly string[] = ['P', 'E', 'T', 'K', 'N', 'R', 'L'];
/**
 * dateLabel reads this with month - 1: December, month 12, is index 11.
 */
export const MON_SHORT_EN: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
export const MON_SHORT_ET: readonly string[] = [
  'jaan',
  'veebr',
  'märts',
  'apr',
  'mai',
  'juuni',
  'juuli',
  'aug',
  'sept',
  'okt',
  'nov',
  'dets',
];
/**
 * Sunday first as well, so a number from weekdayNumber picks its code: "reede" gives 5, and index
 * 5 is "FR".
 */
export const BYDAY_CODES: readonly string[] = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

export interface CityZone {
  display: string;
  tzid: string;
  /** The lower-cased display name first, then further forms. */
  spellings: readonly string[];
}

/**
 * Each name doubles as the last part of its zone id, so a city belongs here only when "Europe/"
 * plus the name is a real zone.
 */
const EUROPE = [
  'Tallinn',
  'Helsinki',
  'Riga',
  'Vilnius',
  'Stockholm',
  'Oslo',
  'Copenhagen',
  'Berlin',
  'Paris',
  'London',
  'Dublin',
  'Lisbon',
  'Madrid',
  'Rome',
  'Zurich',
  'Vienna',
  'Warsaw',
  'Prague',
  'Kyiv',
  'Istanbul',
  'Moscow',
];

/**
 * The zone is written out because it often differs from the city, and several cities may share
 * one, as Mumbai and Delhi do.
 */
const OTHER_CITIES: readonly [string, string][] = [
  ['Dubai', 'Asia/Dubai'],
  ['Mumbai', 'Asia/Kolkata'],
  ['Delhi', 'Asia/Kolkata'],
  ['Singapore', 'Asia/Singapore'],
  ['Hong Kong', 'Asia/Hong_Kong'],
  ['Tokyo', 'Asia/Tokyo'],
  ['Seoul', 'Asia/Seoul'],
  ['Sydney', 'Australia/Sydney'],
  ['Melbourne', 'Australia/Melbourne'],
  ['Auckland', 'Pacific/Auckland'],
  ['Sao Paulo', 'America/Sao_Paulo'],
  ['Rio', 'America/Sao_Paulo'],
  ['Brasilia', 'America/Sao_Paulo'],
  ['Buenos Aires', 'America/Argentina/Buenos_Aires'],
  ['Santiago', 'America/Santiago'],
  ['Lima', 'America/Lima'],
  ['Bogota', 'America/Bogota'],
  ['Mexico City', 'America/Mexico_City'],
  ['New York', 'America/New_York'],
  ['Boston', 'America/New_York'],
  ['Toronto', 'America/Toronto'],
  ['Chicago', 'America/Chicago'],
  ['Denver', 'America/Denver'],
  ['Los Angeles', 'America/Los_Angeles'],
  ['San Francisco', 'America/Los_Angeles'],
  ['Seattle', 'America/Los_Angeles'],
  ['Vancouver', 'America/Vancouver'],
  ['Honolulu', 'Pacific/Honolulu'],
  ['Anchorage', 'America/Anchorage'],
  ['Johannesburg', 'Africa/Johannesburg'],
  ['Cairo', 'Africa/Cairo'],
  ['Nairobi', 'Africa/Nairobi'],
  ['Lagos', 'Africa/Lagos'],
  ['Reykjavik', 'Atlantic/Reykjavik'],
  ['Bangkok', 'Asia/Bangkok'],
  ['Jakarta', 'Asia/Jakarta'],
  ['Manila', 'Asia/Manila'],
  ['Taipei', 'Asia/Taipei'],
  ['Tel Aviv', 'Asia/Jerusalem'],
];

/**
 * Keys must equal a display name exactly, capitals included; a key that matches none is silently
 * ignored. The forms themselves are lower case with single spaces, the shape cityZone looks up.
 */
const FURTHER_SPELLINGS: Readonly<Record<string, readonly string[]>> = {
  Zurich: ['zürich'],
  Kyiv: ['kiev'],
  Delhi: ['new delhi'],
  'Hong Kong': ['hongkong'],
  'Sao Paulo': ['são paulo', 'sao paolo', 'são paolo'],
  Rio: ['rio de janeiro'],
  Brasilia: ['brasília'],
  Bogota: ['bogotá'],
  'New York': ['nyc'],
};

/**
 * Kyiv, for example, becomes tzid "Europe/Kyiv" with the spellings "kyiv" and "kiev". A city
 * without further spellings gets just its lower-cased display name.
 */
export const CITY_ZONES: readonly CityZone[] = [
  ...EUROPE.map((name): [string, string] => [name, `Europe/${name}`]),
  ...OTHER_CITIES,
].map(([display, tzid]) => ({
  display,
  tzid,
  spellings: [display.toLowerCase(), ...(FURTHER_SPELLINGS[display] ?? [])],
}));

export interface ZoneAbbreviation {
  tzid: string;
  reason: string;
}

/**
 * For WET this gives "WET is shared by several zones; Europe/Lisbon chosen as representative".
 */
function shared(key: string, many: string, tzid: string): ZoneAbbreviation {
  return { tzid, reason: `${key} is shared by ${many} zones; ${tzid} chosen as representative` };
}

/**
 * The keys also feed ZONE_ABBR_ALT, which joins them unescaped, so they must stay plain letters.
 */
export const ZONE_ABBREVIATIONS: Readonly<Record<string, ZoneAbbreviation>> = {
  CET: shared('CET', 'many', 'Europe/Paris'),
  CEST: shared('CEST', 'many', 'Europe/Paris'),
  EET: shared('EET', 'many', 'Europe/Tallinn'),
  EEST: shared('EEST', 'many', 'Europe/Tallinn'),
  BST: { tzid: 'Europe/London', reason: 'BST read as British Summer Time (Europe/London)' },
  WET: shared('WET', 'several', 'Europe/Lisbon'),
  EST: shared('EST', 'many', 'America/New_York'),
  EDT: shared('EDT', 'many', 'America/New_York'),
  CST: {
    tzid: 'America/Chicago',
    reason: 'CST is used in North America and China; America/Chicago chosen as representative',
  },
  CDT: shared('CDT', 'many', 'America/Chicago'),
  MST: shared('MST', 'several', 'America/Denver'),
  PST: shared('PST', 'several', 'America/Los_Angeles'),
  PDT: shared('PDT', 'several', 'America/Los_Angeles'),
  BRT: shared('BRT', 'several Brazilian', 'America/Sao_Paulo'),
  JST: { tzid: 'Asia/Tokyo', reason: 'JST read as Japan Standard Time (Asia/Tokyo)' },
  IST: {
    tzid: 'Asia/Kolkata',
    reason: 'IST is used by India, Israel and Ireland; Asia/Kolkata chosen as representative',
  },
};

/**
 * The part of a zone name before its first slash, as "America" in
 * "America/Argentina/Buenos_Aires". Membership is case-sensitive.
 */
export const IANA_AREAS: ReadonlySet<string> = new Set([
  'Africa',
  'America',
  'Antarctica',
  'Arctic',
  'Asia',
  'Atlantic',
  'Australia',
  'Europe',
  'Indian',
  'Pacific',
  'Etc',
]);

/** Longest first; equal lengths keep table order (the sort is stable). */
function byLength(forms: readonly string[]): string[] {
  // Sorting works in place, hence the copy. The order matters because a regex alternation takes
  // the first alternative that fits: with "mar" ahead of "march", "march" could match as "mar" and
  // leave "ch" behind.
  return [...forms].sort((a, b) => b.length - a.length);
}

function escapeForm(form: string): string {
  // "$&" is the matched character, so "a.b" becomes "a\.b" and the dot matches only a dot.
  return form.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Any Unicode white space unit, line breaks included. */
export const WS = '[\\t-\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000]';

/**
 * A bare list of alternatives with no group around it; a pattern that adds anything before or
 * after must wrap it.
 */
export const MONTH_ALT = byLength(MONTH_FORMS.flat()).map(escapeForm).join('|');
export const WEEKDAY_ALT = byLength(WEEKDAY_FORMS.flat()).map(escapeForm).join('|');
/**
 * Splitting comes before escaping so that each space turns into a run of white space: "new york"
 * also matches when typed with two spaces or a tab. Sorting uses the plain spellings, which puts
 * "rio de janeiro" ahead of "rio".
 */
export const CITY_ALT = byLength(CITY_ZONES.flatMap((c) => c.spellings))
  .map((form) => form.split(' ').map(escapeForm).join(`${WS}+`))
  .join('|');
export const ZONE_ABBR_ALT = byLength(Object.keys(ZONE_ABBREVIATIONS)).join('|');

const MONTH_MAP = new Map<string, number>();
// Numbers start at 1, which leaves 0 free to mean no month.
MONTH_FORMS.forEach((forms, i) => forms.forEach((f) => MONTH_MAP.set(f, i + 1)));
const WEEKDAY_MAP = new Map<string, number>();
// Sunday takes 0 here, so a miss needs -1 instead.
WEEKDAY_FORMS.forEach((forms, i) => forms.forEach((f) => WEEKDAY_MAP.set(f, i)));
const CITY_MAP = new Map<string, CityZone>();
// Every spelling points to the same row object, so changing a returned row would change it for all
// later lookups.
CITY_ZONES.forEach((row) => row.spellings.forEach((f) => CITY_MAP.set(f, row)));

const WS_RUN = new RegExp(`${WS}+`, 'gu');

/**
 * A matched word lower-cased for lookup. Case-insensitive patterns also match the long s "ſ" as
 * "s", which lower-casing keeps, so it is folded here too: every word a pattern matched is found.
 */
export function foldWord(word: string): string {
  // "Auguſt" becomes "auguſt" and then "august", the form the map holds.
  const lower = word.toLowerCase();
  return lower.includes('ſ') ? lower.replace(/ſ/g, 's') : lower;
}

/** 1 to 12, or 0 when the word is no month form. */
export function monthNumber(word: string): number {
  return MONTH_MAP.get(foldWord(word)) ?? 0;
}

/** 0 = Sunday to 6 = Saturday, or -1 when the word is no weekday form. */
export function weekdayNumber(word: string): number {
  // The ?? keeps Sunday's 0, which || would turn into -1. Callers must compare with -1 and not
  // test for a falsy value.
  return WEEKDAY_MAP.get(foldWord(word)) ?? -1;
}

export function cityZone(text: string): CityZone | undefined {
  // Collapsing each white space run to one space undoes what CITY_ALT allows between words, so
  // "New", a tab and "York" finds "new york". Space at either end is not trimmed and makes the
  // lookup miss.
  return CITY_MAP.get(foldWord(text).replace(WS_RUN, ' '));
}
