// Zone names as calendar programs write them, resolved to IANA names; zone rules come from Intl.
import { instantToWall, isValidTzid } from '../../core/time';
import type { WallTime } from '../../core/types';

/**
 * Resolves zone texts to names the time module can use and reads the wall time of an instant in
 * such a zone. resolveTzid answers from a shared map and calls resolve on a miss, which tries this
 * table, then the tails of path-style names, then the UTC aliases, and finally the text itself. A
 * text that matches nothing comes back trimmed and marked as not known, so callers check the flag
 * instead of catching an error.
 */
export const WINDOWS_TO_IANA: Readonly<Record<string, string>> = Object.freeze({
  UTC: 'UTC',
  'GMT Standard Time': 'Europe/London',
  'Greenwich Standard Time': 'Atlantic/Reykjavik',
  'W. Europe Standard Time': 'Europe/Berlin',
  'Central Europe Standard Time': 'Europe/Budapest',
  'Central European Standard Time': 'Europe/Warsaw',
  'Romance Standard Time': 'Europe/Paris',
  'E. Europe Standard Time': 'Europe/Chisinau',
  'FLE Standard Time': 'Europe/Kiev',
  'GTB Standard Time': 'Europe/Bucharest',
  'Russian Standard Time': 'Europe/Moscow',
  'Kaliningrad Standard Time': 'Europe/Kaliningrad',
  'Belarus Standard Time': 'Europe/Minsk',
  'Turkey Standard Time': 'Europe/Istanbul',
  'Israel Standard Time': 'Asia/Jerusalem',
  'Arabian Standard Time': 'Asia/Dubai',
  'Arab Standard Time': 'Asia/Riyadh',
  'Iran Standard Time': 'Asia/Tehran',
  'Egypt Standard Time': 'Africa/Cairo',
  'South Africa Standard Time': 'Africa/Johannesburg',
  'E. Africa Standard Time': 'Africa/Nairobi',
  'W. Central Africa Standard Time': 'Africa/Lagos',
  'Morocco Standard Time': 'Africa/Casablanca',
  'India Standard Time': 'Asia/Kolkata',
  'Pakistan Standard Time': 'Asia/Karachi',
  'Bangladesh Standard Time': 'Asia/Dhaka',
  'West Asia Standard Time': 'Asia/Tashkent',
  'SE Asia Standard Time': 'Asia/Bangkok',
  'Singapore Standard Time': 'Asia/Singapore',
  'China Standard Time': 'Asia/Shanghai',
  'Taipei Standard Time': 'Asia/Taipei',
  'Tokyo Standard Time': 'Asia/Tokyo',
  'Korea Standard Time': 'Asia/Seoul',
  'AUS Eastern Standard Time': 'Australia/Sydney',
  'AUS Central Standard Time': 'Australia/Darwin',
  'Cen. Australia Standard Time': 'Australia/Adelaide',
  'E. Australia Standard Time': 'Australia/Brisbane',
  'W. Australia Standard Time': 'Australia/Perth',
  'Tasmania Standard Time': 'Australia/Hobart',
  'New Zealand Standard Time': 'Pacific/Auckland',
  'Eastern Standard Time': 'America/New_York',
  'Central Standard Time': 'America/Chicago',
  'Mountain Standard Time': 'America/Denver',
  'US Mountain Standard Time': 'America/Phoenix',
  'Pacific Standard Time': 'America/Los_Angeles',
  'Alaskan Standard Time': 'America/Anchorage',
  'Hawaiian Standard Time': 'Pacific/Honolulu',
  'Atlantic Standard Time': 'America/Halifax',
  'Newfoundland Standard Time': 'America/St_Johns',
  'Canada Central Standard Time': 'America/Regina',
  'Central Standard Time (Mexico)': 'America/Mexico_City',
  'Central America Standard Time': 'America/Guatemala',
  'SA Pacific Standard Time': 'America/Bogota',
  'SA Western Standard Time': 'America/La_Paz',
  'SA Eastern Standard Time': 'America/Cayenne',
  'E. South America Standard Time': 'America/Sao_Paulo',
  'Argentina Standard Time': 'America/Buenos_Aires',
  'Pacific SA Standard Time': 'America/Santiago',
  'Azores Standard Time': 'Atlantic/Azores',
  'Cape Verde Standard Time': 'Atlantic/Cape_Verde',
});

export interface ZoneResolution {
  /** The IANA name, "UTC", or the text as written when nothing matched. */
  tzid: string;
  /**
   * When false, tzid is only the trimmed input, and utcToWall returns null for it.
   */
  known: boolean;
}

/**
 * Collapsed to the single name 'UTC', which the writer compares against literally to choose the
 * trailing Z form.
 */
const UTC_ALIASES = new Set(['Etc/UTC', 'Etc/GMT', 'Z', 'GMT']);

/** Whether the zone data accepts the name; cached by the time module. */
export const isKnownZone = (name: string): boolean => isValidTzid(name);

// Zone texts repeat on nearly every line of a file; their answers are kept like the zone data's.
const resolved = new Map<string, ZoneResolution>();

export function resolveTzid(text: string): ZoneResolution {
  let r = resolved.get(text);
  if (r === undefined) {
    r = resolve(text);
    // The whole map is emptied once it holds 4096 texts, which bounds its memory at the cost of
    // resolving them again. Unknown names are stored too, so they also count towards the limit.
    if (resolved.size >= 4096) resolved.clear();
    resolved.set(text, r);
  }
  // Returns a fresh object, so a caller that changes its result cannot alter the stored answer.
  return { tzid: r.tzid, known: r.known };
}

function resolve(text: string): ZoneResolution {
  const trimmed = text.trim();
  // Checks own properties only, since a text such as "constructor" would otherwise find an
  // inherited member and pass as a zone.
  const windows = Object.prototype.hasOwnProperty.call(WINDOWS_TO_IANA, trimmed)
    ? WINDOWS_TO_IANA[trimmed]
    : undefined;
  if (windows) return { tzid: windows, known: true };
  if (trimmed.startsWith('/')) {
    // Path-style names such as "/vendor/version/Europe/Berlin": the longest tail that is a zone.
    const parts = trimmed.split('/').filter((p) => p !== '');
    // Drops one leading part per round and stops at two. "/vendor/1/Europe/Berlin" fails with four
    // and three parts, then matches "Europe/Berlin". Going from longest to shortest lets
    // three-part names such as "America/Argentina/Salta" match whole.
    for (let i = 0; parts.length - i >= 2; i++) {
      const tail = parts.slice(i).join('/');
      if (isKnownZone(tail)) return { tzid: tail, known: true };
    }
  }
  if (UTC_ALIASES.has(trimmed)) return { tzid: 'UTC', known: true };
  // A path with no matching tail ends up here with its leading slash still in place.
  return { tzid: trimmed, known: isKnownZone(trimmed) };
}

/** The wall a zone shows at an instant, or null for a zone the data does not know. */
export function utcToWall(ms: number, zone: string): WallTime | null {
  if (!isKnownZone(zone)) return null;
  // An instant that instantToWall throws on gives null as well, so callers have a single failure
  // result to test.
  try {
    return instantToWall(ms, zone);
  } catch {
    return null;
  }
}
