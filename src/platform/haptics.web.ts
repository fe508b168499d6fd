// Browsers offer no selection or light-impact feedback, so the signals do nothing there.

export interface HapticFacility {
  selection: () => void;
  impactLight: () => void;
}

export function loadHapticFacility(): HapticFacility | null {
  return null;
}
