// The entry form in the built app: quick add, saving with undo, edits by scope, holds, clashes,
// suggestions and failures, driven by visible texts and labels.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { EventPayload } from '../../src/core/types';
import { useApp, watchedPage } from '../support/appPage';

/**
 * `title` is filled in by occurrences() from the payload. `start` holds wall-clock numbers, so
 * 19:00 reads as hour 19 in Tallinn and in New York alike.
 */
type Shown = {
  title: string;
  start: { day: number; hour: number; minute: number };
  uid: string;
  payload: EventPayload;
};
/**
 * The loose records accept any member name, so a misspelt writer passes type checking and fails
 * only when the page runs it. They are also why calls carry `!` and results are cast.
 */
type Hook = {
  __tolvane: {
    writers: Record<string, (...args: unknown[]) => Promise<unknown>>;
    settings: Record<string, (...args: unknown[]) => unknown>;
    loadOccurrences: (fromMs: number, toMs: number) => Promise<Shown[]>;
    setAuthor: (key: string | null) => void;
  };
};

/**
 * openForm looks up the pinned instant by timezoneId in WEDNESDAY_10, so a context in a further
 * zone needs an entry there too.
 */
const TALLINN = { locale: 'en-GB', timezoneId: 'Europe/Tallinn' };
const ESTONIAN = { locale: 'et-EE', timezoneId: 'Europe/Tallinn' };
const NEW_YORK = { locale: 'en-US', timezoneId: 'America/New_York' };
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 700, height: 900 };
const DESKTOP = { width: 1280, height: 800 };
// Wednesday 2026-12-16 at 10:00 on the wall clock of each zone.
const WEDNESDAY_10: Record<string, string> = {
  'Europe/Tallinn': '2026-12-16T08:00:00Z',
  'America/New_York': '2026-12-16T15:00:00Z',
};

/**
 * The tests share one running app. What keeps their data apart is the new browser context that
 * openForm creates, with storage of its own.
 */
const app = useApp();

interface Open {
  context?: { locale: string; timezoneId: string };
  viewport?: { width: number; height: number };
  query?: string;
  demo?: boolean;
}

/** Moves the pinned clock until the locator shows. */
async function until(page: Page, target: Locator, rounds = 100): Promise<void> {
  // The page's timers follow the installed clock, while storage and rendering need real time, so a
  // round gives some of both. A hundred rounds push the clock about 5 s ahead in roughly 2 s of
  // waiting.
  for (let i = 0; i < rounds; i++) {
    if (await target.first().isVisible()) return;
    await page.clock.runFor(50);
    await page.waitForTimeout(20);
  }
  // Reached when the rounds ran out. The short wait gives the target a last chance and otherwise
  // throws an error that names the locator.
  await target.first().waitFor({ timeout: 1000 });
}

/**
 * Two passes are needed: the first fires timers that are due and leaves real time for the work
 * they start, the second fires short timers which that work has set. settle(page, 300) thus moves
 * the clock by at least 320 ms.
 */
async function settle(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.waitForTimeout(50);
  await page.clock.runFor(20);
  await page.waitForTimeout(50);
}

/**
 * Loads the app twice: once at its root, where the demo may be seeded, then at the form. It
 * returns without waiting for the form, so callers wait for a field before they type.
 */
async function openForm({
  context = TALLINN,
  viewport = PHONE,
  query = '',
  demo = true,
}: Open = {}): Promise<Page> {
  const page = await watchedPage(await app.newContext({ ...context, viewport }));
  page.setDefaultTimeout(5000);
  // The clock must be in place before the first load, or the seeded demo and words such as
  // "tomorrow" would follow the machine's real date.
  await page.clock.install({ time: new Date(WEDNESDAY_10[context.timezoneId]!) });
  await page.goto(`${app.url}${demo ? '?demo=1&testHook' : '?testHook'}`);
  await until(page, page.getByText(/./));
  // The demo seeds on start; the form opens once it is there.
  for (let i = 0; demo && i < 100; i++) {
    // The hook may not be on the window yet, hence the Partial type and the guard. A finished
    // first run serves as the sign that seeding is complete; opening the form earlier could miss
    // the demo's calendars.
    const seeded = await page.evaluate(() => {
      const hook = (window as unknown as Partial<Hook>).__tolvane;
      return !!hook && hook.settings.getFirstRunDone!() === true;
    });
    if (seeded) break;
    await settle(page, 50);
  }
  // The second address leaves out demo=1. The seeded data is still there because it lives in the
  // storage of the same context.
  await page.goto(`${app.url}edit?testHook${query ? `&${query}` : ''}`);
  return page;
}

const quickLine = (page: Page) => page.getByLabel('Describe the event in one line');
// The tab screen under the modal form has an "Add" button of its own.
const saveButton = (page: Page, label = 'Add') =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).last();

/** Retries a store read until it passes; the writes behind the page run at their own pace. */
async function eventually(page: Page, check: () => Promise<void>): Promise<void> {
  // The loop has no limit in its head; the catch sets it. After the 41st failed try the last
  // assertion error is rethrown, so the report shows the real mismatch instead of a bare timeout.
  // Checks must be repeatable, since they may run many times.
  for (let i = 0; ; i++) {
    try {
      await check();
      return;
    } catch (e) {
      if (i >= 40) throw e;
      await settle(page, 50);
    }
  }
}

/**
 * The file is named after `name` alone, so two shots with the same name overwrite each other.
 * Parameterised tests therefore put their case into it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });
}

/**
 * Case and the trailing space matter: "date Thu 17 Dec" counts as a chip, while the "Calendar
 * default" button does not.
 */
const CHIP_KINDS = /^(calendar|zone|repeat|alarm|end|duration|date|time|allday|location) /;
async function chipNames(page: Page): Promise<string[]> {
  // evaluateAll takes the buttons as they are at that moment and does not wait, so callers let the
  // page settle first. Buttons without an aria-label become empty strings, which the pattern
  // drops.
  const names = await page
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return names.filter((n) => CHIP_KINDS.test(n));
}

/**
 * Reads the store through the page, not the screen. A day here is 24 hours counted from fromIso,
 * so callers pass local midnight as UTC: 2026-12-16T22:00:00Z with days 1 covers 17 December in
 * Tallinn, which is two hours ahead.
 */
async function occurrences(page: Page, fromIso: string, days: number): Promise<Shown[]> {
  return page.evaluate(
    async ([from, n]) => {
      const start = Date.parse(from as string);
      const found = await (window as unknown as Hook).__tolvane.loadOccurrences(
        start,
        start + (n as number) * 86400000,
      );
      return found.map((o) => ({ title: o.payload.title, start: o.start, uid: o.uid, payload: o.payload }));
    },
    [fromIso, days] as const,
  );
}

const titlesOf = (list: Shown[]) => list.map((o) => o.title);

describe('quick add', () => {
  // The last column checks the hour style of the locale, 19:00 against 7:00 PM, in the lands-on
  // line. The time chip reads 19:00 in both rows.
  it.each([
    ['en-GB', TALLINN, PHONE, '19:00 to 21:00'],
    ['en-US', NEW_YORK, DESKTOP, '7:00 PM to 9:00 PM'],
  ])(
    'the English worked example in %s: chips, lands-on line, Add and Undo',
    async (name, context, viewport, range) => {
      const page = await openForm({ context, viewport });
      await until(page, quickLine(page));
      // Typing key by key makes the form read each half-finished line as well, which fill() would
      // skip.
      await quickLine(page).pressSequentially(
        'Dinner with friends tomorrow at 7pm for 2 hours remind me 30 min before',
      );
      await settle(page, 300);
      // The whole list is compared, so an extra chip or one marked ", assumed" would fail. The
      // order follows the line: "tomorrow" from Wednesday 16 gives Thursday 17, then 7pm, 2 hours
      // and the reminder.
      expect(await chipNames(page)).toEqual([
        'date Thu 17 Dec',
        'time 19:00',
        'duration 2 h',
        'alarm 30 min before',
      ]);
      await expect(page.getByText(/^Hollow chips were assumed/).count()).resolves.toBe(0);
      const lands = page.getByText(/^Lands on /);
      await expect(lands.textContent()).resolves.toContain(range);
      await expect(lands.textContent()).resolves.toContain('in Personal, reminder 30 min before.');
      await shot(page, `form-quick-add-${name}`);
      await saveButton(page).click();
      await until(page, page.getByText('Added "Dinner with friends"'));
      // Midnight at the start of 17 December in the zone of the row: 22:00 UTC the evening before
      // for Tallinn (UTC+2), 05:00 UTC for New York (UTC-5).
      const day = context.timezoneId === 'Europe/Tallinn' ? '2026-12-16T22:00:00Z' : '2026-12-17T05:00:00Z';
      const stored = (await occurrences(page, day, 1)).filter((o) => o.title === 'Dinner with friends');
      expect(stored).toHaveLength(1);
      expect(stored[0]!.start).toMatchObject({ day: 17, hour: 19, minute: 0 });
      expect(stored[0]!.payload.alarms).toEqual([{ trigger: '-PT30M', kind: 'display' }]);
      // "at 7p" read as a place while it was being typed; the finished line has none.
      expect(stored[0]!.payload.locations).toBeUndefined();
      await shot(page, `form-added-toast-${name}`);
      await page.getByRole('button', { name: 'Undo' }).click();
      // The click returns before the entry has left the store, so the read is repeated until the
      // title is gone.
      await eventually(page, async () => {
        expect(titlesOf(await occurrences(page, day, 1))).not.toContain('Dinner with friends');
      });
    },
  );

  it('the Estonian worked example: hollow chips and their caption, the chosen calendar stands', async () => {
    const page = await openForm({ context: ESTONIAN, viewport: TABLET });
    await until(page, quickLine(page));
    // The line says "every Monday at 18" and names no date or length, so both of those have to be
    // assumed. "#trenn" names a calendar that the profile does not have.
    await quickLine(page).pressSequentially('Jooga igal esmaspäeval kell 18 #trenn');
    await settle(page, 300);
    const chips = await chipNames(page);
    // Only the kind, the first word of a label, is compared here. A calendar chip appears even
    // though no calendar matches, and the lands-on line below still says "in Personal".
    expect(chips.map((c) => c.split(' ')[0])).toEqual(['repeat', 'date', 'time', 'duration', 'calendar']);
    // From Wednesday 16 December the next Monday is the 21st, which becomes the assumed start of
    // the series.
    expect(chips).toContain('date E 21. dets, assumed');
    expect(chips).toContain('duration 1 h, assumed');
    await page
      .getByText('Hollow chips were assumed (date, duration). Tap one to correct it below.')
      .waitFor();
    await expect(page.getByText(/^Lands on /).textContent()).resolves.toContain('in Personal');
    await shot(page, 'form-quick-add-et');
    await saveButton(page).click();
    await until(page, page.getByText('Added "Jooga"'));
    // The window is Monday 21 December in Tallinn. The rule must carry the weekday as well as the
    // first date, or later weeks would rest on the start alone.
    const monday = (await occurrences(page, '2026-12-20T22:00:00Z', 1)).filter((o) => o.title === 'Jooga');
    expect(monday[0]?.start).toMatchObject({ day: 21, hour: 18, minute: 0 });
    expect(monday[0]?.payload.rrule).toBe('FREQ=WEEKLY;BYDAY=MO');
  });

  it('a calendar named in the line is chosen when one of that name, in any case, can be written', async () => {
    const page = await openForm();
    await until(page, quickLine(page));
    // The tag is in lower case while the calendar is called "Work". Unlike "#trenn" above, this
    // one finds a calendar and changes the choice.
    await quickLine(page).pressSequentially('Review #work');
    await expect(page.getByText(/^Lands on /).textContent()).resolves.toContain('in Work');
    await expect(
      page.getByRole('button', { name: 'Work', exact: true }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
  });

  it('opens with "todo " as an unplanned task with an empty title, and a blank title cannot be added', async () => {
    const page = await openForm({ query: 'quickText=todo%20' });
    await until(page, quickLine(page));
    await expect(quickLine(page).inputValue()).resolves.toBe('todo ');
    await page.getByRole('switch', { name: 'No time yet (keep it in the list)' }).waitFor();
    await saveButton(page).click();
    await until(page, page.getByText('Give the event a title'));
    await shot(page, 'form-blank-title');
    // Filling in the title must clear the message by itself; nothing is pressed in between.
    await page.getByLabel('Title', { exact: true }).fill('Buy milk');
    await expect(page.getByText('Give the event a title').count()).resolves.toBe(0);
  });
});

describe('the quick-add line edited back', () => {
  // The start column says what must survive: 14:30 came from the deleted words, whereas 10:00 is
  // the form's own start at the pinned time, since "Lunch at Cafe Rosa" never named one.
  it.each([
    // A whole line's place or time stays when its words are backspaced away; no half word is left.
    ['Lunch at Cafe Rosa', 'Lunch', { hour: 10, minute: 0 }, [{ name: 'Cafe Rosa' }]],
    ['Checkup at 14:30', 'Checkup', { hour: 14, minute: 30 }, undefined],
  ])('"%s" backspaced to "%s"', async (line, to, start, locations) => {
    const page = await openForm({ viewport: TABLET });
    await until(page, quickLine(page));
    await quickLine(page).pressSequentially(line);
    // Presses as many times as the two texts differ in length: 18 less 5 makes 13 for "Lunch at
    // Cafe Rosa", which also removes the space after "Lunch".
    for (let i = line.length; i > to.length; i--) await quickLine(page).press('Backspace');
    await settle(page, 300);
    await expect(quickLine(page).inputValue()).resolves.toBe(to);
    // Chips describe the words now in the line, so none are left, while the place or time checked
    // in the store below remains. The two must not be taken for the same state.
    expect(await chipNames(page)).toEqual([]);
    await shot(page, `form-backspaced-${to.toLowerCase()}`);
    await saveButton(page).click();
    await until(page, page.getByText(`Added "${to}"`));
    const stored = (await occurrences(page, '2026-12-15T22:00:00Z', 1)).filter((o) => o.title === to);
    expect(stored).toHaveLength(1);
    expect(stored[0]!.start).toMatchObject({ day: 16, ...start });
    expect(stored[0]!.payload.locations).toEqual(locations);
  });

  // Three ways of writing a date, each with a day its month lacks. The caption quotes just the
  // date words, without "Review" or "10:00". The mend swaps the first 30 or 31 for 28, so
  // 31.02.2027 turns into 28.02.2027, which exists.
  it.each([
    ['Review 31 February 10:00', 'Not read: 31 February'],
    ['Review 31.02.2027', 'Not read: 31.02.2027'],
    ['Lunch 30 Feb', 'Not read: 30 Feb'],
  ])('a date that does not exist stays on view: "%s"', async (line, caption) => {
    const page = await openForm({ viewport: PHONE });
    await until(page, quickLine(page));
    await quickLine(page).pressSequentially(line);
    await settle(page, 300);
    await page.getByText(caption, { exact: true }).waitFor();
    if (line.startsWith('Review 31 F')) await shot(page, 'form-not-read-phone');
    // Mending the line takes the caption away.
    await quickLine(page).fill(line.replace(/3[01]/, '28'));
    await settle(page, 300);
    await expect(page.getByText(/^Not read: /).count()).resolves.toBe(0);
  });
});

describe('saving', () => {
  it('a fresh profile names "Personal" before saving; Enter saves once and makes it the default', async () => {
    // Without the demo there is no calendar at all, so the first save has to create one as well as
    // the entry. That makes it the case where a double press could do the most harm.
    const page = await openForm({ demo: false });
    await until(page, quickLine(page));
    await page.getByText('A calendar named Personal will be created.').waitFor();
    await shot(page, 'form-fresh-profile');
    await quickLine(page).pressSequentially('Call the bank 11:00');
    // A second press while the first save runs makes no second calendar and no second entry.
    await quickLine(page).press('Enter');
    // By now the button may be gone or blocked, so a click that finds nothing within 500 ms is
    // fine. What counts is the number of entries checked below.
    await saveButton(page)
      .click({ timeout: 500 })
      .catch(() => {});
    await until(page, page.getByText('Added "Call the bank"'));
    // Entry and setting are read in one go. The casts are needed because Shown declares neither
    // calendarId nor calendar. Matching ids show that the default points at the calendar that
    // really holds the entry.
    const calendar = await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      const found = await hook.loadOccurrences(
        Date.parse('2026-12-15T22:00:00Z'),
        Date.parse('2026-12-16T22:00:00Z'),
      );
      return {
        entries: found.length,
        id: (found[0] as unknown as { calendarId: string })?.calendarId,
        name: (found[0] as unknown as { calendar: { name: string } })?.calendar.name,
        def: hook.settings.getDefaultCalendarId!(),
      };
    });
    expect(calendar.entries).toBe(1);
    expect(calendar.name).toBe('Personal');
    expect(calendar.def).toBe(calendar.id);
  });

  it('a default calendar that was deleted does not swallow the new entry', async () => {
    const page = await openForm({ demo: false });
    // The order builds the awkward state: the id becomes the default while the calendar exists,
    // and the deletion comes after, so the setting may be left pointing at a deleted calendar.
    await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      const id = (await hook.writers.createCalendar!({ name: 'Old' })) as string;
      hook.settings.setDefaultCalendarId!(id);
      await hook.writers.deleteCalendar!(id);
    });
    // The form is loaded again so that it starts from the stored setting and not from what it read
    // before the deletion.
    await page.goto(`${app.url}edit?testHook`);
    await until(page, quickLine(page));
    await quickLine(page).pressSequentially('Call the bank 11:00');
    await saveButton(page).click();
    await until(page, page.getByText('Added "Call the bank"'));
    expect(titlesOf(await occurrences(page, '2026-12-15T22:00:00Z', 1))).toContain('Call the bank');
  });

  it('a new entry over two holds releases both, and Undo brings both back', async () => {
    const page = await openForm({ viewport: TABLET });
    await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      const cal = hook.settings.getDefaultCalendarId!() as string;
      // The holds run 11:00 to 12:00 and 12:00 to 13:00. "Planning" at 11:30 for an hour ends at
      // 12:30 and so overlaps both by half an hour.
      for (const [uid, hour] of [
        ['hold-a', 11],
        ['hold-b', 12],
      ] as const) {
        await hook.writers.putEvent!(cal, {
          uid,
          title: 'Hold',
          start: { year: 2026, month: 12, day: 17, hour, minute: 0 },
          duration: 'PT1H',
          tzid: 'Europe/Tallinn',
          allDay: false,
          visibility: 'private',
          status: 'tentative',
          transparency: 'busy',
          categories: ['hold'],
        });
      }
    });
    await page.goto(`${app.url}edit?testHook`);
    await until(page, quickLine(page));
    await quickLine(page).pressSequentially('Planning tomorrow 11:30 for 1 hour');
    await saveButton(page).click();
    await until(page, page.getByText('Added "Planning", 2 holds released'));
    await shot(page, 'form-holds-released');
    const tomorrow = '2026-12-16T22:00:00Z';
    expect(titlesOf(await occurrences(page, tomorrow, 1))).not.toContain('Hold');
    await page.getByRole('button', { name: 'Undo' }).click();
    // Undo has two effects, the holds returning and the new entry going. Both are checked in the
    // same try, so a state halfway through is simply read again.
    await eventually(page, async () => {
      const back = titlesOf(await occurrences(page, tomorrow, 1));
      expect(back.filter((t) => t === 'Hold')).toHaveLength(2);
      expect(back).not.toContain('Planning');
    });
  });

  it('a pasted line past the length every device takes is refused beside the title, not added', async () => {
    const page = await openForm({ demo: false });
    await until(page, quickLine(page));
    // Five characters times 131 gives 655, and even without the final space the title is well over
    // 500.
    const line = 'Plan '.repeat(131);
    expect(line).toHaveLength(655);
    await quickLine(page).fill(line);
    await settle(page, 400);
    await saveButton(page).click();
    await until(page, page.getByText('A title can be at most 500 characters long.'));
    await expect(page.getByText(/^Added/).count()).resolves.toBe(0);
    // With no demo data the store starts out empty, so the 60 days from 1 December must hold
    // nothing at all, not merely no entry with this title.
    await expect(occurrences(page, '2026-12-01T00:00:00Z', 60)).resolves.toEqual([]);
    // The Title field has a cap of its own. The quick-add line is the way a longer text can reach
    // the save, which is why the message is needed too.
    await expect(page.getByLabel('Title', { exact: true }).getAttribute('maxlength')).resolves.toBe('500');
    await shot(page, 'form-title-too-long');
  });

  it("in a reader's calendar Add shows the role sentence and the form stays open", async () => {
    const page = await openForm({ demo: false });
    // The calendar and the membership must be written before the author changes, because a reader
    // could not add a member.
    const shared = await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      const id = (await hook.writers.createCalendar!({ name: 'Club' })) as string;
      await hook.writers.addMember!(id, 'b'.repeat(64), 'reader');
      hook.setAuthor('b'.repeat(64));
      return id;
    });
    await page.goto(`${app.url}edit?testHook&calendarId=${shared}`);
    await until(page, quickLine(page));
    // Set again after the load and before saving, so that the write is made as the reader whatever
    // start-up did with the author.
    await page.evaluate(() => (window as unknown as Hook).__tolvane.setAuthor('b'.repeat(64)));
    await quickLine(page).pressSequentially('Meeting 11:00');
    await saveButton(page).click();
    await until(page, page.getByText('Could not save'));
    await page
      .getByText('This calendar does not let you make that change (your role on it is read-only or missing).')
      .waitFor();
    await shot(page, 'form-could-not-save');
  });
});

describe('live aids', () => {
  it('the clash line names "Dentist" a moment after the time settles, never a free entry', async () => {
    const page = await openForm({ viewport: DESKTOP });
    await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      // The free entry lasts from 14:00 to 16:00 and covers the typed 14:45 too. It is left out of
      // the warning for being free, not for lying elsewhere.
      await hook.writers.putEvent!(hook.settings.getDefaultCalendarId!() as string, {
        uid: 'free-one',
        title: 'Lunch maybe',
        start: { year: 2026, month: 12, day: 16, hour: 14, minute: 0 },
        duration: 'PT2H',
        tzid: 'Europe/Tallinn',
        allDay: false,
        visibility: 'private',
        transparency: 'free',
      });
    });
    await page.goto(`${app.url}edit?testHook`);
    await until(page, quickLine(page));
    // Typing takes real time on a busy machine: hold the page's clock so only the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await quickLine(page).pressSequentially('Check-up 14:45');
    // With the clock held, 200 ms after typing is still too early for the warning. The settle
    // below adds 120 ms, so the delay must lie between 200 and 320 ms; a change to it in the form
    // has to keep within that or move these numbers.
    await page.clock.runFor(200);
    await expect(page.getByText(/^Clashes with/).count()).resolves.toBe(0);
    await settle(page, 100);
    const line = page.getByText(/^Clashes with/);
    await line.waitFor();
    const text = await line.textContent();
    expect(text).toMatch(/^Clashes with Dentist \(.+\)\. You can still save it\.$/);
    expect(text).not.toContain('Lunch maybe');
    await shot(page, 'form-clash-warning');
  });

  it('titles typed before are offered once the title pauses, and a tap takes one', async () => {
    const page = await openForm();
    await until(page, quickLine(page));
    // One letter is too little: even after a pause of 250 ms nothing is offered.
    await quickLine(page).pressSequentially('D');
    await settle(page, 250);
    await expect(page.getByLabel('Titles you used before').count()).resolves.toBe(0);
    await quickLine(page).pressSequentially('en');
    // With "Den" typed, 150 ms is still within the pause, and the settle that follows takes it
    // past the end. "Dentist" comes from the demo data.
    await page.clock.runFor(150);
    await expect(page.getByLabel('Titles you used before').count()).resolves.toBe(0);
    await settle(page, 100);
    const row = page.getByLabel('Titles you used before');
    await row.waitFor();
    await row.getByRole('button', { name: 'Dentist' }).click();
    await expect(page.getByLabel('Title', { exact: true }).inputValue()).resolves.toBe('Dentist');
    await shot(page, 'form-title-suggestions');
  });
});

describe('places typed before', () => {
  it('follow the Location field and a tap takes one', async () => {
    const page = await openForm();
    await until(page, quickLine(page));
    await page.getByRole('button', { name: 'More options' }).click();
    // Lower case and just a part of the place: "tartu" has to find "Tartu mnt 16, Tallinn", and
    // the tap then replaces the typed text with the full one.
    await page.getByLabel('Location', { exact: true }).fill('tartu');
    await settle(page, 250);
    const row = page.getByLabel('Places you used before');
    await row.getByRole('button', { name: 'Tartu mnt 16, Tallinn' }).click();
    await expect(page.getByLabel('Location', { exact: true }).inputValue()).resolves.toBe(
      'Tartu mnt 16, Tallinn',
    );
  });
});

describe('editing one occurrence of the demo "Weekly sync"', () => {
  // Names the occurrence by its wall-clock start without a zone. The demo series falls on 17, 24
  // and 31 December, so this is the third. The colon is why it is URL-encoded below.
  const THIRD = '2026-12-31T10:00';
  async function openThird(viewport = DESKTOP): Promise<Page> {
    const page = await openForm({ viewport });
    // The id is read from the page because the demo's calendar gets it at seeding and no test can
    // know it in advance.
    const cal = await page.evaluate(
      () => (window as unknown as Hook).__tolvane.settings.getDefaultCalendarId!() as string,
    );
    await page.goto(
      `${app.url}edit?testHook&calendarId=${cal}&uid=demo-weekly&recurrenceId=${encodeURIComponent(THIRD)}`,
    );
    await until(page, page.getByText('Apply the change to', { exact: false }));
    return page;
  }
  // Covers 17 December up to and including 14 January, so a weekly series shows up as 17, 24, 31,
  // 7 and 14. Entries are picked by title and not by the series' uid, so changed parts are found
  // under whatever uid they are stored; the stand-up is left out by name.
  const syncTimes = async (page: Page) =>
    (await occurrences(page, '2026-12-16T22:00:00Z', 29))
      .filter((o) => o.uid !== 'demo-standup' && /sync/i.test(o.title))
      .map((o) => `${o.start.day} ${o.start.hour}:${String(o.start.minute).padStart(2, '0')} ${o.title}`);

  it('shows the series counts on the scope cards', async () => {
    const page = await openThird();
    // The counts fit together: opened at the third of 40 occurrences, 40 less 3 leaves the 37
    // after it.
    await page.getByRole('radio', { name: /All 40 occurrences/ }).waitFor();
    await page.getByText('Including any that already happened.').waitFor();
    await page.getByRole('radio', { name: /and the 37 after it/ }).waitFor();
    await expect(page.getByRole('radio', { name: /^Only / }).isChecked()).resolves.toBe(true);
    await page.getByText('Apply the change to').scrollIntoViewIfNeeded();
    await shot(page, 'form-scope-chooser');
  });

  // The first three dates cannot tell "one" from "following", as both change the 31st and leave
  // the weeks before it. The fourth date, 7 January, tells them apart.
  it.each([
    ['one', 'Only ', ['17 10:00 Weekly sync', '24 10:00 Weekly sync', '31 11:00 Sync']],
    ['following', 'and the 37 after it', ['17 10:00 Weekly sync', '24 10:00 Weekly sync', '31 11:00 Sync']],
    ['all', 'All 40 occurrences', ['17 11:00 Sync', '24 11:00 Sync', '31 11:00 Sync']],
  ])(
    'scope "%s" with a title and a time change is written there and undone',
    async (scope, card, firstThree) => {
      const page = await openThird();
      // Taken before any change. It serves twice: its length shows that a split series lost or
      // gained nothing, and its content is what Undo has to restore.
      const before = await syncTimes(page);
      await page.getByLabel('Title', { exact: true }).fill('Sync');
      await page.getByLabel('Start', { exact: true }).fill('11:00');
      await page.getByRole('radio', { name: new RegExp(card) }).click();
      await saveButton(page, 'Save').click();
      await until(page, page.getByText('Saved', { exact: true }));
      const after = await syncTimes(page);
      expect(after.slice(0, 3)).toEqual(firstThree);
      // The later weeks follow the series for "following" and "all", and stay for "one".
      expect(after[3]).toBe(scope === 'one' ? '7 10:00 Weekly sync' : '7 11:00 Sync');
      // Nothing doubled, nothing dropped.
      expect(after).toHaveLength(before.length);
      await page.getByRole('button', { name: 'Undo' }).click();
      await eventually(page, async () => expect(await syncTimes(page)).toEqual(before));
    },
  );
});

describe('a change made while the form is open', () => {
  // The demo's daily "Water plants" at 18:00: the form opens at its fifth evening.
  const FIFTH = '2026-12-20T18:00';
  // The third evening of the series, on purpose not the one being edited, so the tick lands in a
  // different override from the title typed in the form.
  const TICKED = '2026-12-18T18:00';
  // The few parts of the stored payload that the test looks at. Overrides are keyed by the
  // wall-clock start of the occurrence, in the same form as FIFTH and TICKED.
  type Stored = {
    title: string;
    description?: string;
    overrides?: Record<string, { title?: string; task?: { done: boolean } }>;
  };

  // Reads the stored row and not the expanded occurrences, because only the payload shows whether
  // a title sits on the series or in one evening's override.
  async function storedPlants(page: Page): Promise<Stored> {
    return page.evaluate(async () => {
      type Db = { __tolvane: { db: () => Promise<{ first<T>(sql: string, p: unknown[]): Promise<T> }> } };
      const conn = await (window as unknown as Db).__tolvane.db();
      const row = await conn.first<{ payload: string }>('SELECT payload FROM events WHERE uid = ?', [
        'demo-plants',
      ]);
      return JSON.parse(row.payload) as Stored;
    });
  }

  it.each([
    ['one', /^Only /],
    ['all', /^All /],
  ])(
    'a tick and notes written meanwhile stay after a save of "%s" and after its Undo',
    async (scope, card) => {
      const page = await openForm({ viewport: TABLET });
      const cal = await page.evaluate(async () => {
        const hook = (window as unknown as Hook).__tolvane;
        // The range runs from 1970 to beyond 2090, so the series is found wherever it falls. Its
        // calendar is looked up by uid, as it need not be the default one.
        const found = (await hook.loadOccurrences(0, 4e12)) as unknown as {
          uid: string;
          calendarId: string;
        }[];
        return found.find((o) => o.uid === 'demo-plants')!.calendarId;
      });
      await page.goto(
        `${app.url}edit?testHook&calendarId=${cal}&uid=demo-plants&recurrenceId=${encodeURIComponent(FIFTH)}`,
      );
      await until(page, page.getByText('Apply the change to', { exact: false }));
      // The title is changed before the writes below, so at Save the form still holds the notes
      // and ticks as they were when it opened. Saving all its fields would put those old values
      // back.
      await page.getByLabel('Title', { exact: true }).fill('Water the ferns');
      await page.getByRole('radio', { name: card }).click();
      // Another screen, a reminder's button or another device writes while the form stays open.
      await page.evaluate(
        async ([calendarId, key]) => {
          // One write touches a single evening and the other the whole series, so both levels of
          // the payload have changed behind the form.
          const { writers } = (window as unknown as Hook).__tolvane;
          await writers.setTaskDone!(calendarId, 'demo-plants', true, key);
          await writers.patchEvent!(calendarId, 'demo-plants', { description: 'The fern by the window' });
        },
        [cal, TICKED] as const,
      );
      await shot(page, `form-written-meanwhile-${scope}`);
      await saveButton(page, 'Save').click();
      await until(page, page.getByText('Saved', { exact: true }));
      await shot(page, `form-saved-over-meanwhile-${scope}`);
      const saved = await storedPlants(page);
      expect(saved.overrides?.[TICKED]?.task?.done).toBe(true);
      expect(saved.description).toBe('The fern by the window');
      if (scope === 'one') expect(saved.overrides?.[FIFTH]?.title).toBe('Water the ferns');
      else expect(saved.title).toBe('Water the ferns');
      await page.getByRole('button', { name: 'Undo' }).click();
      await eventually(page, async () => {
        const undone = await storedPlants(page);
        // The undefined matters: for "one" the override's title has to be gone again, not set to
        // the old title. The two checks after it rule out an Undo that puts back the complete
        // earlier payload, since that would drop the tick and the notes.
        expect([undone.title, undone.overrides?.[FIFTH]?.title]).toEqual(['Water plants', undefined]);
        expect(undone.overrides?.[TICKED]?.task?.done).toBe(true);
        expect(undone.description).toBe('The fern by the window');
      });
    },
  );
});

describe('the fields of the form', () => {
  it('a form opened at 12:05 starts at 12:30 with the default length', async () => {
    const page = await openForm({ viewport: TABLET });
    // 10:05 UTC is 12:05 in Tallinn. The form must be loaded again afterwards, because the one
    // already open took its start from 10:00. The next half hour is 12:30, and an hour's length
    // ends at 13:30.
    await page.clock.setFixedTime(new Date('2026-12-16T10:05:00Z'));
    await page.goto(`${app.url}edit?testHook`);
    await until(page, quickLine(page));
    const time = (name: string) => page.getByRole('textbox', { name, exact: true });
    // The quick-add line can show before these fields have their values, so they are polled and
    // not read once.
    await expect.poll(() => time('Start').inputValue()).toBe('12:30');
    await expect.poll(() => time('End').inputValue()).toBe('13:30');
  });

  it('a reminder from the route is a moment: "Time" and no end row', async () => {
    const page = await openForm({ query: 'kind=reminder' });
    await until(page, quickLine(page));
    // The same row is called "Start" for an event; the exact name "Time" shows that the form
    // treats this as a moment.
    await page.getByRole('textbox', { name: 'Time', exact: true }).waitFor();
    await expect(page.getByRole('textbox', { name: 'End', exact: true }).count()).resolves.toBe(0);
    await expect(
      page.getByRole('button', { name: 'Reminder', exact: true }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
  });

  it('the Days field of an all-day entry applies a count at once and puts it back when left empty', async () => {
    const page = await openForm();
    await until(page, quickLine(page));
    await page.getByRole('button', { name: 'All day', exact: true }).click();
    const days = page.getByLabel('Days', { exact: true });
    // The first day counts: three days from Wednesday 16 December end on Friday the 18th, not the
    // 19th.
    await days.fill('3');
    await page.getByRole('button', { name: /^Last day: Fri 18 Dec/ }).waitFor();
    // Zero is no valid length, so the last day must stay where it was. An empty field is allowed
    // while typing and goes back to 3 only on leaving it.
    await days.fill('0');
    await page.getByRole('button', { name: /^Last day: Fri 18 Dec/ }).waitFor();
    await days.fill('');
    await days.blur();
    await expect(days.inputValue()).resolves.toBe('3');
    await shot(page, 'form-all-day');
  });

  it('More options: zone, reminders and a template saved, removed and brought back', async () => {
    const page = await openForm({ viewport: TABLET });
    await until(page, quickLine(page));
    // The title typed here is also the name under which the template is saved further down.
    await quickLine(page).pressSequentially('Standup review 11:00');
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByText('Zone: Europe/Tallinn').waitFor();
    const search = page.getByLabel('Search a zone');
    // A single letter lists nothing, although the zone's name contains it. "TALL" then finds it in
    // spite of the capitals.
    await search.fill('t');
    await expect(page.getByRole('button', { name: 'Europe/Tallinn', exact: true }).count()).resolves.toBe(0);
    await search.fill('TALL');
    await page.getByRole('button', { name: 'Europe/Tallinn', exact: true }).waitFor();
    await search.fill('helsinki');
    await page.getByRole('button', { name: 'Europe/Helsinki', exact: true }).click();
    await page.getByText('Zone: Europe/Helsinki (differs from this device)').waitFor();
    // Switching this on and off again ends at the device's zone, Europe/Tallinn, and not at the
    // Helsinki chosen just before. The exact match below would fail if "(differs from this
    // device)" were still there.
    const floating = page.getByLabel('Stays at local time when I travel');
    await floating.click();
    await page.getByText(/wherever you are\.$/).waitFor();
    await floating.click();
    await page.getByText('Zone: Europe/Tallinn', { exact: true }).waitFor();

    await page.getByText('Using the calendar default: 10 min before.').waitFor();
    // The icon picker above has a "None" of its own.
    await page.getByRole('button', { name: 'None', exact: true }).last().click();
    await page.getByText('No reminder for this entry.').waitFor();
    await page.getByText('No reminder. Add one below.').waitFor();
    // The own list does not stay empty after "None": it opens with one reminder. Going back to the
    // calendar's default then has to hide the list and its empty text.
    await page.getByRole('button', { name: 'Own list', exact: true }).click();
    await page.getByText('1 reminder for this entry.').waitFor();
    await page.getByRole('button', { name: 'Calendar default', exact: true }).click();
    await expect(page.getByText('No reminder. Add one below.').count()).resolves.toBe(0);
    await shot(page, 'form-more-options');

    await page.getByRole('button', { name: 'Save this as a template' }).click();
    await until(page, page.getByText('Saved "Standup review" as a template'));
    const templates = page.getByLabel('Templates');
    await templates.getByRole('button', { name: 'Remove Standup review' }).click();
    await until(page, page.getByText('Removed template "Standup review"'));
    // With its last template removed the whole group disappears, not just the button.
    await expect(templates.count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Undo' }).click();
    // The exact name is needed because "Remove Standup review" contains the template's name as
    // well and would otherwise match.
    await until(
      page,
      page.getByLabel('Templates').getByRole('button', { name: 'Standup review', exact: true }),
    );
    await shot(page, 'form-templates');
  });
});
