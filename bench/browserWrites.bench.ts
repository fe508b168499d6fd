// Writes in Chromium, on the test build's database engine (WebAssembly over the private file
// system, in its worker): a bulk put of 1,000 entries per entry against one transaction of the same
// inserts issued straight through the connection in the same page, and a single saved entry
// against a bare insert. TOLVANE_DIST names a build to reuse; otherwise one is made.
import { openHookPage, startBenchApp } from './browserApp';
import { figure, report } from './measure';

const ENTRIES = Number(process.env.ENTRIES ?? 1000);
const SINGLES = 30;

type Run = (sql: string, params?: readonly unknown[]) => Promise<number>;
type Conn = { run: Run; transaction: <T>(work: (tx: { run: Run }) => Promise<T>) => Promise<T> };
type Hook = {
  __tolvane: {
    db: () => Promise<Conn>;
    settings: Record<string, (...args: unknown[]) => unknown>;
    writers: Record<string, (...args: unknown[]) => Promise<unknown>>;
  };
};

const { server, browser } = await startBenchApp('writes');
const page = await openHookPage(browser, server.url);

const figures = await page.evaluate(
  async ({ entries, singles }) => {
    const { db, settings, writers } = (window as unknown as Hook).__tolvane;
    settings.setFirstRunDone!(true);
    const conn = await db();
    const payload = (i: number, prefix: string) => ({
      uid: `${prefix}-${i}`,
      title: `Entry ${i}`,
      start: { year: 2027, month: 1 + (i % 12), day: 1 + (i % 28), hour: 8 + (i % 10), minute: 0 },
      duration: 'PT45M',
      tzid: 'Europe/Tallinn',
      allDay: false,
      visibility: 'private',
    });
    const ms = async (work: () => Promise<unknown>): Promise<number> => {
      const t0 = performance.now();
      await work();
      return performance.now() - t0;
    };

    // The floor: per entry the rows a bulk put leaves (its op, its entry row, its history row),
    // each statement awaited, all in one transaction.
    const floorCal = 'f'.repeat(64);
    const floorRows = (tx: { run: Run }, i: number, prefix: string) => {
      const p = JSON.stringify({ payload: payload(i, prefix) });
      const id = `${prefix}-op-${i}`;
      return tx
        .run(
          `INSERT INTO ops (id, calendar_id, type, payload, hlc, hlc_wall, author, seq, epoch, origin, event_id, published, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [id, floorCal, 'event.put', p, `${i}:0:me`, i, 'me', i, 0, 'local', null, 0, 0],
        )
        .then(() =>
          tx.run(
            `INSERT INTO events (uid, calendar_id, title, deleted, all_day, has_rrule, start_key, end_key, tzid, payload, search, created_by, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              `${prefix}-${i}`,
              floorCal,
              'Entry',
              0,
              0,
              0,
              '2027-01-01',
              '2027-01-01',
              null,
              p,
              'entry',
              'me',
              0,
            ],
          ),
        )
        .then(() =>
          tx.run(
            `INSERT INTO history (op_id, calendar_id, uid, author, hlc_wall, kind, changes, before, after)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [id, floorCal, `${prefix}-${i}`, 'me', i, 'created', '[]', null, p],
          ),
        );
    };
    const floorBulk = await ms(() =>
      conn.transaction(async (tx) => {
        for (let i = 0; i < entries; i++) await floorRows(tx, i, 'floor');
      }),
    );

    const cal = (await writers.createCalendar!({ name: 'Bench' })) as string;
    const list = Array.from({ length: entries }, (_, i) => payload(i, 'bulk'));
    const bulk = await ms(() => writers.putEventsBulk!(cal, list));

    // Single writes: one entry saved at a time into the calendar the bulk put filled, against one
    // insert outside a transaction.
    const bare: number[] = [];
    for (let i = 0; i < singles; i++)
      bare.push(
        await ms(() =>
          conn.run(
            `INSERT INTO ops (id, calendar_id, type, payload, hlc, hlc_wall, author, seq, epoch, origin, event_id, published, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [`bare-${i}`, floorCal, 'event.put', '{}', `${i}:0:me`, i, 'me', i, 0, 'local', null, 0, 0],
          ),
        ),
      );
    const single: number[] = [];
    for (let i = 0; i < singles; i++)
      single.push(await ms(() => writers.putEvent!(cal, payload(i, 'single'))));
    // 10,000 entries in slices of 500, as an import or a feed writes them: the last slice costs
    // what the first does when each slice writes only its own rows.
    const sliced = (await writers.createCalendar!({ name: 'Slices' })) as string;
    const slices: number[] = [];
    for (let s = 0; s < 20; s++) {
      const slice = Array.from({ length: 500 }, (_, i) => payload(s * 500 + i, 'slice'));
      slices.push(await ms(() => writers.putEventsBulk!(sliced, slice)));
    }
    // The median: now and then a commit also folds the log back into the file, for both alike.
    const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
    return { floorBulk, bulk, bare: median(bare), single: median(single), slices };
  },
  { entries: ENTRIES, singles: SINGLES },
);

figure(`bulk put of ${ENTRIES} entries, whole`, figures.bulk, 'ms');
report('bulk put, per entry', figures.bulk / ENTRIES, figures.floorBulk / ENTRIES, 3);
// One save writes about three times the pages of a bare insert: its op with the log's indexes, the
// entry's row and its history row.
report('saving one entry, 1,000 in its calendar (median)', figures.single, figures.bare, 4);

// About every third commit also folds the log back into the file, so one slice against one other
// is a draw: the middle of the last three against the middle of the first three.
const middleOf = (xs: number[]) => [...xs].sort((a, b) => a - b)[1]!;
report(
  'bulk put of 10,000 entries in slices of 500, the last slices against the first (middle of three)',
  middleOf(figures.slices.slice(17)),
  middleOf(figures.slices.slice(0, 3)),
  1.5,
);
figure('(the twentieth slice alone against the first)', figures.slices[19]! / figures.slices[0]!, 'x');
console.log(`(every slice, ms): ${figures.slices.map((ms) => ms.toFixed(0)).join(' ')}`);

await browser.close();
await server.close();
