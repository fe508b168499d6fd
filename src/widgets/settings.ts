// The widgets' settings keys: their look, the last snapshot handed to them, the last failure, and
// whether the widget file asks for the pinned "Next up" notification.

import { readBoolean, readJson, readRecord, writeJson, writeValue } from '../core/settings/store';

export interface WidgetPrefs {
  showTitles: boolean;
  /** Percent. */
  opacity: number;
  materialYou: boolean;
}

export const DEFAULT_WIDGET_PREFS: Readonly<WidgetPrefs> = Object.freeze({
  showTitles: true,
  opacity: 100,
  materialYou: false,
});

export const getWidgetPrefs = (): WidgetPrefs => readRecord('widgetPrefs', DEFAULT_WIDGET_PREFS);
export function setWidgetPrefs(patch: Partial<WidgetPrefs>): WidgetPrefs {
  const next = { ...getWidgetPrefs(), ...patch };
  writeJson('widgetPrefs', next);
  return next;
}

export function getWidgetSnapshot<T = unknown>(): T | null {
  return (readJson('widgetSnapshot') ?? null) as T | null;
}
export function setWidgetSnapshot<T>(snapshot: T): void {
  writeJson('widgetSnapshot', snapshot);
}

export function getWidgetLastError(): string | null {
  const v = readJson('widgetLastError');
  return typeof v === 'string' ? v : null;
}
/** Stores "YYYY-MM-DD HH:MM message" (UTC), or null when the message is empty. */
export function setWidgetLastError(message: string | null | undefined, now: number = Date.now()): void {
  if (!message) {
    writeJson('widgetLastError', null);
    return;
  }
  const stamp = new Date(now).toISOString().slice(0, 16).replace('T', ' ');
  writeJson('widgetLastError', `${stamp} ${message}`);
}

export const getNextUp = (): boolean => readBoolean('nextUp', false);
export const setNextUp = (on: boolean): void => writeValue('nextUp', on);
