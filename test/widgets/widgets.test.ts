/*
 * Drives refreshWidgets from stored entries to its results: the JSON file on disk, the snapshot
 * and last error kept in settings, and the refresh call on the widget module. A fake module counts
 * those calls, and a fixed clock lets build times and error stamps be compared exactly. What is
 * remembered between refreshes must be reset before each test, or one test's file would affect the
 * next.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCalendar, putEvent } from '../../src/core/store';
import { documentsDir } from '../../src/platform/documents';
import { installWidgetModule, type WidgetModule } from '../../src/platform/widgetModule';
import { getWidgetLastError, getWidgetSnapshot, setWidgetLastError } from '../../src/widgets/settings';
import {
  forgetWrittenWidgetFile,
  placedWidgetCount,
  refreshWidgets,
  type WidgetFile,
} from '../../src/widgets/widgets';
import { entry, freshStore } from '../core/store/fixtures';

/**
 * The counter is reached through the variable, not through this, so refresh counts even when
 * called detached from its object.
 */
function recordingModule(placed = 2): WidgetModule & { refreshes: number } {
  const module = {
    refreshes: 0,
    refresh() {
      module.refreshes++;
    },
    placedCount: () => placed,
  };
  return module;
}

const filePath = () => join(documentsDir(), 'widgets', 'snapshot.json');
const readFile = (): WidgetFile => JSON.parse(readFileSync(filePath(), 'utf8')) as WidgetFile;

let module: ReturnType<typeof recordingModule>;
beforeEach(async () => {
  await freshStore();
  // Otherwise the content remembered from an earlier test could make the first refresh look
  // unchanged and skip its write.
  forgetWrittenWidgetFile();
  setWidgetLastError(null);
  module = recordingModule();
  installWidgetModule(module);
  // Only Date is faked; real timers keep running, so awaited store and file work cannot stall on
  // them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2024, 2, 5, 8));
});
afterEach(() => {
  vi.useRealTimers();
  installWidgetModule(null);
});

describe('refreshing the widget file', () => {
  it('writes version 2 with today, then skips an unchanged refresh a minute later but keeps the preview', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('standup', { tzid: 'UTC' }));
    await refreshWidgets();
    const first = readFile();
    expect(first).toMatchObject({
      version: 2,
      mode: 'system',
      nextUp: false,
      opacity: 100,
      materialYou: false,
    });
    expect(first.snapshot.today).toBe('2024-03-05');
    expect(first.snapshot.days[0]?.items.map((i) => i.title)).toEqual(['Entry standup']);
    expect(module.refreshes).toBe(1);
    // This time comes from the file system, not from the faked Date, so an equal value later means
    // the file was not rewritten.
    const written = statSync(filePath()).mtimeMs;

    vi.setSystemTime(Date.UTC(2024, 2, 5, 8, 1));
    await refreshWidgets();
    expect(module.refreshes).toBe(1);
    expect(statSync(filePath()).mtimeMs).toBe(written);
    // A new build time alone is no change: the file keeps 08:00 while the snapshot in settings
    // moves on to 08:01.
    expect(readFile().snapshot.builtAt).toBe(Date.UTC(2024, 2, 5, 8));
    expect(getWidgetSnapshot<{ builtAt: number }>()?.builtAt).toBe(Date.UTC(2024, 2, 5, 8, 1));

    // Forcing writes the file and calls the module although only the build time differs.
    await refreshWidgets(true);
    expect(module.refreshes).toBe(2);
    expect(readFile().snapshot.builtAt).toBe(Date.UTC(2024, 2, 5, 8, 1));

    await putEvent(cal, entry('review', { tzid: 'UTC', title: 'Review' }));
    await refreshWidgets();
    expect(module.refreshes).toBe(3);
    expect(readFile().snapshot.days[0]?.items.map((i) => i.title)).toEqual(['Entry standup', 'Review']);
  });

  it('a call during a running refresh shares it, force and all', async () => {
    const first = refreshWidgets();
    // The first run has not been awaited yet, so this call joins it; its force flag does not start
    // a second run.
    const second = refreshWidgets(true);
    await Promise.all([first, second]);
    expect(module.refreshes).toBe(1);
  });

  it('without the widget module stores "refresh: " and the reason, and counts no widgets', async () => {
    installWidgetModule(null);
    // A failed refresh resolves all the same; the reason is found only in the stored error.
    await expect(refreshWidgets()).resolves.toBeUndefined();
    expect(getWidgetLastError()).toBe(
      '2024-03-05 08:00 refresh: The widget module DorirIderuvu is not available on this device.',
    );
    // The missing module does not keep the file from being written.
    expect(existsSync(filePath())).toBe(true);
    expect(await placedWidgetCount()).toBe(0);

    installWidgetModule(module);
    await refreshWidgets();
    // The next refresh that succeeds clears the stored error.
    expect(getWidgetLastError()).toBeNull();
    expect(await placedWidgetCount()).toBe(2);
  });

  it('counts no widgets when the module throws', async () => {
    installWidgetModule({
      refresh: () => undefined,
      placedCount: () => {
        throw new Error('gone');
      },
    });
    // A throwing module gives the same 0 as a missing one, so callers need no error handling but
    // cannot tell the two apart.
    expect(await placedWidgetCount()).toBe(0);
  });
});
