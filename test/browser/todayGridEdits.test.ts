/*
 * Drags, resizes and plans entries on the calendar's week grid with raw mouse moves, then checks
 * the message, the block's place on screen or the payload stored in the database. Entries beyond
 * the demo data are written through the window's test hook. Pixel distances stand for time: in
 * these tests 56 px moves a block by one hour and 112 px by two. The last test long-presses an
 * entry in the month view and checks that its selection ends on a switch to the week.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { DESKTOP, longPress, openDemo, PHONE, shot } from './todayFixtures';

const app = useApp();

type Hook = {
  __tolvane: {
    writers: { putEvent(cal: string, p: object): Promise<void> };
    settings: { getDefaultCalendarId(): string | null };
    /**
     * A pair: writes to the calendar wait from holdWrites until releaseWrites is called.
     */
    holdWrites(cal: string): Promise<void>;
    releaseWrites(): void;
    db: () => Promise<{ first<T>(sql: string, p: unknown[]): Promise<T> }>;
  };
};

/**
 * Reads the payload from the events table itself, so a test sees what was written and not what the
 * screen shows. The column holds JSON text, which is parsed inside the page.
 */
async function storedPayload(page: Page, uid: string): Promise<{ overrides?: Record<string, object> }> {
  return page.evaluate(async (uid) => {
    const conn = await (window as unknown as Hook).__tolvane.db();
    return JSON.parse(
      (await conn.first<{ payload: string }>('SELECT payload FROM events WHERE uid = ?', [uid])).payload,
    );
  }, uid);
}

async function openWeek(size = DESKTOP) {
  const opened = await openDemo(app, { size, path: 'calendar?view=week&date=2027-01-01' });
  // The demo's dentist entry doubles as the sign that the grid is drawn; measuring a block before
  // that would find nothing.
  await block(opened.page, 'Dentist').waitFor();
  return opened;
}

/**
 * Matches blocks on the week grid, whose names end in "Hold to move."; the month view names its
 * line by the bare title. An entry running over midnight or a series gives several matches, which
 * callers pick apart with nth. The title is read as part of the pattern.
 */
const block = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}, .*Hold to move\\.$`) });

/** Holds past the grid's hold delay, then drags by (dx, dy) and lets go. */
async function holdAndDrag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // Grabs the block near its top, at most 12 px down, or at the middle when it is lower than 24
  // px. That keeps the press off the lower edge, where a drag resizes.
  const y = box.y + Math.min(12, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Fires the page's hold timer without real waiting. It has to come between the press and the
  // first move, as the hold is what starts the drag.
  await page.clock.runFor(400);
  // Moves in six steps, as a hand would; the last one lands exactly on (dx, dy).
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + (dx * i) / 6, y + (dy * i) / 6);
  await page.mouse.up();
}

async function putEntry(page: Page, entry: object): Promise<void> {
  await page.evaluate(async (entry) => {
    const hook = (window as unknown as Hook).__tolvane;
    await hook.writers.putEvent(hook.settings.getDefaultCalendarId()!, {
      duration: 'PT1H',
      allDay: false,
      tzid: 'Europe/Tallinn',
      visibility: 'private',
      ...entry,
    });
  }, entry);
}

describe('edits on the week grid', () => {
  it('moves an entry an hour down into the next day, with undo; a 3 px drop does nothing', async () => {
    const { context, page } = await openWeek();
    const dentist = block(page, 'Dentist');
    // A block's width serves as the measure of a day column for the sideways drag below.
    const width = (await dentist.boundingBox())!.width;
    await holdAndDrag(page, dentist, 3, 0);
    // Lets a further 200 ms pass in the page before looking, so that a message following the drop
    // would have had its chance to appear.
    await page.clock.runFor(200);
    await expect(page.getByText(/^Moved to /).count()).resolves.toBe(0);

    const before = (await dentist.boundingBox())!;
    // The press is at the block's centre, so 0.6 of a width to the right ends at 1.1 widths, just
    // inside Saturday. The 60 px down are slightly more than an hour, and the start still has to
    // land on an even 15:30.
    await holdAndDrag(page, dentist, width * 0.6, 60);
    await page.getByText(/^Moved to Sat 2 Jan 15:30$/).waitFor();
    // The block moves once the write has been drawn, so its place is polled. While it is being
    // redrawn it may have no box, and the 0 used then fails the check and leads to another try.
    await expect
      .poll(async () => (await dentist.boundingBox())?.x ?? 0)
      .toBeGreaterThan(before.x + width / 2);
    await shot(page, 'grid-moved');
    await page.getByRole('button', { name: 'Undo' }).click();
    // Rounded, so that a fraction of a pixel doesn't count as a different place.
    await expect
      .poll(async () => Math.round((await dentist.boundingBox())?.x ?? 0))
      .toBe(Math.round(before.x));
    await context.close();
  });

  it('resizes by the lower edge and says the new length', async () => {
    const { context, page } = await openWeek();
    const handle = block(page, 'Dentist').locator('[aria-label="Resize"]');
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Unlike a move, the resize needs no hold: the handle follows the mouse right after the press.
    // The 42 px are three quarters of an hour's 56, so 45 minutes are added to reach 1 h 30 min.
    for (let i = 1; i <= 6; i++)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + (42 * i) / 6);
    await page.mouse.up();
    await page.getByText('Now 1 h 30 min').waitFor();
    await shot(page, 'grid-resized');
    await context.close();
  });

  it('moves the second-day piece of a 22:00 to 02:00 entry by its whole length', async () => {
    const { context, page } = await openWeek();
    await putEntry(page, {
      uid: 'late',
      title: 'Late shift',
      start: { year: 2027, month: 1, day: 1, hour: 22, minute: 0 },
      duration: 'PT4H',
    });
    const pieces = block(page, 'Late shift');
    // Four hours from 22:00 end at 02:00, so the grid draws one block on Friday and one on
    // Saturday.
    await expect.poll(() => pieces.count()).toBe(2);
    const second = pieces.nth(1);
    // The piece after midnight sits at the top of the day, which may be scrolled out of view. The
    // mouse works in viewport coordinates, so the piece has to be visible before its box is
    // measured.
    await second.scrollIntoViewIfNeeded();
    await holdAndDrag(page, second, 0, 56);
    // The message names the start of the whole entry, Friday 23:00, although the piece that was
    // dragged lies on Saturday.
    await page.getByText(/^Moved to Fri 1 Jan 23:00$/).waitFor();
    // The whole entry moved by the hour: it keeps its length and now ends at 03:00.
    const stored = await page.evaluate(async () => {
      type Db = { __tolvane: { db: () => Promise<{ first<T>(sql: string, p: unknown[]): Promise<T> }> } };
      const conn = await (window as unknown as Db).__tolvane.db();
      return JSON.parse(
        (await conn.first<{ payload: string }>('SELECT payload FROM events WHERE uid = ?', ['late'])).payload,
      );
    });
    expect(stored).toMatchObject({ start: { day: 1, hour: 23, minute: 0 }, duration: 'PT4H' });
    await context.close();
  });

  it('two quick drags on two days of one series keep both, the second dropped while the first writes', async () => {
    const { context, page } = await openWeek();
    await putEntry(page, {
      uid: 'gym',
      title: 'Gym',
      start: { year: 2026, month: 12, day: 29, hour: 10, minute: 0 },
      rrule: 'FREQ=DAILY;COUNT=3',
    });
    const gym = block(page, 'Gym');
    await expect.poll(() => gym.count()).toBe(3);
    // The first write is held as a slow disk would hold it, so the second drop lands meanwhile.
    await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      await hook.holdWrites(hook.settings.getDefaultCalendarId()!);
    });
    await holdAndDrag(page, gym.nth(0), 0, 56);
    // Dropped while the first change is still unwritten. If the second write were built on the
    // payload as it was before the first, it would wipe out the first day's change.
    await holdAndDrag(page, gym.nth(1), 0, 112);
    await page.evaluate(() => (window as unknown as Hook).__tolvane.releaseWrites());
    await page.getByText(/^Moved to Wed 30 Dec 12:00$/).waitFor();
    // Overrides are keyed by the occurrence's original start, 10:00 on both days, and not by the
    // new time. The keys are sorted because their order in the payload doesn't matter here.
    await expect
      .poll(async () => Object.keys((await storedPayload(page, 'gym')).overrides ?? {}).sort())
      .toEqual(['2026-12-29T10:00', '2026-12-30T10:00']);
    // An hour for the 56 px drag gives 11:00, two for the 112 px drag give 12:00. Each override
    // holds the new start and nothing else, so the other fields still come from the series.
    expect((await storedPayload(page, 'gym')).overrides).toEqual({
      '2026-12-29T10:00': { start: { year: 2026, month: 12, day: 29, hour: 11, minute: 0 } },
      '2026-12-30T10:00': { start: { year: 2026, month: 12, day: 30, hour: 12, minute: 0 } },
    });
    await shot(page, 'grid-two-quick-drags');
    await context.close();
  });

  it('offers the first eight of twelve waiting tasks for a tapped slot, and plans one', async () => {
    const { context, page } = await openWeek();
    for (let i = 1; i <= 12; i++) {
      await putEntry(page, {
        uid: `task-${i}`,
        title: `Task ${String(i).padStart(2, '0')}`,
        start: { year: 2027, month: 1, day: 1, hour: 0, minute: 0 },
        duration: 'P1D',
        allDay: true,
        tzid: null,
        task: { done: false, planned: false },
      });
    }
    const dentist = (await block(page, 'Dentist').boundingBox())!;
    await page.clock.runFor(500);
    // Thursday beside the dentist is free.
    await page.mouse.click(dentist.x - dentist.width / 2, dentist.y + 10);
    await page.getByRole('button', { name: 'New entry here' }).waitFor();
    await expect(page.getByRole('button', { name: /^Plan: / }).count()).resolves.toBe(8);
    await shot(page, 'grid-plan-sheet');
    await page.getByRole('button', { name: 'Plan: Task 01' }).click();
    await page.getByText(/^Planned "Task 01" for Thu 31 Dec /).waitFor();
    // The planned task now stands on the grid as a half-hour block.
    await page.getByRole('button', { name: /Task 01, 14:45/ }).waitFor();
    await shot(page, 'grid-task-planned');
    await context.close();
  });
});

describe('the month selection', () => {
  it('shows the bar after a long press in month mode, and neither bar nor add button in the week', async () => {
    const { context, page } = await openDemo(app, {
      size: PHONE,
      path: 'calendar?view=month&date=2027-01-01',
    });
    const line = page.getByRole('button', { name: 'Dentist', exact: true });
    await longPress(page, line);
    await page.getByText('1 selected').waitFor();
    await expect(
      page.getByRole('button', { name: 'Add', exact: true }).filter({ visible: true }).count(),
    ).resolves.toBe(0);
    await shot(page, 'month-selection');
    // Switching the mode has to end the selection as well.
    await page.getByRole('button', { name: '5-day week', exact: true }).click();
    // Waits for the week to be drawn first; otherwise the two zero counts below could be read from
    // a page still in between.
    await block(page, 'Dentist').waitFor();
    await expect(page.getByText('1 selected').count()).resolves.toBe(0);
    await expect(
      page.getByRole('button', { name: 'Add', exact: true }).filter({ visible: true }).count(),
    ).resolves.toBe(0);
    await context.close();
  });
});
