// Typing a time into the entry form's time fields, in a browser whose own time input runs 12-hour
// while the app shows 24-hour times.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { useApp, watchedPage } from '../support/appPage';

/**
 * The slice of an occurrence these tests read back; the rest of what loadOccurrences resolves to
 * goes unread.
 */
type Shown = {
  payload: { title: string };
  start: { hour: number; minute: number };
  end: { hour: number; minute: number };
};
type Hook = {
  __tolvane: {
    settings: { setViewPrefs: (p: Record<string, unknown>) => void; getFirstRunDone: () => boolean };
    loadOccurrences: (fromMs: number, toMs: number) => Promise<Shown[]>;
  };
};

const app = useApp();
const SHOTS = 'test-results/screens';

/**
 * Loads the app twice. The first load seeds the demo and takes the 12-hour or 24-hour setting, and
 * the second opens the entry form, so the setting has to outlive a page load. The caller gets the
 * page once the form's Start label is on screen.
 */
async function openForm(hour12: boolean): Promise<Page> {
  mkdirSync(SHOTS, { recursive: true });
  const context = await app.newContext({
    locale: 'en-US',
    timezoneId: 'America/New_York',
    viewport: { width: 390, height: 844 },
  });
  const page = await watchedPage(context);
  page.setDefaultTimeout(5000);
  // Installed before the first load, so the app starts at this moment. 15:00 UTC is 10:00 in New
  // York in December, and the last test relies on that 10:00 as the form's untouched start.
  await page.clock.install({ time: new Date('2026-12-16T15:00:00Z') });
  await page.goto(`${app.url}?demo=1&testHook`);
  // The demo has seeded once first run is done.
  await page.waitForFunction(
    () => (window as unknown as Hook).__tolvane?.settings.getFirstRunDone() === true,
  );
  await page.evaluate(
    (h) => (window as unknown as Hook).__tolvane.settings.setViewPrefs({ hour12: h }),
    hour12,
  );
  await page.goto(`${app.url}edit?testHook`);
  await page.getByText('Start', { exact: true }).waitFor();
  return page;
}

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** The stored start and end of the entry with that title, on the pinned Wednesday in New York. */
async function stored(page: Page, title: string): Promise<string | null> {
  // Saving runs on after the click on Add, so this asks up to 50 times with 50 ms between tries,
  // and gives null if the title never turns up. The range is one New York day: 05:00 UTC is
  // midnight there at UTC-5.
  for (let i = 0; i < 50; i++) {
    const found = await page.evaluate(
      (t) =>
        (window as unknown as Hook).__tolvane
          .loadOccurrences(Date.parse('2026-12-16T05:00:00Z'), Date.parse('2026-12-17T05:00:00Z'))
          .then((all) => all.filter((o) => o.payload.title === t)),
      title,
    );
    // Hours and minutes come as plain numbers, so 9 and 0 become "09:00" to compare with the
    // expected text.
    const pad = (n: number) => String(n).padStart(2, '0');
    if (found[0]) {
      const { start, end } = found[0];
      return `${pad(start.hour)}:${pad(start.minute)}-${pad(end.hour)}:${pad(end.minute)}`;
    }
    await page.waitForTimeout(50);
  }
  return null;
}

describe('a typed time in a browser whose own time input is 12-hour', () => {
  it.each([
    // The app's form, what is typed into Start and End, what the fields then show, what is saved.
    // The second is saved straight from the field, with no key that leaves it.
    {
      hour12: false,
      start: '0900',
      end: '1730',
      shown: ['09:00', '17:30'],
      saved: '09:00-17:30',
      leave: true,
    },
    {
      hour12: false,
      start: '21.15',
      end: '2345',
      shown: ['21:15', '2345'],
      saved: '21:15-23:45',
      leave: false,
    },
    {
      hour12: true,
      start: '4pm',
      end: '5:30',
      shown: ['4:00 PM', '5:30 PM'],
      saved: '16:00-17:30',
      leave: true,
    },
  ])('is saved as the field shows it: $start and $end, 12-hour $hour12', async (c) => {
    const page = await openForm(c.hour12);
    // The typed start makes the title differ from row to row, and stored() finds the entry by it.
    const title = `Typed ${c.start}`;
    await page.getByRole('textbox', { name: 'Title', exact: true }).fill(title);
    await field(page, 'Start').click();
    await page.keyboard.type(c.start);
    // Clicking End takes the focus out of Start, which is what turns "21.15" into "21:15" in the
    // second row, while End still shows the raw "2345".
    await field(page, 'End').click();
    // Typed in two pieces so that a picture can be taken halfway: "1730" goes in as "17" and "30",
    // "5:30" as "5:" and "30".
    await page.keyboard.type(c.end.slice(0, 2));
    // The first two rows would both write the 24h picture; the condition leaves it to the first.
    if (c.leave) await page.screenshot({ path: `${SHOTS}/time-typing-${c.hour12 ? '12h' : '24h'}.png` });
    await page.keyboard.type(c.end.slice(2));
    if (c.leave) await page.keyboard.press('Tab');
    await page.screenshot({
      path: `${SHOTS}/time-typed-${c.hour12 ? '12h' : '24h'}-${c.start.replace(/\W/g, '')}.png`,
    });
    // The space in "4:00 PM" becomes an optional whitespace match and case is ignored, so "4:00pm"
    // or a no-break space passes too. The typed "5:30" has no am or pm, and after a 4 PM start it
    // must read as 5:30 PM.
    expect([await field(page, 'Start').inputValue(), await field(page, 'End').inputValue()]).toEqual(
      c.shown.map((t) => expect.stringMatching(new RegExp(`^${t.replace(' ', '\\s?')}$`, 'i'))),
    );
    await page.getByRole('button', { name: 'Add', exact: true }).filter({ visible: true }).last().click();
    expect(await stored(page, title)).toBe(c.saved);
  });

  it('keeps the time and says how to type one when the text is no time', async () => {
    const page = await openForm(false);
    await field(page, 'Start').click();
    // Neither hour 25 nor minute 99 exists, so the text must be refused and Start must fall back
    // to the 10:00 it held before.
    await page.keyboard.type('2599');
    await page.keyboard.press('Tab');
    await page.getByText('Type a time such as 09:30.', { exact: true }).waitFor();
    expect(await field(page, 'Start').inputValue()).toBe('10:00');
    await page.screenshot({ path: `${SHOTS}/time-typed-refused.png` });
  });
});
