import { getHaptics } from '../../core/settings';
import { loadHapticFacility, type HapticFacility } from '../../platform/haptics';

// Looked up once: the facility, or its absence, stays for the rest of the process.
let facility: HapticFacility | null | undefined;

function signal(pick: (f: HapticFacility) => void): void {
  try {
    if (facility === undefined) facility = loadHapticFacility();
    if (facility && getHaptics()) pick(facility);
  } catch {
    // A failing signal is only a missed tick.
  }
}

/** The faint selection tick. */
export function tick(): void {
  signal((f) => f.selection());
}

/** The light impact click. */
export function click(): void {
  signal((f) => f.impactLight());
}
