/*
 * Drives the calendar screen in a real browser through its month, week, day, year and task views,
 * with gestures, printing, the date picker and the calendar bar. Each test opens its own profile
 * through `openApp`, which pins the clock and loads either the demo data or freshly made
 * calendars, so no stored state passes between tests. Data and preferences are written through the
 * page's `__tolvane` hook; results are read mostly from roles, labels and text. Where the screen
 * redraws after a step, the test waits or polls before it reads anything once. Screenshots are
 * saved along the way but compared with nothing.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { useApp, watchedPage } from '../support/appPage';

// What the page offers under ?testHook; page.evaluate bodies run in the browser and reach it here.
type Hook = {
  /**
   * The `typeof import` types take the signatures from the app's own modules without loading them
   * here, so a changed signature shows up in type checking.
   */
  __tolvane: {
    db: () => Promise<{ all: <T>(sql: string, params?: unknown[]) => Promise<T[]> }>;
    writers: typeof import('../../src/core/store/writers');
    settings: typeof import('../../src/core/settings/settings');
    putBusySource: typeof import('../../src/core/db/busy').putBusySource;
  };
};

/**
 * A Wednesday in ISO week 6, given with Tallinn's winter offset to match the time zone set in
 * `openApp`. The week numbers and weekdays expected below follow from the dates in each path.
 */
const NOW = new Date('2027-02-10T10:20:00+02:00');
const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 700, height: 900 },
  desktop: { width: 1280, height: 800 },
};
/**
 * Derived from `SIZES`, so a size added there can be passed to `openApp` at once.
 */
type Size = keyof typeof SIZES;
const SHOTS = 'test-results/screens';

const app = useApp();

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

interface OpenOptions {
  size?: Size | { width: number; height: number };
  scheme?: 'light' | 'dark';
  touch?: boolean;
  /** Without the demo: an empty device with first run done and these calendars. */
  calendars?: string[];
}

/** A fresh profile with the clock pinned, opened at the path once the calendar screen is drawn. */
async function openApp(path: string, o: OpenOptions = {}): Promise<Page> {
  // `size` is either a name or an explicit pair of pixels, which the year view needs for its
  // breakpoints; left out, it means desktop.
  const viewport = typeof o.size === 'object' ? o.size : SIZES[o.size ?? 'desktop'];
  const context = await app.newContext({
    viewport,
    timezoneId: 'Europe/Tallinn',
    locale: 'en-GB',
    colorScheme: o.scheme ?? 'dark',
    hasTouch: o.touch ?? false,
  });
  const page = await watchedPage(context);
  // Must come before the first `goto`, so that the app already sees the pinned time while it
  // starts. The clock runs on from there.
  await page.clock.install({ time: NOW });
  // The writers live in the page, so an empty device takes two visits: one to create the calendars
  // through the hook, and the one below to open the wanted path on the stored result.
  if (o.calendars) {
    await page.goto(`${app.url}?testHook`);
    // The `?? {}` is needed because `in` throws on undefined, which is what the hook is until the
    // app has set it.
    await page.waitForFunction(() => 'settings' in ((window as unknown as Hook).__tolvane ?? {}));
    await page.evaluate(async (names) => {
      const { settings, writers } = (window as unknown as Hook).__tolvane;
      settings.setFirstRunDone(true);
      // Awaited one by one, so the calendars are created in the order given.
      for (const name of names) await writers.createCalendar({ name, colour: 'Teal' });
    }, o.calendars);
  }
  // The demo is asked for only when no calendars were given. The separator depends on the path:
  // "calendar?view=tasks" continues with "&", a bare "calendar" with "?".
  const query = `${o.calendars ? '' : 'demo=1&'}testHook`;
  await page.goto(`${app.url}${path}${path.includes('?') ? '&' : '?'}${query}`);
  await page.getByRole('button', { name: 'Search', exact: true }).waitFor();
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  // A short pause for redraws and transitions to settle before the picture is taken.
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The id of the calendar with that name. */
function calendarId(page: Page, name: string): Promise<string> {
  // Asks the page's own database, with the name as a bound parameter. No match leaves `rows[0]`
  // undefined and the call rejects.
  return page.evaluate(async (n) => {
    const conn = await (window as unknown as Hook).__tolvane.db();
    const rows = await conn.all<{ id: string }>('SELECT id FROM calendars WHERE name = ?', [n]);
    return rows[0]!.id;
  }, name);
}

/**
 * `start` is year, month, day, hour, minute, with months counted from 1: [2027, 2, 16, 8, 0] is 16
 * February at 08:00. `minutes` applies to timed entries and falls back to 30.
 */
interface EntryInput {
  uid: string;
  title: string;
  start: [number, number, number, number, number];
  minutes?: number;
  rrule?: string;
  task?: { done: boolean; planned: boolean };
  allDay?: boolean;
}

/**
 * Stores the entries one after another through the app's own writer. An all-day entry becomes one
 * day ("P1D") without a zone; a timed one gets its minutes, "PT30M" by default, in Tallinn time.
 * `rrule` and `task` are spread in conditionally, so a plain entry lacks those keys instead of
 * carrying undefined.
 */
async function putEntries(page: Page, calendar: string, entries: EntryInput[]): Promise<void> {
  const id = await calendarId(page, calendar);
  await page.evaluate(
    async ({ id, entries }) => {
      const { writers } = (window as unknown as Hook).__tolvane;
      for (const e of entries) {
        const [year, month, day, hour, minute] = e.start;
        await writers.putEvent(id, {
          uid: e.uid,
          title: e.title,
          start: { year, month, day, hour, minute },
          duration: e.allDay ? 'P1D' : `PT${e.minutes ?? 30}M`,
          tzid: e.allDay ? null : 'Europe/Tallinn',
          allDay: e.allDay ?? false,
          visibility: 'private',
          ...(e.rrule ? { rrule: e.rrule } : {}),
          ...(e.task ? { task: e.task } : {}),
        });
      }
    },
    { id, entries },
  );
}

function setPrefs(page: Page, patch: Record<string, unknown>): Promise<unknown> {
  return page.evaluate((p) => (window as unknown as Hook).__tolvane.settings.setViewPrefs(p), patch);
}

/**
 * `exact` has an effect for string names; Playwright ignores it when the name is a regular
 * expression, so the patterns below carry their own anchors.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });

/** Where the view stands relative to the top of the page that starts on the given day. */
function distanceFromPage(page: Page, key: string): Promise<number> {
  return page.evaluate((k) => {
    const scroller = document.querySelector('[data-testid="time-grid"]') as HTMLElement;
    const body = document.querySelector(`[data-testid="grid-body-${k}"]`) as HTMLElement;
    const header = body.previousElementSibling as HTMLElement;
    return scroller.scrollTop - (body.offsetTop - header.offsetHeight);
  }, key);
}

describe('month view', () => {
  it('draws 42 cells, six lines and "1 more", a collapsed series, and Sunday weeks', async () => {
    for (const size of ['phone', 'tablet', 'desktop'] as const) {
      const page = await openApp('calendar?view=month&date=2027-02-10', { size, calendars: ['Work'] });
      // Seven entries on 16 February, starting hourly from 08:00 to 14:00: one more than the six
      // lines a comfortable cell draws.
      const entries: EntryInput[] = Array.from({ length: 7 }, (_, i) => ({
        uid: `busy-day-${i}`,
        title: `Item ${i + 1}`,
        start: [2027, 2, 16, 8 + i, 0],
      }));
      // Three occurrences on one day, at 08:00, 09:00 and 10:00. They collapse into a single
      // "Pills x3" line, and the cell's label counts them as one event.
      entries.push({
        uid: 'hourly',
        title: 'Pills',
        start: [2027, 2, 24, 8, 0],
        rrule: 'FREQ=HOURLY;COUNT=3',
      });
      await putEntries(page, 'Work', entries);
      const cells = page.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}, \d+ events$/ });
      await expect.poll(() => page.getByText('1 more', { exact: true }).count()).toBe(1);
      // Six weeks of seven days. 1 February 2027 is a Monday, so the grid starts on it and ends 41
      // days later, on 14 March.
      expect(await cells.count()).toBe(42);
      expect(await cells.first().getAttribute('aria-label')).toMatch(/^2027-02-01, /);
      expect(await cells.last().getAttribute('aria-label')).toMatch(/^2027-03-14, /);
      // The label counts the whole day, including the entry hidden behind "1 more".
      await expect(button(page, '2027-02-16, 7 events').count()).resolves.toBe(1);
      await expect.poll(() => page.getByText('Pills x3', { exact: true }).count()).toBe(1);
      expect(await button(page, '2027-02-24, 1 events').count()).toBe(1);
      await shot(page, `calendar-month-dark-${size}`);

      await setPrefs(page, { density: 'compact' });
      // Compact cells draw four lines, which leaves three of the seven entries over.
      await expect.poll(() => page.getByText('3 more', { exact: true }).count()).toBe(1);
      // Week days count from 0 for Monday here, so 6 is Sunday. The grid moves back one day at
      // both ends, to 31 January and 13 March.
      await setPrefs(page, { density: 'comfortable', weekStart: 6 });
      await expect.poll(() => cells.first().getAttribute('aria-label')).toMatch(/^2027-01-31, /);
      expect(await cells.last().getAttribute('aria-label')).toMatch(/^2027-03-13, /);
    }
    const light = await openApp('calendar?view=month&date=2027-02-10', { scheme: 'light' });
    await shot(light, 'calendar-month-light-desktop');
  });

  it('opens a day from a cell, also one of the next month', async () => {
    const page = await openApp('calendar?view=month&date=2027-02-10');
    // Clicks near the corner, to hit the cell itself and not an entry drawn inside it.
    await button(page, /^2027-03-02, /).click({ position: { x: 4, y: 4 } });
    await expect.poll(() => page.getByText(/^Tuesday,? 2 March 2027$/).count()).toBe(1);
  });
});

describe('time grid', () => {
  it('opens at the day start, pages once on a wheel scroll and keeps the distance on "Next"', async () => {
    const page = await openApp('calendar?view=week&date=2027-02-10');
    await page.getByText('Week 6', { exact: true }).waitFor();
    // Polled, since the scroll position may be set after the week's title is already drawn.
    await expect.poll(() => distanceFromPage(page, '2027-02-08')).toBe(384);
    await shot(page, 'calendar-week-dark-desktop');

    await page.mouse.move(700, 500);
    await page.mouse.wheel(0, 1400);
    await page.getByText('Week 7', { exact: true }).waitFor();
    // Gives a wrongly repeated page turn time to happen; the title must still say week 7
    // afterwards.
    await page.waitForTimeout(400);
    expect(await page.getByText('Week 7', { exact: true }).count()).toBe(1);
    const before = await distanceFromPage(page, '2027-02-15');
    expect(before).toBeGreaterThan(0);

    await button(page, 'Next').click();
    await page.getByText('Week 8', { exact: true }).waitFor();
    // With 0 digits, `toBeCloseTo` allows a difference under half a pixel, which absorbs rounding
    // in the scroll position.
    await expect.poll(() => distanceFromPage(page, '2027-02-22')).toBeCloseTo(before, 0);

    const column = await page
      .getByLabel('Free time on 2027-02-24, tap to add', { exact: true })
      .boundingBox();
    // The column's box supplies x, but y is a fixed point in the window: the column is taller than
    // the visible part, so its middle could lie off screen.
    await page.mouse.click(column!.x + 20, 600);
    await expect.poll(() => page.url()).toContain('/edit');
  });

  it('switches the phone week between 5 and 7 days and pages by scrolling in the 5-day week', async () => {
    const page = await openApp('calendar?view=week&date=2027-02-10', { size: 'phone' });
    await button(page, '5-day week').waitFor();
    // The grid holds three pages of columns at a time: 3 x 5 = 15 here, and 3 x 7 = 21 once the
    // week has seven days.
    expect(await page.getByLabel(/^Free time on /).count()).toBe(15);
    await shot(page, 'calendar-week5-dark-phone');
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1100);
    await page.getByText('Week 7', { exact: true }).waitFor();
    // The button is labelled with the present state, so pressing "5-day week" turns it into "7-day
    // week".
    await button(page, '5-day week').click();
    await button(page, '7-day week').waitFor();
    await expect.poll(() => page.getByLabel(/^Free time on /).count()).toBe(21);
  });

  it('draws busy time of shared feeds, named or not', async () => {
    const page = await openApp('calendar?view=day&date=2027-02-10', { size: 'tablet' });
    await page.evaluate(async () => {
      const { putBusySource } = (window as unknown as Hook).__tolvane;
      // Turns an hour of 10 February, Tallinn time, into Unix seconds. The hour is not padded, so
      // it has to have two digits for `Date.parse` to accept the string.
      const at = (h: number) => Date.parse(`2027-02-10T${h}:00:00+02:00`) / 1000;
      const row = { last_fetch: null, from_sec: 0, to_sec: 0 };
      await putBusySource({
        owner: 'a'.repeat(64),
        name: 'Ann',
        intervals: JSON.stringify([{ s: at(13), e: at(15) }]),
        ...row,
      });
      await putBusySource({
        owner: 'b'.repeat(64),
        name: null,
        intervals: JSON.stringify([{ s: at(16), e: at(17) }]),
        ...row,
      });
    });
    // The rows were written straight into the store; reloading makes the page start from them. The
    // first label gets a long timeout to cover that start, after which the second can be read
    // once.
    await page.reload();
    await expect
      .poll(() => page.getByLabel('Ann is busy', { exact: true }).count(), { timeout: 30_000 })
      .toBe(1);
    expect(await page.getByLabel('Someone is busy', { exact: true }).count()).toBe(1);
    await shot(page, 'calendar-day-busy-dark-tablet');
  });
});

describe('header actions', () => {
  it('opens an entry beside the grid on wide windows and on its own route on phones', async () => {
    const wide = await openApp('calendar?view=day&date=2027-02-10');
    await wide.getByRole('button', { name: /^Dentist, / }).click();
    await button(wide, 'Close').waitFor();
    await shot(wide, 'calendar-side-panel-dark-desktop');
    await button(wide, 'Close').click();
    await expect.poll(() => button(wide, 'Close').count()).toBe(0);

    const phone = await openApp('calendar?view=day&date=2027-02-10', { size: 'phone' });
    await phone.getByRole('button', { name: /^Dentist, / }).click();
    await expect.poll(() => phone.url()).toContain('/event/');
  });

  it('prints the days it shows through the print dialogue on a hidden frame, and picks a number of days from the sheet', async () => {
    const page = await openApp('calendar?view=ndays&date=2027-02-10', { size: 'tablet' });
    // The dialogue itself is stubbed: the frame's print is replaced as soon as the frame is added.
    await page.evaluate(() => {
      const w = window as unknown as { __printed: string[] };
      w.__printed = [];
      new MutationObserver(() => {
        const frame = document.getElementById('print-frame') as HTMLIFrameElement | null;
        const win = frame?.contentWindow as (Window & { __stubbed?: boolean }) | null | undefined;
        // The observer fires on every change among the body's children. This skips the calls
        // without a frame and those where the same window has already been replaced.
        if (!win || win.__stubbed) return;
        win.__stubbed = true;
        // Keeps the frame's whole document as it stood when print was called, so the test can
        // inspect it even if the frame is cleared later.
        win.print = () => void w.__printed.push(win.document.documentElement.outerHTML);
      }).observe(document.body, { childList: true });
    });
    await button(page, 'Save as PDF and share').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __printed: string[] }).__printed.length), {
        timeout: 5000,
      })
      .toBe(1);
    const html = await page.evaluate(() => (window as unknown as { __printed: string[] }).__printed[0]!);
    expect(html).toContain('<title>February 2027</title>');
    expect(html).toContain('Dentist');
    expect(html).toContain('times in Europe/Tallinn');
    expect(html).not.toContain('Use your browser');
    expect(await page.getByText('Could not print', { exact: true }).count()).toBe(0);
    await shot(page, 'calendar-ndays-after-print-dark-tablet');
    // The frame stays in the document but takes no width, so it cannot disturb the screen.
    const frame = await page.locator('#print-frame').boundingBox();
    expect(frame?.width).toBe(0);
    // The captured document is rendered in a context of its own with print media on, so the
    // picture shows the print styles without the app around them.
    const printed = await app.newContext({ viewport: { width: 794, height: 1123 } });
    const sheet = await printed.newPage();
    await sheet.setContent(html);
    await sheet.emulateMedia({ media: 'print' });
    await sheet.screenshot({ path: `${SHOTS}/calendar-printed-range.png`, fullPage: true });

    await button(page, '5 days').click();
    await page.getByText('How many days?', { exact: true }).waitFor();
    await button(page, '9 days').click();
    // Three pages of nine columns each.
    await expect.poll(() => page.getByLabel(/^Free time on /).count()).toBe(27);
  });

  it('shares a text as a download of that name', async () => {
    const page = await openApp('calendar?view=day&date=2027-02-10');
    const download = page.waitForEvent('download');
    await page.evaluate(() =>
      (
        window as unknown as { __tolvane: { shareText: (n: string, t: string, m: string) => Promise<void> } }
      ).__tolvane.shareText('Team_sync.ics', 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n', 'text/calendar'),
    );
    const file = await download;
    expect(file.suggestedFilename()).toBe('Team_sync.ics');
    // Read back as raw chunks and joined before decoding, so the comparison also covers the CRLF
    // line ends.
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).toString('utf8')).toBe('BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n');
  });
});

describe('zoom', () => {
  it('pinches from 56 to 62 and keeps it after a reload', async () => {
    const page = await openApp('calendar?view=day&date=2027-02-10', { size: 'phone', touch: true });
    const cdp = await page.context().newCDPSession(page);
    // Places two fingers symmetrically around x = 200: a spread of 100 puts them at 150 and 250.
    // The protocol expects an empty list of points when the touch ends.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: 200 - spread / 2, y: 500, id: 1 },
                { x: 200 + spread / 2, y: 500, id: 2 },
              ],
      });
    await touch('touchStart', 100);
    await touch('touchMove', 105);
    // The spread has grown from 100 to 110, a factor of 1.1: an hour height of 56 becomes 61.6,
    // stored as 62.
    await touch('touchMove', 110);
    // Awaited before the fingers lift, so the hint has to appear during the pinch.
    await page.getByText('1.5 screens per day', { exact: true }).waitFor();
    await shot(page, 'calendar-pinch-dark-phone');
    await touch('touchEnd', 0);
    const stored = () =>
      page.evaluate(() => (window as unknown as Hook).__tolvane.settings.getViewPrefs().hourHeight);
    await expect.poll(stored).toBe(62);
    await page.reload();
    await button(page, 'Zoom: Roomy. Tap for the next level.').waitFor();
    expect(await stored()).toBe(62);
  });

  it('pages by a sideways swipe', async () => {
    const page = await openApp('calendar?view=day&date=2027-02-10', { size: 'phone', touch: true });
    const cdp = await page.context().newCDPSession(page);
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }] });
    // The finger moves 200 pixels to the left at a constant height, which brings in the next day,
    // Thursday the 11th.
    await finger('touchStart', 300);
    await finger('touchMove', 200);
    await finger('touchMove', 100);
    await finger('touchEnd', 100);
    await page.getByText(/^Thursday,? 11 February 2027$/).waitFor();
  });

  it('cycles through the levels with toasts, from a pinched height too', async () => {
    const page = await openApp('calendar?view=3day&date=2027-02-10', { size: 'tablet' });
    await button(page, 'Zoom: Normal. Tap for the next level.').click();
    await page.getByText('Zoom: Roomy', { exact: true }).waitFor();
    // A height set directly, as a pinch could leave it. The button still calls it "Roomy", so the
    // next press goes on to "Whole day".
    await setPrefs(page, { hourHeight: 100 });
    await button(page, 'Zoom: Roomy. Tap for the next level.').click();
    await page.getByText('Zoom: Whole day', { exact: true }).waitFor();
    await button(page, 'Zoom: Whole day. Tap for the next level.').waitFor();
    await shot(page, 'calendar-3day-whole-day-dark-tablet');
  });
});

describe('year view', () => {
  // The widths sit on both sides of the two breakpoints: at 1100 a fourth column appears, and
  // below 600 just two remain.
  it.each([
    [1100, 4],
    [1099, 3],
    [600, 3],
    [599, 2],
  ])('at %s px shows %s columns', async (width, columns) => {
    const page = await openApp('calendar?view=year&date=2027-02-10', { size: { width, height: 800 } });
    const names = page.getByRole('button', { name: /, open the month$/ });
    await expect.poll(() => names.count()).toBe(12);
    // Months in the same column share a left edge, so the number of distinct edges among the
    // twelve is the number of columns. Rounding merges positions that differ by fractions of a
    // pixel.
    const xs = await names.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    expect(new Set(xs).size).toBe(columns);
    if (width === 1100) await shot(page, 'calendar-year-dark-1100');
  });

  it('opens a day in the day view and a month name in the month view', async () => {
    const page = await openApp('calendar?view=year&date=2027-02-10', { scheme: 'light' });
    await shot(page, 'calendar-year-light-desktop');
    await button(page, /^2027-03-04, \d+ items?$/).click();
    await page.getByText(/^Thursday,? 4 March 2027$/).waitFor();
    await button(page, 'Year').click();
    await button(page, /^Mar 2027, open the month$/).click();
    await page.getByText('March 2027', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}, \d+ events$/ }).count()).toBe(42);
  });
});

describe('jump-to-date picker and calendar bar', () => {
  it('reopens on the month it last showed', async () => {
    const page = await openApp('calendar?view=month&date=2027-01-15');
    await button(page, 'Jump to a date').click();
    // "Previous month" is a button of the picker, so waiting for it tells that the picker is open.
    const picker = page.getByRole('button', { name: 'Previous month' });
    await picker.waitFor();
    await button(page, 'Next month').click();
    await button(page, 'Next month').click();
    await shot(page, 'calendar-picker-dark-desktop');
    await button(page, 'Close').click({ position: { x: 5, y: 5 } });
    // Five steps take the month view from January to June while the picker was left on March. That
    // sets the two apart, so reopening shows which month the picker follows.
    for (let i = 0; i < 5; i++) await button(page, 'Next').click();
    await page.getByText('June 2027', { exact: true }).waitFor();
    await button(page, 'Jump to a date').click();
    await button(page, '2027-03-31').waitFor();
    // 31 March is a Wednesday, so the last week of the March grid runs on into April and includes
    // the 1st.
    expect(await button(page, '2027-04-01').count()).toBe(1);
    await button(page, '2027-03-03').click();
    await page.getByText('March 2027', { exact: true }).first().waitFor();
  });

  it('hides a calendar everywhere, and is absent with one calendar', async () => {
    const page = await openApp('calendar?view=week&date=2027-02-10', { size: 'phone', scheme: 'light' });
    const standup = page.getByRole('button', { name: /^Team standup, / });
    await expect.poll(() => standup.count()).toBeGreaterThan(0);
    await shot(page, 'calendar-week5-light-phone');
    // The switch is named after what pressing it does, so it becomes "Show Work" once the calendar
    // is hidden.
    await page.getByRole('switch', { name: 'Hide Work' }).click();
    await expect.poll(() => standup.count()).toBe(0);
    await page.getByRole('switch', { name: 'Show Work' }).waitFor();
    // The choice has to hold in another view too, not just in the week where it was made.
    await button(page, 'Month').click();
    await expect.poll(() => page.getByText('Team standup').count()).toBe(0);
    await page.getByRole('switch', { name: 'Show Work' }).click();
    await expect.poll(() => page.getByText('Team standup').count()).toBeGreaterThan(0);

    const lone = await openApp('calendar', { calendars: ['Solo'] });
    await lone.getByText('Solo').first().waitFor();
    // Checked after "Solo" is on screen; otherwise a count of 0 could simply mean that nothing was
    // drawn yet.
    expect(await lone.getByRole('switch', { name: /Solo/ }).count()).toBe(0);
    // Adds the second calendar behind the open screen. The switch must then appear without a
    // reload.
    await lone.evaluate(() =>
      (window as unknown as Hook).__tolvane.writers.createCalendar({ name: 'Duo', colour: 'Teal' }),
    );
    await lone.getByRole('switch', { name: 'Hide Solo' }).waitFor();
  });
});

describe('tasks', () => {
  it('moves a ticked task under "Done recently" and offers "Add a task" when empty', async () => {
    const page = await openApp('calendar?view=tasks', { size: 'phone' });
    await page.getByText('No tasks', { exact: true }).waitFor();
    await shot(page, 'calendar-tasks-empty-dark-phone');
    // Written through the hook while the task view is open, so the list has to pick up the new
    // task by itself.
    await putEntries(page, 'Personal', [
      {
        uid: 'task-1',
        title: 'File taxes',
        start: [2027, 2, 12, 9, 0],
        task: { done: false, planned: true },
      },
    ]);
    await page.getByRole('checkbox', { name: 'Done: File taxes' }).click();
    await button(page, 'Show done (1)').click();
    await page.getByText('Done recently', { exact: true }).waitFor();
    // Ticking the task changes its checkbox name from "Done: ..." to "Undo: ...", which identifies
    // it in the finished section.
    expect(await page.getByRole('checkbox', { name: 'Undo: File taxes' }).count()).toBe(1);
    await shot(page, 'calendar-tasks-done-dark-phone');

    // A new profile, so the task ticked above does not exist here.
    const light = await openApp('calendar?view=tasks', { scheme: 'light', size: 'tablet' });
    await light.getByText('Nothing open.', { exact: true }).waitFor();
    await button(light, 'Add a task').click();
    // The address is decoded first, because the parameter may be percent-encoded.
    await expect.poll(() => decodeURIComponent(light.url())).toContain('todo');
  });
});

describe('every mode, light and dark', () => {
  it('draws each mode in both schemes at every size', async () => {
    // Two schemes, three sizes and six modes give 36 pictures from six profiles. A mode whose
    // button cannot be clicked fails the test.
    for (const scheme of ['light', 'dark'] as const) {
      for (const size of ['phone', 'tablet', 'desktop'] as const) {
        const page = await openApp('calendar?date=2027-02-10', { scheme, size });
        for (const mode of ['Day', '3 days', '5 days', 'Month', 'Year', 'Tasks']) {
          await button(page, mode).click();
          // Drops the space so that "3 days" becomes "3days" in the file name.
          await shot(page, `calendar-mode-${mode.replace(' ', '')}-${scheme}-${size}`);
        }
        // Closes each profile before the next one opens, so the six do not pile up in the browser
        // during this long test.
        await page.context().close();
      }
    }
  }, 120_000);
});
