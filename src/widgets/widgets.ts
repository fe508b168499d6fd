// The widget file: the snapshot with the widgets' look, written into the documents whenever its
// content changes, then the widget module asked to redraw. One refresh at a time.
import { getViewPrefs } from '../core/settings/settings';
import { readText } from '../core/settings/store';
import { loadOccurrences } from '../core/store/occurrences';
import { deviceLocale, deviceZone, formatOptionsFor } from '../core/time';
import { writeDocument } from '../platform/documents';
import { WIDGET_MODULE_NAME, widgetModule } from '../platform/widgetModule';
import { buildSnapshot, snapshotRange, type WidgetSnapshot } from './snapshot';
import { getNextUp, getWidgetPrefs, setWidgetLastError, setWidgetSnapshot } from './settings';
import { messageOf } from '../core/errors';

export const WIDGET_FILE_VERSION = 2;
export const WIDGET_FOLDER = 'widgets';
export const WIDGET_FILE = 'snapshot.json';
export const WIDGET_FILE_PATH = `${WIDGET_FOLDER}/${WIDGET_FILE}`;

export type WidgetThemeMode = 'system' | 'light' | 'dark';

export interface WidgetFile {
  version: number;
  mode: WidgetThemeMode;
  nextUp: boolean;
  opacity: number;
  materialYou: boolean;
  snapshot: WidgetSnapshot;
}

// The theme owns this key; the widgets only read it, also where no screen runs.
function themeMode(): WidgetThemeMode {
  const v = readText('themeMode');
  return v === 'light' || v === 'dark' ? v : 'system';
}

/** Builds the snapshot from the stored entries and keeps it for the widget preview. */
export async function buildWidgetSnapshot(nowMs: number = Date.now()): Promise<WidgetSnapshot> {
  const zone = deviceZone();
  const prefs = getViewPrefs();
  const { fromMs, toMs } = snapshotRange(nowMs, zone, prefs.weekStart);
  const occurrences = await loadOccurrences(fromMs, toMs, {
    includeCancelled: true,
    hideDeclined: prefs.hideDeclined,
    zone,
  });
  const snapshot = buildSnapshot(occurrences, {
    nowMs,
    zone,
    weekStart: prefs.weekStart,
    showTitles: getWidgetPrefs().showTitles,
    fmt: formatOptionsFor(deviceLocale(), prefs.hour12),
  });
  setWidgetSnapshot(snapshot);
  return snapshot;
}

export function widgetFileContents(
  snapshot: WidgetSnapshot,
  mode: WidgetThemeMode,
  nextUp: boolean = getNextUp(),
): string {
  const { opacity, materialYou } = getWidgetPrefs();
  const file: WidgetFile = { version: WIDGET_FILE_VERSION, mode, nextUp, opacity, materialYou, snapshot };
  return JSON.stringify(file);
}

/** The file text without its build time, which alone never calls for a rewrite. */
export function comparisonText(fileText: string): string {
  return fileText.replace(/"builtAt":\d*/, '');
}

let lastWritten: string | null = null;
let running: Promise<void> | null = null;

function missingModule(): Error {
  return new Error(`The widget module ${WIDGET_MODULE_NAME} is not available on this device.`);
}

async function refreshOnce(force: boolean): Promise<void> {
  try {
    const text = widgetFileContents(await buildWidgetSnapshot(), themeMode());
    const compared = comparisonText(text);
    if (!force && compared === lastWritten) return;
    await writeDocument(WIDGET_FILE_PATH, text);
    const module = widgetModule();
    if (!module) throw missingModule();
    await module.refresh();
    lastWritten = compared;
    setWidgetLastError(null);
  } catch (err) {
    try {
      setWidgetLastError(`refresh: ${messageOf(err)}`);
    } catch {}
  }
}

/**
 * Rewrites the widget file when its content changed (always when forced) and redraws the widgets;
 * never fails. A call during a running refresh shares it, whatever its force flag.
 */
export function refreshWidgets(force = false): Promise<void> {
  if (running) return running;
  const run = refreshOnce(force).finally(() => {
    running = null;
  });
  running = run;
  return run;
}

/** How many of the app's widgets are on the home screen; 0 on any failure. */
export async function placedWidgetCount(): Promise<number> {
  try {
    const module = widgetModule();
    if (!module) return 0;
    const count = await module.placedCount();
    return typeof count === 'number' && Number.isFinite(count) ? count : 0;
  } catch {
    return 0;
  }
}

/** Forgets what this process wrote, as a new process starts; for tests. */
export function forgetWrittenWidgetFile(): void {
  lastWritten = null;
}
