// The compiled patterns of quick add, made once at load. Every one is sticky: it is tried only at
// the scan position and never searches ahead.

import { CITY_ALT, MONTH_ALT, WEEKDAY_ALT, WS, ZONE_ABBR_ALT } from './tables';
import { guarded, initials, UNIT_ALT } from './scanner';

const S = `${WS}+`;
const S0 = `${WS}*`;
const ON = `(?:on${S})?`;

function anyCase(source: string): RegExp {
  return new RegExp(source, 'iuy');
}
function exactCase(source: string): RegExp {
  return new RegExp(source, 'uy');
}

export const WHITESPACE_RUN = new RegExp(`${S}`, 'gu');
export const WHITESPACE_AT = new RegExp(`${S}`, 'uy');

// Dates
export const ISO_DATE = guarded(anyCase(`${ON}(\\d{4})-(\\d{2})-(\\d{2})`), '0o');
/**
 * Has no groups, because tryDate reports any slash form as unparsed: 3/4 is recognised and its
 * length returned, but no day or month is picked.
 */
export const SLASH_DATE = guarded(anyCase(`${ON}\\d{1,2}\\/\\d{1,2}(?:\\/\\d{2,4})?`), '0o');
export const DOTTED_DATE_YEAR = guarded(anyCase(`${ON}(\\d{1,2})\\.(\\d{1,2})\\.(\\d{4})`), '0o');
/**
 * The closing dot is required, which keeps 9.30 free for DOTTED_TIME. The lookahead stops
 * 24.12.2025 from being read as 24.12. with digits left over.
 */
export const DOTTED_DATE = guarded(anyCase(`${ON}(\\d{1,2})\\.(\\d{1,2})\\.(?!\\d)`), '0o');
export const DAY_MONTH = guarded(
  anyCase(`${ON}(\\d{1,2})(?:st|nd|rd|th)?\\.?${S}(${MONTH_ALT})(?:,?${S}(\\d{4})(?![:.]\\d))?`),
  '0o',
);
/**
 * In "May 10:30" the lookahead refuses day 10, and the engine backs off to day 1. That match ends
 * between two digits, so matchWord refuses it and no date is read. Both checks are needed.
 */
export const MONTH_DAY = guarded(
  anyCase(`${ON}(${MONTH_ALT})\\.?${S}(\\d{1,2})(?:st|nd|rd|th)?(?![:./]\\d)(?:,?${S}(\\d{4})(?!\\d))?`),
  `o${initials(MONTH_ALT)}`,
  `on|${MONTH_ALT}`,
);
/**
 * The guard lists name only ASCII beginnings. ülehomme is missing from both because matchAt lets a
 * non-ASCII unit through to the regex, but a new ASCII word has to be added to the starts and the
 * words, or it fails before the regex runs.
 */
export const RELATIVE_DAY = guarded(
  anyCase(`(day${S}after${S}tomorrow|tomorrow|today|tonight|ülehomme|homme|täna)`),
  'dth',
  'day|tomorrow|today|tonight|homme|täna',
);
/**
 * Longer forms stand first in the alternations: with month before months, "in 2 months" would
 * match up to month and then be refused for ending inside a word.
 */
export const IN_UNITS = guarded(
  anyCase(`in${S}(an|a|\\d+)${S}(months|month|weeks|week|days|day)`),
  'i',
  'in',
);
export const NEXT_WEEK = guarded(
  anyCase(`next${S}week|järgmisel${S}nädalal|järgmine${S}nädal`),
  'nj',
  'next|järgmisel',
);
export const END_OF_MONTH = guarded(
  anyCase(`(?:at${S}the${S})?end${S}of${S}(?:the${S})?month|kuu${S}lõpus`),
  'aek',
  'at|end|kuu',
);
export const WEEKDAY_DATE = guarded(
  anyCase(`${ON}(?:(next|this|järgmisel|järgmine|sel|see)${S})?(${WEEKDAY_ALT})`),
  `ontjs${initials(WEEKDAY_ALT)}`,
  `on|next|this|sel|see|${WEEKDAY_ALT}`,
);
/**
 * Anchored at its end, not sticky: atGuard runs it over the few units before a position. The
 * non-letter in front keeps the end of "that " from counting as "at ".
 */
export const AT_GUARD = new RegExp(`(?:^|[^\\p{L}])(?:at|kell|@)${S}$`, 'iu');

// Times
export const AMPM_TIME = guarded(
  anyCase(`(\\d{1,2})(?:[:.](\\d{2}))?${S0}(am|pm|a\\.m\\.|p\\.m\\.)(?![A-Za-z])`),
  '0',
);
export const COLON_TIME = guarded(anyCase(`(\\d{1,2}):(\\d{2})`), '0');
export const DOTTED_TIME = guarded(anyCase(`(\\d{1,2})\\.(\\d{2})(?![.\\d])`), '0');
export const NOON_WORD = guarded(
  anyCase(`(noon|midday|midnight|keskpäeval|keskpäev|keskööl|kesköö|südaööl|südaöö)`),
  'nmks',
  'noon|midday|midnight|keskpäev|kesköö|südaöö',
);
export const BARE_HOUR = guarded(anyCase(`(\\d{1,2})(?![:\\/\\d]|\\.\\d)`), '0');

// Passes 8 to 14
export const RANGE_PREFIX = anyCase(`(?:from|at|kell|alates)${S}`);
/**
 * The letter check lets "9 to 11" split but not "9 today", where "to" only begins a word. A dash
 * needs no blank on either side, so 9-11 works too.
 */
export const RANGE_SEPARATOR = anyCase(`${S0}(?:(?:to|until|till|kuni)(?!\\p{L})|-|\\u2013)${S0}`);
export const AT_PREFIX = anyCase(`(?:at|kell|@)${S}`);
export const PERIOD_AHEAD = anyCase(
  `${S0}(?:in${S}the${S})?(morning|afternoon|evening|tonight|hommikul|õhtul|pärastlõunal|o'clock|sharp)(?![A-Za-z0-9_])`,
);
export const CLOCK_WORD = anyCase(`${S0}(?:o'clock|sharp)(?![A-Za-z0-9_])`);
export const PERIOD = guarded(
  anyCase(`(?:in${S}the${S})?(morning|afternoon|evening|hommikul|pärastlõunal|õhtul)`),
  'imaehp',
  'in|morning|afternoon|evening|hommikul|pärastlõunal',
);
export const ALL_DAY = guarded(
  anyCase(`all(?:${WS}|-)?day|terve${S}päev|kogu${S}päev|täispäev`),
  'atk',
  'all|terve|kogu|täispäev',
);
export const AT_LOCATION = anyCase(`(?:at|@)${S}`);
export const IN_LOCATION = anyCase(`in${S}`);
export const LOCATION_END_WORD = anyCase(`${S}(?:remind|every|for|on|from|until|at|in|with)`);

// Pass 1 and 2
export const CALENDAR_PHRASE = anyCase(`in${S}(?:the${S})?calendar${S}`);
/**
 * NUL is shut out so that a quoted name cannot run across a piece already taken.
 */
export const QUOTED_NAME = anyCase(`"([^"\\u0000]+)"`);
/**
 * Exact case keeps "and/or" from passing as a zone id. The guard marks letters in both cases, so
 * the regex itself has to decide on case.
 */
export const ZONE_ID = guarded(
  exactCase(`(?:in${S})?(([A-Z][A-Za-z]+)\\/[A-Z][A-Za-z_+\\-]+(?:\\/[A-Za-z_+\\-]+)?)(?:${S}time)?`),
  'iABCDEFGHIJKLMNOPQRSTUVWXYZ',
);
export const ZONE_UTC = guarded(anyCase(`(?:in${S})?(utc|gmt)(?:${S}time)?`), 'iug', 'in|utc|gmt');
export const ZONE_ABBR = guarded(exactCase(`(?:in${S})?(${ZONE_ABBR_ALT})(?:${S}time)?`), 'iCEBWMPJI');
export const ZONE_CITY = guarded(
  anyCase(`(?:in${S})?(${CITY_ALT})${S}(?:time|aeg|aja${S}järgi)`),
  `i${initials(CITY_ALT)}`,
  `in|${CITY_ALT}`,
);

// Passes 3 and 3b
export const REPEAT_WEEKDAYS = guarded(
  anyCase(`every${S}weekday|weekdays|on${S}weekdays|igal${S}tööpäeval|iga${S}tööpäev|tööpäeviti`),
  'ewoit',
  'every|weekdays|on|igal|iga|tööpäeviti',
);
export const REPEAT_ORDINAL = guarded(
  anyCase(
    `every${S}(first|second|third|fourth|last|1st|2nd|3rd|4th)${S}(${WEEKDAY_ALT})(?:${S}of${S}(?:(?:the|every)${S})?month)?`,
  ),
  'e',
  'every',
);
/**
 * Group 2 holds the whole tail as text, since a repeated group would keep only its last turn.
 * "every Monday, Wednesday and Friday" gives Monday and then ", Wednesday and Friday", from which
 * the single days still have to be picked.
 */
export const REPEAT_DAY_LIST = guarded(
  anyCase(`(?:every|igal)${S}(${WEEKDAY_ALT})((?:${S0}(?:,|and|&|ja)${S0}(?:${WEEKDAY_ALT}))*)`),
  'ei',
  'every|igal',
);
export const WEEKDAY_FINDER = new RegExp(`${WEEKDAY_ALT}`, 'giu');
export const REPEAT_OTHER = guarded(
  anyCase(`every${S}(?:other|second)${S}(day|week|month|year)`),
  'e',
  'every',
);
export const REPEAT_N = guarded(
  anyCase(
    `(?:every|iga)${S}(\\d+)${S}(days|day|weeks|week|months|month|years|year|päeva|nädala|kuu|aasta)(?:${S}(?:tagant|järel))?`,
  ),
  'ei',
  'every|iga',
);
export const REPEAT_MONTH_DAY = guarded(
  anyCase(`(?:every${S}month|monthly)${S}on${S}(?:the${S})?(\\d{1,2})(?:st|nd|rd|th)?`),
  'em',
  'every|monthly',
);
export const REPEAT_UNIT = guarded(
  anyCase(`(?:every|iga)${S}(day|week|month|year|päev|nädal|kuu|aasta)`),
  'ei',
  'every|iga',
);
export const REPEAT_ADVERB = guarded(
  anyCase(
    `(daily|weekly|biweekly|fortnightly|monthly|yearly|annually|igapäevaselt|iganädalaselt|igakuiselt|igal${S}aastal)`,
  ),
  'dwbfmyai',
  'daily|weekly|biweekly|fortnightly|monthly|yearly|annually|igapäevaselt|iganädalaselt|igakuiselt|igal',
);

// Passes 4 to 6
const NUMBER = `(\\d+(?:[.,]\\d+)?)`;
/**
 * The lookahead makes a short unit stand alone: in "5 months" the m is followed by o, so it is not
 * read as 5 m.
 */
const UNIT = `(${UNIT_ALT.join('|')})(?![a-zA-Z])`;
export const NO_REMINDER = guarded(
  anyCase(
    `(?:no|without)${S}(?:reminders|reminder|alarms|alarm|alerts|alert)|ilma${S}meeldetuletuseta|meeldetuletust${S}ei${S}ole`,
  ),
  'nwim',
  'no|without|ilma|meeldetuletust',
);
export const REMINDER = guarded(
  anyCase(
    `(?:remind${S}me|reminder|remind|alert|alarm|notify${S}me|notify|tuleta${S}meelde|tuleta|meeldetuletus)${S0}:?${S0}${NUMBER}${S0}${UNIT}(?:${S}(?:before|earlier|enne|varem))?`,
  ),
  'rantm',
  'remind|reminder|alert|alarm|notify|tuleta|meeldetuletus',
);
export const UNTIL_PREFIX = guarded(
  anyCase(`(?:until|till|through|kuni)${S}`),
  'utk',
  'until|till|through|kuni',
);
// A word amount needs a blank before its unit, so "for ad" or "for am" is no length.
export const DURATION = guarded(
  anyCase(
    `(?:for|kestusega|kestus|kestab)${S}(?:(\\d+(?:[.,]\\d+)?)${S0}|(half${S}an|half${S}a|an|a)${S})${UNIT}`,
  ),
  'fk',
  'for|kestus|kestab|kestusega',
);
export const COMPACT_DURATION = guarded(
  anyCase(`(\\d{1,2})${WS}?h${WS}?(\\d{1,2})(?:${WS}?min)?(?![a-zA-Z\\d])`),
  '0',
);
/**
 * The number is in group 1 for "5x" or "for 5 times" and in group 2 for "x5"; the other group is
 * undefined.
 */
export const COUNT = guarded(anyCase(`(?:for${S})?(\\d+)${S0}(?:times|x|korda)|x${S0}(\\d+)`), '0fx');
