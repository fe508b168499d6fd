// The device's own zone and the zones the runtime knows.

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
