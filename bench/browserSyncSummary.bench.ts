// The sync lines of the diagnostic report in Chromium over 50 calendars that hold two keys and
// 21 ops each, against the bare reads they are made of (every calendar row, then one
// calendar's op count and key ring at a time) timed in the same page.
import { report } from './measure';
import { openHookPage, startBenchApp } from './browserApp';

type Fn = (...args: any[]) => Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Hook = {
  __tolvane: {
    settings: Record<string, (...args: unknown[]) => unknown>;
    writers: Record<string, Fn>;
    network: { summariseSync: Fn; listCalendarRows: Fn; countOps: Fn; loadKeys: Fn; saveKeys: Fn };
  };
};

const { server, browser } = await startBenchApp('sync-summary');
const page = await openHookPage(browser, server.url);
await page.evaluate(async () => {
  const t = (window as unknown as Hook).__tolvane;
  t.settings.setFirstRunDone!(true);
  for (let c = 0; c < 50; c++) {
    const id: string = await t.writers.createCalendar!({ name: `Shared ${c}` });
    await t.writers.putEventsBulk!(
      id,
      Array.from({ length: 20 }, (_, i) => ({
        uid: `e${c}-${i}`,
        title: `Entry ${i}`,
        start: { year: 2027, month: 1, day: 1 + (i % 28), hour: 9, minute: 0 },
        duration: 'PT1H',
        tzid: 'Europe/Tallinn',
        allDay: false,
        visibility: 'private',
      })),
    );
    const hex = (n: number) => n.toString(16).padStart(64, '0');
    await t.network.saveKeys(id, [
      { epoch: 0, key: hex(c * 2 + 1) },
      { epoch: 1, key: hex(c * 2 + 2) },
    ]);
  }
});

const [floor, measured] = await page.evaluate(async () => {
  const { network } = (window as unknown as Hook).__tolvane;
  const bare = async () => {
    const rows: { id: string; json: string }[] = await network.listCalendarRows(true);
    for (const row of rows) {
      JSON.parse(row.json);
      await network.loadKeys(row.id);
      await network.countOps(row.id);
    }
  };
  const lines = async () => {
    const out: string[] = await network.summariseSync();
    if (out.length !== 51) throw new Error(`expected 51 lines, got ${out.length}`);
  };
  // Floor and measure in turns, so drift in the machine hits both alike.
  await bare();
  await lines();
  let bestFloor = Infinity;
  let best = Infinity;
  for (let i = 0; i < 20; i++) {
    let t0 = performance.now();
    await bare();
    bestFloor = Math.min(bestFloor, performance.now() - t0);
    t0 = performance.now();
    await lines();
    best = Math.min(best, performance.now() - t0);
  }
  return [bestFloor, best];
});

report('summariseSync of 50 keyed calendars in Chromium, against its bare reads', measured, floor, 1.2);
await browser.close();
await server.close();
