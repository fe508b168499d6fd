// The device's own zone and locale, and the zones the runtime knows.

import { isValidTzid } from './zones';

function resolvedZone(): string {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/** The device zone as the runtime resolves it; "UTC" when it resolves none. */
export function deviceZone(): string {
  return resolvedZone() || 'UTC';
}

/** The device zone when it is usable, else "UTC". */
export function deviceTzid(): string {
  const zone = resolvedZone();
  return zone && isValidTzid(zone) ? zone : 'UTC';
}

let runtimeLocale: string | null = null;

/**
 * The first preferred locale of the device, read at each call so a change of the device language
 * shows; "en-GB" when there is none.
 */
export function deviceLocale(): string {
  try {
    const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
      .navigator;
    const preferred = nav?.languages?.[0] || nav?.language;
    if (preferred) return preferred;
    runtimeLocale ??= new Intl.DateTimeFormat().resolvedOptions().locale || 'en-GB';
    return runtimeLocale;
  } catch {
    return 'en-GB';
  }
}

export function allZones(): string[] {
  try {
    const list = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf?.('timeZone');
    return Array.isArray(list) ? [...list] : [];
  } catch {
    return [];
  }
}

export function tzDatabaseNote(): string {
  const count = allZones().length;
  const zonesPart = count > 0 ? `, ${count} zones available` : '';
  return `IANA time zone data from the device runtime (Intl.DateTimeFormat)${zonesPart}. Updated with the operating system.`;
}
