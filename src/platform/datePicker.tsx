import type { ReactElement } from 'react';
import type { PickerKind, PickerOverlayProps } from './datePicker-types';

export type { PickerKind, PickerOverlayProps } from './datePicker-types';

/** Whether a native input lies over the field and takes its presses. */
export const hasPickerOverlay = false;

/** Whether a time field is a text field the user types into; here a time opens the picker dialog. */
export const timeByTyping = false;

export function PickerOverlay(_props: PickerOverlayProps): ReactElement | null {
  return null;
}

/**
 * Opens the platform's picker dialog at the given local moment; resolves with the confirmed moment or
 * null when dismissed. A time dialog shows a 24-hour clock with every minute choosable, whatever the
 * display preference. No picker dialog is linked into this build, so it always resolves as dismissed.
 */
export async function openPicker(_kind: PickerKind, _at: Date): Promise<Date | null> {
  return null;
}
