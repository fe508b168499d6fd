// Entry form figures: habit statistics against the bare series expansion they are built on; in
// Chromium, quick add typed a character at a time against plain typing into the Title field, and
// a save with 10,000 stored entries against the same save with 100.
import type { Page } from 'playwright-core';
import { timeBest, report, figure } from './measure';
import { ensureBuilt, launchBrowser, serveDist } from '../test/support/browser';
import { parseQuickAdd } from '../src/entry/quickAdd/index';
import { expandSeries } from '../src/core/time/index';
import type { EventPayload } from '../src/core/types';
import { habitStats } from '../src/ui/habit/habitStats';

const ZONE = 'Europe/Tallinn';
const DAY = 86400000;

/**
 * The date is taken in UTC from startMs, while 08:00 is wall time in ZONE. The overrides start
 * empty and are filled by tickEveryOther.
 */
function dailyHabit(startMs: number): EventPayload {
  const d = new Date(startMs);
  const overrides: EventPayload['overrides'] = {};
  return {
    uid: 'bench-habit',
    title: 'Stretch',
    start: { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: 8, minute: 0 },
    duration: 'PT15M',
    tzid: ZONE,
    allDay: false,
    rrule: 'FREQ=DAILY',
    visibility: 'private',
    task: { done: false, planned: true },
    overrides,
  };
}

/**
 * Changes the payload in place: occurrences 0, 2, 4 and so on up to now get an override marked
 * done. It runs once per habit, before the timing starts.
 */
function tickEveryOther(p: EventPayload, nowMs: number): void {
  const r = expandSeries({
    dtstart: p.start,
    tzid: p.tzid,
    rrule: p.rrule!,
    window: { fromMs: 0, toMs: nowMs },
    deviceTzid: ZONE,
  });
  r.occurrences.forEach((w, i) => {
    if (i % 2 === 0) {
      // The key is the occurrence's wall time. Its fixed T08:00 has to agree with the hour set in
      // dailyHabit, or the ticks would match no occurrence.
      const key = `${String(w.year).padStart(4, '0')}-${String(w.month).padStart(2, '0')}-${String(w.day).padStart(2, '0')}T08:00`;
      p.overrides![key] = { task: { done: true, planned: true } };
    }
  });
}

/**
 * The floor looks two days past now and stops at 2,000 occurrences, however long the series is.
 */
const expandAlone = (p: EventPayload, nowMs: number) =>
  expandSeries({
    dtstart: p.start,
    tzid: p.tzid,
    rrule: p.rrule!,
    exdates: p.exdates,
    window: { fromMs: 0, toMs: nowMs + 2 * DAY },
    deviceTzid: ZONE,
    limits: { maxCount: 2000 },
  });

async function main(): Promise<void> {
  const nowMs = Date.now();
  // Each timed run makes twenty calls on both sides, which lengthens the measurement and leaves
  // the ratio as it is.
  const repeat = 20;

  // 1,997 days back, today and the two days ahead of the floor's window make 2,000 occurrences at
  // most, so the floor's count limit cuts nothing off here.
  const short = dailyHabit(nowMs - 1997 * DAY);
  tickEveryOther(short, nowMs);
  const shortStats = await timeBest(() => {
    for (let i = 0; i < repeat; i++) habitStats(short, nowMs, ZONE);
  });
  const shortFloor = await timeBest(() => {
    for (let i = 0; i < repeat; i++) expandAlone(short, nowMs);
  });
  report('habitStats, daily habit of 2,000 occurrences, vs expandSeries alone', shortStats, shortFloor, 1.5);

  // 3,652 days is ten years. The floor still expands only the first 2,000 occurrences, so the
  // bound below is 3 where the shorter habit has 1.5.
  const long = dailyHabit(nowMs - 3652 * DAY);
  tickEveryOther(long, nowMs);
  const longStats = await timeBest(() => {
    for (let i = 0; i < repeat; i++) habitStats(long, nowMs, ZONE);
  });
  const longFloor = await timeBest(() => {
    for (let i = 0; i < repeat; i++) expandAlone(long, nowMs);
  });
  report(
    'habitStats, ten-year daily habit, vs expandSeries alone of its first 2,000',
    longStats,
    longFloor,
    3,
  );
}

const LINE = 'Dinner with friends tomorrow at 7pm for 2 hours remind me 30 min before';

type Hook = {
  __tolvane: {
    writers: { putEventsBulk: (calendarId: string, list: EventPayload[]) => Promise<number> };
    settings: { getDefaultCalendarId: () => string | null; getFirstRunDone: () => boolean };
  };
};

/**
 * Sorts a copy, so the caller's order survives; the per-key ratios below depend on that. An even
 * count gives the upper of the two middle values: 1, 2, 3, 4 gives 3. The list must not be empty.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

/** Per character: a change of the field's text, then the time until the frame after it is drawn. */
function typeTimed(page: Page, label: string, text: string): Promise<{ times: number[]; work: number[] }> {
  // The function runs inside the page and cannot see variables of this module, so the label and
  // the text are passed as arguments.
  return page.evaluate(
    async ([lbl, line]) => {
      const input = document.querySelector(`[aria-label="${lbl}"]`) as HTMLInputElement;
      // The setter comes from the prototype, to go past any value property a UI library has put on
      // the element itself. React, for one, tracks the value through such a property and ignores
      // an input event that brings no change from it.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      input.focus();
      const times: number[] = [];
      const work: number[] = [];
      // Each step sets the whole prefix, "D", then "Di", then "Din", so the field is handled at
      // growing lengths as it would be while someone types.
      for (let i = 1; i <= line.length; i++) {
        const t0 = performance.now();
        setValue.call(input, line.slice(0, i));
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // The event's own work: the render and the layout it forces.
        void document.body.offsetHeight;
        // Both figures count from the same t0, so the time to the frame includes this work.
        work.push(performance.now() - t0);
        // An animation frame callback runs before the frame is painted. The timeout set inside it
        // fires in a later task, which puts the end of the measurement after the callback's frame
        // work.
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        times.push(performance.now() - t0);
      }
      return { times, work };
    },
    [label, text] as const,
  );
}

function entriesMix(n: number, startMs: number): EventPayload[] {
  const out: EventPayload[] = [];
  for (let i = 0; i < n; i++) {
    // 7919 and 730 share no factor, so any 730 entries in a row land on 730 different days: i = 1
    // goes to day 619. With 10,000 entries a day holds 13 or 14, spread over two years without
    // random numbers.
    const d = new Date(startMs + ((i * 7919) % 730) * DAY);
    out.push({
      uid: `bench-${n}-${i}`,
      title: `Entry ${i}`,
      start: {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: 8 + (i % 10),
        minute: 0,
      },
      duration: 'PT45M',
      tzid: ZONE,
      allDay: false,
      visibility: 'private',
      ...(i % 50 === 0 ? { rrule: 'FREQ=WEEKLY' } : {}),
    });
  }
  return out;
}

async function chromium(): Promise<void> {
  ensureBuilt();
  const server = await serveDist();
  const browser = await launchBrowser();
  // A wait that times out throws, so closing is left to the finally block; otherwise the browser
  // and the server would stay running.
  try {
    const open = async (stored: number): Promise<Page> => {
      // A new context has its own storage, so the entries stored for one size are not there for
      // the other.
      const context = await browser.newContext({
        locale: 'en-GB',
        timezoneId: ZONE,
        viewport: { width: 1280, height: 800 },
      });
      // tsx names the functions it compiles with a helper the page does not have.
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      const page = await context.newPage();
      await page.goto(`${server.url}?demo=1&testHook`);
      // The hook may not exist yet when polling begins, hence the optional access. Writing starts
      // only once the app reports its first run as done.
      await page.waitForFunction(
        () => (window as unknown as Partial<Hook>).__tolvane?.settings.getFirstRunDone() === true,
      );
      if (stored) {
        await page.evaluate(
          async (list) => {
            const hook = (window as unknown as Hook).__tolvane;
            const cal = hook.settings.getDefaultCalendarId()!;
            // The list is written 500 at a time, so 10,000 entries take 20 calls, one after
            // another.
            for (let i = 0; i < list.length; i += 500)
              await hook.writers.putEventsBulk(cal, list.slice(i, i + 500));
          },
          entriesMix(stored, Date.now() - 365 * DAY),
        );
      }
      return page;
    };

    // Quick add against plain typing, on the same form.
    const page = await open(0);
    const rounds = {
      quick: [] as number[],
      plain: [] as number[],
      quickWork: [] as number[],
      plainWork: [] as number[],
    };
    // Both fields are typed into in each round, each on a freshly loaded form, so slow drift of
    // the machine touches both. The line has 71 characters, so three rounds give 213 times a side.
    for (let round = 0; round < 3; round++) {
      await page.goto(`${server.url}edit?testHook`);
      await page.getByLabel('Describe the event in one line').waitFor();
      // The pause lets work left over from loading finish before the first key is timed.
      await page.waitForTimeout(300);
      const quick = await typeTimed(page, 'Describe the event in one line', LINE);
      rounds.quick.push(...quick.times);
      rounds.quickWork.push(...quick.work);
      await page.goto(`${server.url}edit?testHook`);
      await page.getByLabel('Title', { exact: true }).waitFor();
      await page.waitForTimeout(300);
      const plain = await typeTimed(page, 'Title', LINE);
      rounds.plain.push(...plain.times);
      rounds.plainWork.push(...plain.work);
    }
    // Both lists are filled round by round with the same line, so index i is the same character of
    // the same round in each.
    const ratios = rounds.quick.map((q, i) => q / rounds.plain[i]!);
    report(
      'quick add per key to its drawn frame (median) vs typing into Title',
      median(rounds.quick),
      median(rounds.plain),
      1.5,
    );
    figure('quick add per key, median of per-key ratios', median(ratios), 'x');
    report(
      "quick add per key, the input event's own work (median) vs typing into Title",
      median(rounds.quickWork),
      median(rounds.plainWork),
      1.5,
    );
    // A fixed date makes "tomorrow" resolve alike on any day the benchmark runs.
    const context = {
      now: { year: 2026, month: 12, day: 16, hour: 10, minute: 0 },
      deviceTzid: ZONE,
      locale: 'en',
    };
    // One run parses every prefix of the line, so the total is divided by the line's length for
    // the figure.
    const parseMs = await timeBest(() => {
      for (let i = 1; i <= LINE.length; i++) parseQuickAdd(LINE.slice(0, i), context);
    });
    figure('bare parseQuickAdd per prefix (Node)', parseMs / LINE.length, 'ms');
    await page.context().close();

    // Add pressed to the toast shown: the first save after the app opens, and later saves in the
    // open app, where the store has already rebuilt what it keeps of the calendar.
    const pressAdd = (p: Page, title: string): Promise<number> =>
      // From the press to the toast, timed in the page so the driver's polling stays out.
      p.evaluate(async (title) => {
        const buttons = [...document.querySelectorAll('[role="button"][aria-label="Add"]')] as HTMLElement[];
        // Over Today the rail has an Add button too. Hidden buttons have no offsetParent and drop
        // out, and the last of those left in document order is pressed.
        const add = buttons.filter((b) => b.offsetParent !== null).pop()!;
        const text = `Added "${title}"`;
        const t0 = performance.now();
        // The observer is in place before the click, so a toast that appears at once is not
        // missed. Titles differ between saves, so an earlier toast still on screen cannot end the
        // wait.
        const seen = new Promise<void>((done) => {
          const watch = new MutationObserver(() => {
            if (!document.body.innerText.includes(text)) return;
            watch.disconnect();
            done();
          });
          watch.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
        add.click();
        await seen;
        return performance.now() - t0;
      }, title);
    const fillForm = async (p: Page, title: string): Promise<void> => {
      // The date words are typed after the title, while pressAdd waits for the title alone. The
      // wait therefore ends only if quick add takes "tomorrow 15:00" out of it.
      await p.getByLabel('Describe the event in one line').fill(`${title} tomorrow 15:00`);
      await p.waitForTimeout(300);
    };
    const saveTimes = async (stored: number): Promise<{ first: number; later: number }> => {
      const t = Date.now();
      const p = await open(stored);
      figure(`writing ${stored} stored entries`, Date.now() - t, 'ms');
      const first: number[] = [];
      for (let i = 0; i < 5; i++) {
        // Loading the page again before each save makes all five of them first saves.
        await p.goto(`${server.url}edit?testHook`);
        await fillForm(p, `Bench save ${i}`);
        first.push(await pressAdd(p, `Bench save ${i}`));
      }
      // In the open app: the form opened over Today from the rail's Add, as a person does.
      await p.goto(`${server.url}today?testHook`);
      await p.getByLabel('Tomorrow', { exact: false }).first().waitFor();
      const later: number[] = [];
      const quick = p.getByLabel('Describe the event in one line');
      for (let i = 0; i < 6; i++) {
        await p.getByRole('button', { name: 'Add', exact: true }).first().click();
        await quick.waitFor();
        await fillForm(p, `Bench later ${i}`);
        const ms = await pressAdd(p, `Bench later ${i}`);
        // The first save in this page is a first save after opening again.
        if (i > 0) later.push(ms);
        // The field must be gone before the next round, or its wait could be met by the form that
        // is still closing.
        await quick.waitFor({ state: 'hidden' });
      }
      await p.context().close();
      return { first: median(first), later: median(later) };
    };
    const small = await saveTimes(100);
    const large = await saveTimes(10000);
    report(
      'save, Add to toast, first after the app opens, 10,000 stored entries vs 100',
      large.first,
      small.first,
      2,
    );
    report(
      'save, Add to toast, later saves in the open app, 10,000 stored entries vs 100',
      large.later,
      small.later,
      2,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

// The Node timings finish before the browser starts, so the two do not compete for the processor.
await main();
await chromium();
