// Node has no haptic facility; the phone build supplies its own module here.

export interface HapticFacility {
  selection: () => void;
  impactLight: () => void;
}

export function loadHapticFacility(): HapticFacility | null {
  return null;
}
