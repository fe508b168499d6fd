// Which zones the zone picker offers for a search text.

export const ZONE_MATCHES = 8;

export function zonesMatching(zones: readonly string[], search: string): string[] {
  if (search.length < 2) return [];
  const needle = search.toLowerCase();
  const out: string[] = [];
  for (const zone of zones) {
    if (!zone.toLowerCase().includes(needle)) continue;
    out.push(zone);
    if (out.length >= ZONE_MATCHES) break;
  }
  return out;
}
