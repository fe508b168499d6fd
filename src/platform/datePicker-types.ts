export type PickerKind = 'date' | 'time';

export interface PickerOverlayProps {
  kind: PickerKind;
  /** "YYYY-MM-DD" or "HH:MM". */
  value: string;
  label: string;
  onPick: (text: string) => void;
  /** Filled with the way to open the input's picker, so a press on the field (also by key) opens it. */
  openRef: { current: (() => void) | null };
}
