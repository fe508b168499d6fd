// The guest page in Chromium: opening the Guest route of a link to its entry and answer form in
// the page and laid out ("ready"), against the bare `query` of the same filter and `parseGuestCopy`
// of what it brings, timed in the same page over the same relay connection.
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { newCalendarKey } from '../src/core/wire';
import { buildGuestCopy, guestLinkUrl } from '../src/sync/guestLinks';
import { startTestRelay } from '../test/support/relay';
import { LAID_OUT_WITH, startBenchApp, type LaidOutWith } from './browserApp';
import { report } from './measure';

const RUNS = 7;
const relay = await startTestRelay();
const { server, browser } = await startBenchApp('guest');

// The organiser's copy, and older ones the page passes over, on the relay.
const organiserSk = generateSecretKey();
const key = newCalendarKey(0);
const link = {
  guestId: '0123456789abcdef'.repeat(2),
  key: key.key,
  organizer: getPublicKey(organiserSk),
  relays: [relay.url],
};
const attendees = Array.from({ length: 30 }, (_, i) => ({
  kind: 'pubkey' as const,
  ref: (i + 1).toString(16).padStart(64, '0'),
  name: `Member ${i + 1}`,
  status: 'accepted',
}));
const copies = [0, 1, 2].map((n) =>
  finalizeEvent(
    buildGuestCopy(
      {
        uid: 'launch',
        title: n === 2 ? 'Launch party' : `Launch draft ${n}`,
        start: { year: 2027, month: 1, day: 8, hour: 10, minute: 0 },
        duration: 'PT1H30M',
        tzid: 'America/New_York',
        allDay: false,
        visibility: 'private',
        description: 'Rooftop, bring a coat.',
        locations: [{ name: 'Pier 17' }],
        attendees,
      },
      link.guestId,
      link.organizer,
      link.relays,
      key,
      1_800_000_000 + n,
    ),
    organiserSk,
  ),
);
await relay.seed(copies);
const url = guestLinkUrl(server.url, link).replace('/guest#', '/guest?testHook#');

type Fn = (...args: any[]) => any; // eslint-disable-line @typescript-eslint/no-explicit-any
type Hook = {
  __tolvane: {
    currentRoute: () => unknown;
    pushRoute: (name: string, params?: object) => void;
    guest: { query: Fn; parseGuestCopy: Fn; parseGuestFragment: Fn; guestCopyFilter: Fn };
  };
};

const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Tallinn' });
await ctx.addInitScript({ content: 'window.__name = (f) => f;' });
const page = await ctx.newPage();
await page.goto(url);
await page.getByText('Launch party', { exact: true }).waitFor({ timeout: 60_000 });

let shown = 1;
async function run(): Promise<number[]> {
  // A new page of the route on top of the earlier ones, which stay in the stack.
  const opened = await page.evaluate(
    async ({ waiter, n }) => {
      const laidOutWith = (0, eval)(waiter) as LaidOutWith;
      const t0 = performance.now();
      const drawn = laidOutWith(['Will you come?'], n);
      (window as unknown as Hook).__tolvane.pushRoute('Guest');
      return (await drawn) - t0;
    },
    { waiter: LAID_OUT_WITH, n: ++shown },
  );
  const floor = await page.evaluate(async (fragment) => {
    const { guest } = (window as unknown as Hook).__tolvane;
    const parsed = guest.parseGuestFragment(fragment);
    const t0 = performance.now();
    const events = await guest.query([guest.guestCopyFilter(parsed)], {
      relays: parsed.relays,
      timeoutMs: 8000,
    });
    for (const e of events) guest.parseGuestCopy(e, parsed);
    return performance.now() - t0;
  }, url.split('#')[1]!);
  return [opened, floor];
}

const runs: number[][] = [];
await run();
for (let i = 0; i < RUNS; i++) runs.push(await run());
const median = (k: number) => [...runs.map((r) => r[k]!)].sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
report(`Guest page of a link, open to "ready" laid out (median of ${RUNS})`, median(0), median(1), 1.3);

await browser.close();
await server.close();
await relay.close();
