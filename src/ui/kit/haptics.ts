import { getHaptics } from '../../core/settings';
import { loadHapticFacility, type HapticFacility } from '../../platform/haptics';

// Looked up once: the facility, or its absence, stays for the rest of the process.
let facility: HapticFacility | null | undefined;

function lookUp(): HapticFacility | null {
  if (facility === undefined) {
    try {
      facility = loadHapticFacility();
    } catch {
      // A facility that fails to load counts as none, and is not asked for again.
      facility = null;
    }
  }
  return facility;
}

function signal(pick: (f: HapticFacility) => void): void {
  try {
    const found = lookUp();
    if (found && getHaptics()) pick(found);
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
