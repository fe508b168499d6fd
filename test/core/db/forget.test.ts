/*
 * Checks that forgetCalendarLocally removes one calendar's rows from the tables that hold data per
 * calendar and leaves alone other calendars, the publish queue, the busy tables and meta. fill
 * stores rows for a calendar, and counts reads the size of each table, which the tests compare
 * after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  appendOp,
  db,
  enqueueEvent,
  forgetCalendarLocally,
  putBusyGrant,
  putBusySource,
  putGuestLink,
  putInvitation,
  putSnapshotRow,
  putSubscription,
  replaceAlarmRows,
  replaceCommentRows,
  replaceEventRows,
  replaceHistoryRows,
  replacePollRows,
  upsertCalendarRow,
} from '../../../src/core/db';
import { ALICE, CAL_A, CAL_B, eventRow, freshDb, makeOp } from './fixtures';

beforeEach(freshDb);

/**
 * Tables whose rows carry a calendar id. A new table of this kind needs its name here and a row
 * from fill, or these tests do not notice rows left behind in it.
 */
const CALENDAR_TABLES = [
  'ops',
  'events',
  'history',
  'alarms',
  'subscriptions',
  'snapshots',
  'invitations',
  'guest_links',
  'comments',
  'polls',
];

/**
 * Writes one row for the calendar into calendars and into each table of CALENDAR_TABLES except
 * alarms. Row keys contain the calendar id, so filling a second calendar adds rows instead of
 * overwriting the first one's. Alarms are left to the test, because replaceAlarmRows swaps the
 * whole table and a second fill would wipe the first calendar's row.
 */
async function fill(calendarId: string): Promise<void> {
  await appendOp(makeOp({ calendar: calendarId }));
  await upsertCalendarRow({
    id: calendarId,
    name: 'N',
    colour: 'teal',
    kind: 'private',
    hidden: 0,
    deleted: 0,
    json: '{}',
  });
  await replaceEventRows(calendarId, [eventRow(`e-${calendarId}`)], () => '');
  await replaceHistoryRows(calendarId, [
    {
      op_id: `h-${calendarId}`,
      calendar_id: calendarId,
      uid: null,
      author: ALICE,
      hlc_wall: 1,
      kind: 'x',
      changes: '[]',
      before: null,
      after: null,
    },
  ]);
  await replaceCommentRows(calendarId, [
    {
      id: `c-${calendarId}`,
      calendar_id: calendarId,
      uid: 'u',
      author: ALICE,
      text: 't',
      hlc_wall: 1,
      deleted: 0,
    },
  ]);
  await replacePollRows(calendarId, [
    { id: `p-${calendarId}`, calendar_id: calendarId, title: 't', closed: 0, json: '{}', created_wall: 1 },
  ]);
  await putSubscription({
    id: `s-${calendarId}`,
    calendar_id: calendarId,
    url: 'https://x',
    refresh_minutes: 720,
    last_fetch: null,
    etag: null,
    last_error: null,
  });
  await putSnapshotRow({
    calendar_id: calendarId,
    body: '{}',
    epoch: 1,
    upto_wall: 1,
    event_id: null,
    received_at: 1,
  });
  await putInvitation({
    wrap_id: `w-${calendarId}`,
    sender: ALICE,
    calendar_id: calendarId,
    json: '{}',
    tray: 'invitations',
    status: 'pending',
    received_at: 1,
  });
  await putGuestLink({
    guest_id: `g-${calendarId}`,
    calendar_id: calendarId,
    uid: 'u',
    key: 'k',
    relays: '[]',
    created_at: 1,
  });
}

async function counts(): Promise<Record<string, number>> {
  const conn = await db();
  const out: Record<string, number> = {};
  for (const table of [
    ...CALENDAR_TABLES,
    'calendars',
    'publish_queue',
    'busy_grants',
    'busy_sources',
    'meta',
  ]) {
    // A table name cannot be bound as a parameter, so it goes into the SQL text. COUNT gives a row
    // even for an empty table, hence the non-null assertion.
    out[table] = (await conn.first<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
  }
  return out;
}

describe('forgetting a calendar on the device', () => {
  it("deletes the calendar's rows from every calendar table and keeps queue, busy rows and meta", async () => {
    await fill(CAL_A);
    await fill(CAL_B);
    await replaceAlarmRows([
      { uid: 'u', calendar_id: CAL_A, occurrence: 'o', fire_at: 1, notification_id: null },
      { uid: 'u', calendar_id: CAL_B, occurrence: 'o', fire_at: 1, notification_id: null },
    ]);
    await enqueueEvent('ev', '{}');
    await putBusyGrant({ grantee: ALICE, name: null, relays: '[]', created_at: 1, last_published: null });
    await putBusySource({
      owner: ALICE,
      name: null,
      intervals: '[]',
      last_fetch: null,
      from_sec: 0,
      to_sec: 0,
    });
    await forgetCalendarLocally(CAL_A);
    const after = await counts();
    // Two calendars were filled, so 1 is the only right count: 0 means that the other calendar
    // lost its row, 2 that the table was missed. The second argument names the table in a failure.
    for (const table of [...CALENDAR_TABLES, 'calendars']) expect(after[table], table).toBe(1);
    expect(after).toMatchObject({ publish_queue: 1, busy_grants: 1, busy_sources: 1, meta: 1 });
    const conn = await db();
    // A count of 1 does not tell which calendar is left, so the id is checked here.
    expect(await conn.first('SELECT id FROM calendars')).toEqual({ id: CAL_B });
  });

  it('succeeds for an id without rows and deletes nothing', async () => {
    await fill(CAL_A);
    const before = await counts();
    await forgetCalendarLocally('unknown');
    expect(await counts()).toEqual(before);
  });
});
