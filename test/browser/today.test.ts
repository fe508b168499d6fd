/*
 * Drives the Today screen in a real browser at pinned moments in Tallinn, mostly on the demo data
 * of Friday 1 January 2027. The tests act through visible buttons and texts, and reach for the
 * window's test hook where a state is quicker to write than to click together, such as a waiting
 * task or a first calendar. Time moves on through the page's installed clock, so countdowns and
 * midnight need no real waiting. Each test opens its own browser context and closes it as its last
 * step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { DESKTOP, longPress, MORNING, openDemo, PHONE, shot, swipeLeft } from './todayFixtures';

const app = useApp();

/**
 * Entry rows are named with the title first, then a comma. A pattern anchored at the start
 * therefore finds the row and passes over the card named "Now: Team standup".
 */
const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

/** A task dated today in the default calendar, written through the test hook. */
async function addWaitingTask(page: Page, title: string): Promise<void> {
  // A demo row on screen means the demo data is in place, so there is a default calendar to write
  // to; the id below is used without a null check.
  await row(page, /^Dentist, /).waitFor();
  await page.evaluate(async (title) => {
    type Hook = {
      __tolvane: {
        writers: { putEvent(cal: string, p: object): Promise<void> };
        settings: { getDefaultCalendarId(): string | null };
      };
    };
    const hook = (window as unknown as Hook).__tolvane;
    // Runs inside the page and so reads the pinned clock, not the machine's date. Months count
    // from 0 there, hence the + 1: January gives 0 and is written as 1.
    const d = new Date();
    await hook.writers.putEvent(hook.settings.getDefaultCalendarId()!, {
      uid: `task-${title}`,
      title,
      start: { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: 0, minute: 0 },
      duration: 'P1D',
      allDay: true,
      tzid: null,
      visibility: 'private',
      task: { done: false, planned: false },
    });
  }, title);
}

describe('the Today screen', () => {
  it('shows the date, the week, the status and the running standup, then six collapsed days', async () => {
    // An undefined size makes openDemo fall back to the phone viewport.
    for (const [size, name] of [
      [undefined, 'today-phone-morning'],
      [DESKTOP, 'today-desktop-morning'],
    ] as const) {
      const { context, page } = await openDemo(app, { size });
      await page.getByRole('heading', { name: 'Friday, 1 January 2027' }).waitFor();
      await page.getByText('Week 53').waitFor();
      await page.getByText('Local only. Nothing has left this device.').waitFor();
      const card = page.getByRole('button', { name: 'Now: Team standup' });
      await card.getByText(/^until 0?9:30$/).waitFor();
      // Today is Friday, so the six days after it run from tomorrow's Saturday to Thursday. The
      // pattern asks for a number of events; a day named "free" would not match.
      for (const day of ['Tomorrow', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday']) {
        await expect(
          page.getByRole('button', { name: new RegExp(`^${day}, \\d+ events?$`) }).count(),
        ).resolves.toBe(1);
      }
      await expect(row(page, /^Team standup, /).count()).resolves.toBe(1);
      await shot(page, name);
      await context.close();
    }
  });

  it('counts down to the next entry once nothing runs', async () => {
    // At 09:40 the standup, which ended at 09:30, is over. The call is 1 h 50 min away, at 11:30,
    // and ten minutes later the card must say 1 h 40 min.
    const { context, page } = await openDemo(app, { at: '2027-01-01T09:40:00+02:00' });
    const card = page.getByRole('button', { name: 'Next: Zurich planning call' });
    await card.getByText('in 1 h 50 min').waitFor();
    await page.clock.runFor('00:10:00');
    await card.getByText('in 1 h 40 min').waitFor();
    await shot(page, 'today-next-countdown');
    await context.close();
  });

  it('moves on past midnight and keeps an opened day open', async () => {
    const { context, page } = await openDemo(app, { at: '2027-01-01T23:58:00+02:00' });
    await page.getByRole('button', { name: /^Sunday, / }).click();
    await page.getByRole('button', { name: /^Sunday, /, expanded: true }).waitFor();
    // 23:58 plus three minutes is 00:01 on Saturday. The opened Sunday is now called "Tomorrow"
    // and must still be expanded, so the open state has to follow the date and not the label or
    // the position. Friday 8 January enters as the new last day, collapsed.
    await page.clock.runFor('00:03:00');
    await page.getByRole('heading', { name: 'Saturday, 2 January 2027' }).waitFor();
    await page.getByRole('button', { name: /^Tomorrow, /, expanded: true }).waitFor();
    await page.getByRole('button', { name: /^Friday, /, expanded: false }).waitFor();
    await shot(page, 'today-after-midnight');
    await context.close();
  });

  it('plans a waiting task for the next half hour', async () => {
    const { context, page } = await openDemo(app);
    await addWaitingTask(page, 'Call the bank');
    await page.getByText('To do').waitFor();
    await shot(page, 'today-waiting-task');
    await page.getByRole('button', { name: 'Plan Call the bank for today' }).click();
    // At 09:10 the next half hour starts at 09:30. The row must also show 10:00 as its end, so the
    // planned task lasts 30 minutes.
    const planned = row(page, /^Call the bank, 0?9:30$/);
    await planned.waitFor();
    await planned.getByText(/^10:00$/).waitFor();
    await expect(page.getByText('To do').count()).resolves.toBe(0);
    await context.close();
  });

  it('at 23:45 plans a waiting task into tomorrow', async () => {
    // Fifteen minutes before midnight the next half hour starts at 00:00, which already belongs to
    // Saturday.
    const { context, page } = await openDemo(app, { at: '2027-01-01T23:45:00+02:00' });
    await addWaitingTask(page, 'Call the bank');
    const tomorrow = page.getByRole('button', { name: /^Tomorrow, / });
    // The label carries the day's number of events, so a change in it shows that the task arrived
    // there. The locator matches just the "Tomorrow, " part and goes on finding the button after
    // the number changes.
    const before = await tomorrow.getAttribute('aria-label');
    await page.getByRole('button', { name: 'Plan Call the bank for today' }).click();
    await page.getByText('To do').waitFor({ state: 'detached' });
    await expect.poll(() => tomorrow.getAttribute('aria-label')).not.toBe(before);
    await tomorrow.click();
    await row(page, /^Call the bank, 0?0:00$/).waitFor();
    await context.close();
  });

  it('selects by a long press and shifts with one undo', async () => {
    const { context, page } = await openDemo(app);
    await longPress(page, row(page, /^Dentist, /));
    await page.getByText('1 selected').waitFor();
    // Without exact, the name matches as a substring, so a button called "Add an event" would
    // count here as well.
    await expect(page.getByRole('button', { name: 'Add' }).count()).resolves.toBe(0);
    await shot(page, 'today-selection');
    await page.getByRole('button', { name: 'Shift', exact: true }).click();
    await page.getByText('Shift 1 entry by whole days').waitFor();
    await shot(page, 'today-shift-sheet');
    await page.getByRole('button', { name: 'A day later' }).click();
    await page.getByText('Shifted 1 entry', { exact: true }).waitFor();
    // The toast comes with the write; the list follows on its next load.
    await expect.poll(() => row(page, /^Dentist, /).count()).toBe(0);
    await shot(page, 'today-shifted');
    await page.getByRole('button', { name: 'Undo' }).click();
    await row(page, /^Dentist, /).waitFor();

    await longPress(page, row(page, /^Dentist, /));
    // While a selection is open, a plain click on a row adds it to the selection, hence the count
    // of 2. Shifting both must report one entry moved and one skipped.
    await row(page, /^Team standup, /).click();
    await page.getByText('2 selected').waitFor();
    await page.getByRole('button', { name: 'Shift', exact: true }).click();
    await page.getByRole('button', { name: 'A day later' }).click();
    await page.getByText('Shifted 1 entry, 1 skipped').waitFor();
    await context.close();
  });

  it('says what to do with no calendar, and with an empty week', async () => {
    // Builds its own context because openDemo loads the demo data, and this test needs a profile
    // without a calendar. Place, language, size and clock are set to the same values openDemo uses
    // by default.
    const context = await app.browser.newContext({
      timezoneId: 'Europe/Tallinn',
      locale: 'en-GB',
      viewport: PHONE,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    await page.clock.install({ time: new Date(MORNING) });
    await page.goto(`${app.url}?testHook`);
    await page.waitForFunction(() => '__tolvane' in window);
    // Marks the first run as done without creating a calendar. The flag must survive the next page
    // load, where the Today screen is opened.
    await page.evaluate(() => {
      type Hook = { __tolvane: { settings: { setFirstRunDone(done: boolean): void } } };
      (window as unknown as Hook).__tolvane.settings.setFirstRunDone(true);
    });
    await page.goto(`${app.url}today?testHook`);
    await page.getByText('No calendar yet').waitFor();
    await page.getByRole('button', { name: 'Create calendar' }).waitFor();
    await shot(page, 'today-no-calendar');
    // The calendar is created behind the open screen. The page isn't loaded again, so the change
    // from "No calendar yet" to "Nothing this week" has to come from the app noticing the write.
    await page.evaluate(async () => {
      type Hook = { __tolvane: { writers: { createCalendar(c: object): Promise<string> } } };
      await (window as unknown as Hook).__tolvane.writers.createCalendar({ name: 'Home' });
    });
    await page.getByText('Nothing this week').waitFor();
    await page.getByRole('button', { name: 'Add an event' }).waitFor();
    await expect(page.getByText('Nothing today.').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Tomorrow, free' }).count()).resolves.toBe(1);
    await context.close();
  });

  it('a left swipe opens the Calendar tab', async () => {
    const { context, page } = await openDemo(app, { touch: true });
    await row(page, /^Dentist, /).waitFor();
    // The finger goes from x = 300 to x = 100 in five steps of 40 px, well inside the 390 px wide
    // phone page. The context was opened with touch on for this.
    await swipeLeft(page, 300, 500, 200);
    // The date heading belongs to the Today screen, so its removal shows that the swipe left that
    // screen.
    await page.getByRole('heading', { name: 'Friday, 1 January 2027' }).waitFor({ state: 'detached' });
    await shot(page, 'today-swiped-to-calendar');
    await context.close();
  });
});
