/*
 * Drives feed subscriptions against real local servers and a fresh store for each test. A
 * subscription ties a read-only calendar to a row with its address, tag, last fetch and last
 * error. Adding one fetches at once, a refresh compares the answer with the stored entries and
 * writes the differences, and the start-up pass picks the rows that are due. The tests look at
 * three places: the row, the entries including deleted ones, and the number of ops, which shows
 * whether a refresh wrote anything.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDb } from '../../../src/core/db/database';
import { eventRowPayload, eventsForWindow } from '../../../src/core/db/events';
import { countOps } from '../../../src/core/db/ops';
import { getCalendarRow } from '../../../src/core/db/projections';
import { listSubscriptions, putSubscription, type SubscriptionRow } from '../../../src/core/db/subscriptions';
import { deleteEvent } from '../../../src/core/store';
import {
  addSubscription,
  isDue,
  refreshDueSubscriptions,
  refreshSubscription,
  removeSubscription,
} from '../../../src/interchange/feeds';
import { freshStore, holdWrites } from '../../core/store/fixtures';
import { startFeedServer, type FeedRoute, type FeedServer } from '../../support/feedServer';
import { feedText } from './fixtures';

let server: FeedServer;
let plain: FeedServer;
beforeAll(async () => {
  server = await startFeedServer();
  plain = await startFeedServer({ plain: true });
  // This is a valid feed, so a redirect that ends here can fail only because of its address.
  plain.route('/feed.ics', { body: feedText({ uid: 'a', title: 'A' }) });
});
afterAll(async () => {
  await server.close();
  await plain.close();
});

/**
 * Each test gets its own path, because the servers and their request logs outlive a single test.
 */
let path: string;
let n = 0;
beforeEach(async () => {
  await freshStore();
  path = `/feed-${++n}.ics`;
});

const rowOf = async (calendarId: string): Promise<SubscriptionRow> => {
  const row = (await listSubscriptions()).find((r) => r.calendar_id === calendarId);
  if (!row) throw new Error('no row');
  return row;
};

/**
 * The bounds are compared as text and span every year from 0000 to 9999. The last argument brings
 * deleted rows in as well, and the filter then keeps either the live or the deleted ones.
 */
const titles = async (calendarId: string, deleted = false) =>
  (await eventsForWindow([calendarId], '0000', '9999', true))
    .filter((r) => (r.deleted === 1) === deleted)
    .map((r) => eventRowPayload(r).title)
    .sort();

const requestsTo = (p: string) => server.log.filter((r) => r.path === p);

/**
 * The route has to be set first, because addSubscription makes its first fetch before it returns.
 */
async function subscribed(route: FeedRoute, name = 'Feed'): Promise<string> {
  server.route(path, route);
  return addSubscription(name, `${server.url}${path}`);
}

describe('subscribing to a feed', () => {
  it('turns webcal into https in any case, makes a private-free read-only calendar and fetches once', async () => {
    server.route(path, { body: feedText({ uid: 'a', title: 'Alpha' }) });
    const id = await addSubscription('  Holidays ', `  WEBCAL://${server.url.slice(8)}${path} `);
    const calendar = await getCalendarRow(id);
    expect(JSON.parse(calendar!.json)).toMatchObject({
      name: 'Holidays',
      colour: 'Slate',
      kind: 'subscription',
      sourceUrl: `${server.url}${path}`,
      defaultAlarms: [],
    });
    const row = await rowOf(id);
    // 720 minutes is twelve hours. The tag is null because this route sends none.
    expect(row).toMatchObject({
      url: `${server.url}${path}`,
      refresh_minutes: 720,
      etag: null,
      last_error: null,
    });
    expect(row.id).toMatch(/^[0-9a-f]{16}$/);
    expect(row.last_fetch).toBeGreaterThan(0);
    expect(await titles(id)).toEqual(['Alpha']);
    const stored = eventRowPayload((await eventsForWindow([id], '0000', '9999'))[0]!);
    // Entries from a feed are stored as private, so that they are not passed on with the user's
    // own.
    expect(stored.visibility).toBe('private');
  });

  it('keeps the calendar when its first fetch fails, with the reason on the row', async () => {
    // addSubscription still returns the id here: the failed fetch is recorded on the row and not
    // thrown, so a later refresh can try again.
    const id = await subscribed({ status: 404 });
    expect(await rowOf(id)).toMatchObject({ last_fetch: null, last_error: 'Feed answered 404' });
  });
});

describe('each refusal and failure says why, and stores only what it should', () => {
  const ADDRESS = 'The address must start with https:// or webcal://';

  it.each([
    ['ftp://example.org/feed.ics', 'Work', ADDRESS],
    ['http://example.org/feed.ics', 'Work', ADDRESS],
    ['https://example.org/feed.ics', '   ', 'Give the calendar a name'],
  ])('subscribing to %j named %j is refused and stores nothing', async (address, name, message) => {
    // Both checks come before anything is stored, so a refused address or name leaves no half-made
    // subscription.
    await expect(addSubscription(name, address)).rejects.toThrow(message);
    expect(await listSubscriptions()).toEqual([]);
  });

  it('a calendar without a subscription is refused', async () => {
    await expect(refreshSubscription('f'.repeat(64))).rejects.toThrow('No subscription for this calendar');
    expect(await listSubscriptions()).toEqual([]);
  });

  // Each failure as the feed's new address or its new answer, made once the servers are up.
  const goneAddress = async (): Promise<{ url: string }> => {
    // Starting and closing a server gives a local port on which nothing listens any more, so the
    // connection is refused at once.
    const s = await startFeedServer();
    await s.close();
    return { url: `${s.url}/feed.ics` };
  };

  // The size limit of 1048576 bytes is 1024 × 1024. The byte count in that message depends on how
  // much had arrived, so a pattern is used. A redirect to a plain address gives the same text as
  // typing one in.
  it.each<[string, () => Promise<{ url: string } | FeedRoute>, string | RegExp]>([
    ['a status outside 2xx', async () => ({ status: 500 }), 'Feed answered 500'],
    ['a server that is not there', goneAddress, /^Could not reach 127\.0\.0\.1:\d+\.$/],
    [
      'a text that is not iCalendar',
      async () => ({ body: '<html></html>' }),
      'The text is not an iCalendar object (no BEGIN:VCALENDAR).',
    ],
    [
      'a body that never ends',
      async () => ({ endless: true }),
      /^iCalendar text is \d+ bytes, above the limit of 1048576 bytes \(maxBytes\)\.$/,
    ],
    ['a redirect to a plain address', async () => ({ redirect: `${plain.url}/feed.ics` }), ADDRESS],
  ])('%s', async (_label, failure, message) => {
    // The first fetch succeeds and stores a tag, so the test can tell whether the failure that
    // follows disturbs them.
    const id = await subscribed({ body: feedText({ uid: 'a', title: 'Alpha' }), etag: '"v1"' });
    const before = await rowOf(id);
    const change = await failure();
    // Only a changed address has a url member; it is written to the row under the same id.
    // Otherwise the address stays and the server's answer changes.
    if ('url' in change) await putSubscription({ ...before, url: change.url });
    else server.route(path, change);
    await expect(refreshSubscription(id)).rejects.toThrow(message);
    // A failure touches last_error alone. Keeping last_fetch leaves the feed due as before, and
    // keeping the tag still matches the entries that are stored.
    const after = await rowOf(id);
    expect(after.last_error).toMatch(message);
    expect([after.last_fetch, after.etag]).toEqual([before.last_fetch, before.etag]);
    expect(await titles(id)).toEqual(['Alpha']);
  });

  it('a server that never answers is given up after 30 seconds', async () => {
    const id = await subscribed({ body: feedText({ uid: 'a', title: 'Alpha' }) });
    server.route(path, { stall: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The subscription itself has already made one request, so the wait is for one more than
      // this count.
      const asked = requestsTo(path).length;
      const refresh = refreshSubscription(id).catch((e: Error) => e.message);
      await vi.waitFor(() => expect(requestsTo(path).length).toBe(asked + 1), { interval: 5 });
      // The two steps add up to 30000 ms; in between, pending promise callbacks get a turn.
      vi.advanceTimersByTime(29999);
      await Promise.resolve();
      vi.advanceTimersByTime(1);
      expect(await refresh).toBe('The server did not answer within 30 seconds.');
    } finally {
      vi.useRealTimers();
    }
    // The reason is both thrown to the caller and kept on the row.
    expect((await rowOf(id)).last_error).toBe('The server did not answer within 30 seconds.');
  });
});

describe('a refresh brings the calendar in line with its feed', () => {
  it('writes nothing for an unchanged feed without a tag, and counts changed and removed entries', async () => {
    const id = await subscribed({
      body: feedText({ uid: 'a', title: 'Alpha' }, { uid: 'b', title: 'Beta' }),
    });
    // The feed has no tag, so the refresh downloads and compares the full text; an equal op count
    // proves that the comparison found nothing to write.
    const ops = await countOps(id);
    expect(await refreshSubscription(id)).toEqual({ added: 0, removed: 0 });
    expect(await countOps(id)).toBe(ops);
    server.route(path, { body: feedText({ uid: 'a', title: 'Alpha, moved' }, { uid: 'c', title: 'Gamma' }) });
    // A changed entry counts as added: the new title of a and the new entry c make 2, and the
    // missing b makes 1 removed.
    expect(await refreshSubscription(id)).toEqual({ added: 2, removed: 1 });
    expect(await titles(id)).toEqual(['Alpha, moved', 'Gamma']);
    // A removed entry stays as a row marked deleted, which is why it can still be listed here.
    expect(await titles(id, true)).toEqual(['Beta']);
  });

  it('asks with the stored tag, takes 304 as a fetch, and asks plainly once an answer has no tag', async () => {
    const body = feedText({ uid: 'a', title: 'Alpha' });
    const id = await subscribed({ body, etag: '"v1"' });
    expect((await rowOf(id)).etag).toBe('"v1"');
    const first = await rowOf(id);
    // An artificial last fetch of 5 makes the update visible; two real fetches could fall into the
    // same second and look alike.
    await putSubscription({ ...first, last_fetch: 5 });
    const ops = await countOps(id);
    expect(await refreshSubscription(id)).toEqual({ added: 0, removed: 0 });
    expect(requestsTo(path).at(-1)?.headers['if-none-match']).toBe('"v1"');
    // A 304 carries no text, so the entries and the tag stay, but it proves the feed was reached:
    // last_fetch moves on and no error is kept.
    const after304 = await rowOf(id);
    expect(after304.last_fetch).toBeGreaterThan(5);
    expect([after304.etag, after304.last_error, await countOps(id)]).toEqual(['"v1"', null, ops]);

    // The same body now comes without a tag. The old tag must be cleared, or the next request
    // would ask about a version the server no longer names.
    server.route(path, { body });
    await refreshSubscription(id);
    expect((await rowOf(id)).etag).toBeNull();
    await refreshSubscription(id);
    expect(requestsTo(path).at(-1)?.headers['if-none-match']).toBeUndefined();
  });

  it('follows a redirect that stays on https', async () => {
    // The target route must exist before subscribing, since the first fetch already follows the
    // redirect.
    server.route(`${path}.moved`, { body: feedText({ uid: 'a', title: 'Moved' }) });
    const id = await subscribed({ redirect: `${server.url}${path}.moved`, status: 301 });
    expect([await titles(id), (await rowOf(id)).last_error]).toEqual([['Moved'], null]);
  });

  it('sends no header of its own but the tag', async () => {
    // On a first fetch no tag is stored yet, so even the if- group must be empty. feedText()
    // without events is still a valid calendar.
    await subscribed({ body: feedText() });
    const sent = Object.keys(requestsTo(path).at(-1)!.headers);
    expect(sent.filter((h) => /^(authorization|cookie|x-|if-)/.test(h))).toEqual([]);
  });

  it('restores an entry that comes back after it left the feed, once', async () => {
    const a = { uid: 'a', title: 'Alpha' };
    const id = await subscribed({ body: feedText(a, { uid: 'b', title: 'Beta' }) });
    server.route(path, { body: feedText(a) });
    expect(await refreshSubscription(id)).toEqual({ added: 0, removed: 1 });
    // b is present as a deleted row at this point. Comparing with live entries has to notice that
    // it is gone and write it again, once; the refresh after it must find nothing to do.
    server.route(path, { body: feedText(a, { uid: 'b', title: 'Beta' }) });
    expect(await refreshSubscription(id)).toEqual({ added: 1, removed: 0 });
    expect(await titles(id)).toEqual(['Alpha', 'Beta']);
    const ops = await countOps(id);
    expect(await refreshSubscription(id)).toEqual({ added: 0, removed: 0 });
    expect(await countOps(id)).toBe(ops);
  });

  it('brings back an entry deleted here that the feed still holds', async () => {
    const id = await subscribed({ body: feedText({ uid: 'a', title: 'Alpha' }) });
    // The deletion is made locally while the feed stays the same. The feed decides, so the next
    // refresh counts the entry as added.
    await deleteEvent(id, 'a');
    expect(await refreshSubscription(id)).toEqual({ added: 1, removed: 0 });
    expect(await titles(id)).toEqual(['Alpha']);
  });

  it('settles on the last entry of a uid the feed repeats', async () => {
    // Both entries have the uid a, and the later one wins. If each were compared with the stored
    // row in turn, every refresh would write First and then Second again; the loop below shows
    // that no ops pile up.
    const id = await subscribed({
      body: feedText({ uid: 'a', title: 'First copy' }, { uid: 'a', title: 'Second copy', day: 11 }),
    });
    expect(await titles(id)).toEqual(['Second copy']);
    const ops = await countOps(id);
    for (let i = 0; i < 3; i++) expect(await refreshSubscription(id)).toEqual({ added: 0, removed: 0 });
    expect(await countOps(id)).toBe(ops);
  });
});

describe('removing a subscription', () => {
  it('forgets its calendar, entries and ops, leaving no history', async () => {
    const id = await subscribed({ body: feedText({ uid: 'a', title: 'Alpha' }) });
    const changed: string[] = [];
    const { onCalendarChange } = await import('../../../src/core/store');
    // The listener records which calendars report a change. A removal must report its calendar
    // once, so that open views can drop it.
    const stop = onCalendarChange((c) => {
      changed.push(c);
    });
    await removeSubscription(id);
    stop();
    expect(await listSubscriptions()).toEqual([]);
    expect([await getCalendarRow(id), await countOps(id)]).toEqual([null, 0]);
    // Deleted rows are included in this query, so an empty result means the rows are gone and not
    // merely marked.
    expect(await eventsForWindow([id], '0000', '9999', true)).toEqual([]);
    expect(changed).toEqual([id]);
    await expect(refreshSubscription(id)).rejects.toThrow('No subscription for this calendar');
  });

  it('a refresh under way when the subscription goes writes nothing and brings no row back', async () => {
    const id = await subscribed({ body: feedText({ uid: 'a', title: 'Alpha' }) });
    server.route(path, { body: feedText({ uid: 'b', title: 'Beta' }) });
    // While writes are held the removal cannot finish, so the refresh still finds the subscription
    // and goes out to fetch.
    const release = await holdWrites(id);
    // The removal waits for the calendar first, the refresh's write behind it.
    const removal = removeSubscription(id);
    const refresh = refreshSubscription(id).catch((e: Error) => e.message);
    // Read in the same turn as the call above, before the server can log the new request, so the
    // wait below is for that request.
    const asked = requestsTo(path).length;
    await vi.waitFor(() => expect(requestsTo(path).length).toBe(asked + 1), { interval: 5 });
    // Released only after the refresh has asked the server. The removal then goes first, and the
    // refresh must look for its subscription again before writing, or it would bring back entry b
    // and the row.
    await release();
    await removal;
    expect(await refresh).toBe('No subscription for this calendar');
    expect(await listSubscriptions()).toEqual([]);
    expect([await getCalendarRow(id), await countOps(id)]).toEqual([null, 0]);
  });
});

describe('which feeds are due at start-up', () => {
  const row = (lastFetch: number | null): SubscriptionRow => ({
    id: '0'.repeat(16),
    calendar_id: 'c',
    url: 'https://example.org/f.ics',
    refresh_minutes: 720,
    last_fetch: lastFetch,
    etag: null,
    last_error: null,
  });
  // Times here are in seconds, while refresh_minutes is in minutes: 720 of them are 43200 s.
  const NOW = 2_000_000_000;

  // The drawn delay is added to the interval, and the age must exceed the sum. At 45000 s a draw
  // of 1799 gives 44999, so the feed is due; a draw of 1800 gives 45000, so it is not. A row
  // without a fetch is due whatever the draw.
  it.each([
    ['never fetched', null, 3599, true],
    ['fetched at 0', 0, 3599, true],
    ['43000 s ago, the least draw', NOW - 43000, 0, false],
    ['46800 s ago, the largest draw', NOW - 46800, 3599, true],
    ['45000 s ago, a draw below 1800', NOW - 45000, 1799, true],
    ['45000 s ago, a draw of 1800', NOW - 45000, 1800, false],
  ])('%s', (_label, lastFetch, drawn, due) => {
    expect(isDue(row(lastFetch), NOW, drawn)).toBe(due);
  });

  it('refreshes the due rows one after another with the drawn delays and leaves the rest', async () => {
    const now = Math.floor(Date.now() / 1000);
    const paths = ['/due-never.ics', '/due-old.ics', '/due-fresh.ics'];
    const ids: string[] = [];
    for (const p of paths) {
      server.route(p, { body: feedText({ uid: p, title: p }) });
      ids.push(await addSubscription(p, `${server.url}${p}`));
    }
    // The first row has no fetch, and the second is 46800 s old, one more than 43200 + 3599. The
    // third is 43000 s old and would not be due even with a draw of 0.
    const lastFetches = [null, now - 46800, now - 43000];
    for (const [i, id] of ids.entries())
      await putSubscription({ ...(await rowOf(id)), last_fetch: lastFetches[i]! });
    // Adding each subscription has already fetched it once, so the requests are counted as a
    // difference.
    const before = paths.map((p) => requestsTo(p).length);
    const drawn: number[] = [];
    // The draw notes each call and returns the largest delay. Three calls for three rows show that
    // a delay is drawn for each row, even one that was never fetched.
    await refreshDueSubscriptions({ nowSec: now, draw: () => (drawn.push(3599), 3599) });
    expect(drawn).toHaveLength(3);
    expect(paths.map((p, i) => requestsTo(p).length - before[i]!)).toEqual([1, 1, 0]);
  });

  it('never fails: a feed that fails keeps its reason, rows that cannot be read are logged under "startup"', async () => {
    const id = await subscribed({ body: feedText() });
    // Clearing last_fetch makes the row due again, since subscribing has just fetched it.
    await putSubscription({ ...(await rowOf(id)), last_fetch: null });
    server.route(path, { status: 503 });
    await expect(refreshDueSubscriptions()).resolves.toBeUndefined();
    expect((await rowOf(id)).last_error).toBe('Feed answered 503');

    // The open database has to be closed first, or the next call would keep using it and not
    // notice the changed home directory.
    await closeDb();
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    // A regular file stands where a parent directory is needed, so the home below it cannot be
    // created and opening the database fails.
    const file = join(mkdtempSync(join(tmpdir(), 'tolvane-blocked-')), 'file');
    writeFileSync(file, '');
    process.env.TOLVANE_HOME = join(file, 'home');
    // The spy catches the warning for the check below and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await expect(refreshDueSubscriptions()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith(
        'startup',
        expect.stringMatching(/^The feed subscriptions could not be read: /),
      );
    } finally {
      warn.mockRestore();
      // Closed again so that nothing from the blocked home directory stays open after the test.
      await closeDb();
    }
  });
});
