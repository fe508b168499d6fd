// The entry detail in Chromium, signed in through a NIP-07 stub, on a daily series begun ten years
// ago with 300 overrides, 50 attendees and 200 comments in a calendar of 50 members: the route
// change to the frame that draws its last comment, and a comment written while it is open to the
// frame that draws it, each against the bare reads the view needs (the entry, its comments, the
// occurrence lookup and the day's occurrences) timed in the same page.
import { generateSecretKey } from 'nostr-tools/pure';
import type { Page } from 'playwright-core';
import { startBenchApp } from './browserApp';
import { figure, report } from './measure';
import { exposeFakeNip07 } from '../test/support/fakeNip07';

const RUNS = 5;
const { server, browser } = await startBenchApp('detail');
const sk = generateSecretKey();
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Tallinn' });
// tsx keeps function names with a helper the page does not have.
await ctx.addInitScript({ content: 'window.__name = (f) => f;' });
await exposeFakeNip07(ctx, sk);

type Fn = (...args: any[]) => Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Hook = {
  __tolvane: {
    writers: Record<string, Fn>;
    settings: Record<string, (...args: unknown[]) => unknown>;
    attachments: { signInNip07: Fn };
    currentRoute: () => unknown;
    entryDetail: {
      readEntryDetail: Fn;
      entriesOfItsDay: Fn;
      loadCalendarList: Fn;
      navigate: (name: string, params?: object) => void;
    };
  };
};

async function open(path: string): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${server.url}${path}`);
  await page.waitForFunction(() => (window as unknown as Hook).__tolvane?.currentRoute() != null);
  return page;
}

const seed = await open('?testHook');
const ref = await seed.evaluate(async () => {
  const hook = (window as unknown as Hook).__tolvane;
  hook.settings.setFirstRunDone!(true);
  await hook.attachments.signInNip07();
  const cal: string = await hook.writers.createCalendar!({ name: 'Team' });
  const hex = (i: number) => i.toString(16).padStart(64, '0');
  for (let i = 1; i < 50; i++) await hook.writers.addMember!(cal, hex(i), 'writer', `Member ${i}`);
  const now = new Date();
  const start = {
    year: now.getFullYear() - 10,
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: 8,
    minute: 0,
  };
  const overrides: Record<string, object> = {};
  const first = Date.UTC(start.year, start.month - 1, start.day);
  for (let i = 0; i < 300; i++) {
    const d = new Date(first + i * 12 * 86400000);
    const key = `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}T08:00`;
    overrides[key] = {
      title: `Moved ${i}`,
      start: {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: 9,
        minute: 0,
      },
    };
  }
  const attendees = Array.from({ length: 50 }, (_, i) => ({
    kind: 'pubkey',
    ref: hex(i + 1),
    name: `Member ${i + 1}`,
    role: 'required',
    status: 'needs-action',
  }));
  await hook.writers.putEvent!(cal, {
    uid: 'standup',
    title: 'Standup',
    start,
    duration: 'PT15M',
    tzid: 'Europe/Tallinn',
    allDay: false,
    visibility: 'private',
    rrule: 'FREQ=DAILY',
    overrides,
    attendees,
  });
  for (let i = 0; i < 200; i++) await hook.writers.addComment!(cal, 'standup', `Comment ${i}`);
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}T08:00`;
  return { calendarId: cal, uid: 'standup', recurrenceId: today };
});
await seed.close();

/** The reads the view and its day list make, through the test hook. */
async function bareReads(r: { calendarId: string; uid: string; recurrenceId: string }): Promise<number> {
  const { entryDetail } = (window as unknown as Hook).__tolvane;
  const calendar = ((await entryDetail.loadCalendarList()) as { id: string }[]).find(
    (c) => c.id === r.calendarId,
  );
  const t0 = performance.now();
  await entryDetail.readEntryDetail(calendar, r.uid, r.recurrenceId, 'Europe/Tallinn');
  await entryDetail.entriesOfItsDay(r, calendar, 'Europe/Tallinn');
  return performance.now() - t0;
}

/** Waits, frame by frame, until the page shows the text; gives the time of that frame. */
const FRAME_WITH = `(text) => new Promise((resolve) => {
  const check = (t) => (document.body.textContent.includes(text) ? resolve(t) : requestAnimationFrame(check));
  requestAnimationFrame(check);
})`;

async function openRun(): Promise<number[]> {
  const page = await open('today?testHook');
  const opened = await page.evaluate(
    async ({ r, waiter }) => {
      const frameWith = (0, eval)(waiter) as (text: string) => Promise<number>;
      const t0 = performance.now();
      (window as unknown as Hook).__tolvane.entryDetail.navigate('EventDetail', r);
      return (await frameWith('Comment 199')) - t0;
    },
    { r: ref, waiter: FRAME_WITH },
  );
  const floor = await page.evaluate(bareReads, ref);
  const live = await page.evaluate(
    async ({ r, waiter }) => {
      const frameWith = (0, eval)(waiter) as (text: string) => Promise<number>;
      const text = `Fresh ${Math.random()}`;
      const t0 = performance.now();
      void (window as unknown as Hook).__tolvane.writers.addComment!(r.calendarId, r.uid, text);
      return (await frameWith(text)) - t0;
    },
    { r: ref, waiter: FRAME_WITH },
  );
  const liveFloor = await page.evaluate(bareReads, ref);
  // The comment write alone, which the figure above includes.
  const write = await page.evaluate(async (r) => {
    const t0 = performance.now();
    await (window as unknown as Hook).__tolvane.writers.addComment!(r.calendarId, r.uid, 'One more');
    return performance.now() - t0;
  }, ref);
  await page.close();
  return [opened, floor, live, liveFloor, write];
}

const runs: number[][] = [];
await openRun();
for (let i = 0; i < RUNS; i++) runs.push(await openRun());
const median = (k: number) => [...runs.map((r) => r[k]!)].sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
report(
  `Entry detail of a ten-year daily series, route change to its last comment drawn (median of ${RUNS})`,
  median(0),
  median(1),
  2,
);
report(
  `Entry detail, a comment written while open to its frame (median of ${RUNS})`,
  median(2),
  median(3),
  2,
);

figure(`Entry detail, the comment write alone (median of ${RUNS})`, median(4), 'ms');

await browser.close();
await server.close();
