import type { CSSProperties, ReactElement } from 'react';
import type { PickerKind, PickerOverlayProps } from './datePicker-types';

export type { PickerKind, PickerOverlayProps } from './datePicker-types';

export const hasPickerOverlay = true;

/**
 * Whether a time field is a text field the user types into. The browser's own time input follows the
 * browser's 12- or 24-hour form, not the app's, so typed digits would land on another time than shown.
 */
export const timeByTyping = true;

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
};

/** The browser's own date or time input, invisible over the field, so its picker opens on a click. */
export function PickerOverlay({ kind, value, label, onPick, openRef }: PickerOverlayProps): ReactElement {
  return (
    <input
      // Uncontrolled and remounted per value, so a half-typed date is not reset under the typist.
      key={value}
      type={kind}
      step={kind === 'time' ? 60 : undefined}
      defaultValue={value}
      aria-label={label}
      // The field's button takes the focus; a key press there opens the picker.
      tabIndex={-1}
      style={cover}
      ref={(input) => {
        openRef.current = input
          ? () => {
              try {
                input.showPicker();
              } catch {
                // Some browsers open their picker on their own, or refuse outside a gesture.
              }
            }
          : null;
      }}
      onChange={(e) => {
        if (e.currentTarget.value) onPick(e.currentTarget.value);
      }}
    />
  );
}

export async function openPicker(_kind: PickerKind, _at: Date): Promise<Date | null> {
  return null;
}
