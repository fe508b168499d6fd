/*
 * Checks how notices of change are gathered and handed to subscribers. Tests put notices in with
 * `push` or through real store and settings writes, wait with `frame` for the delivery, and
 * compare the batches `listen` has recorded. The feed is shared by the whole module, so each test
 * ends its subscriptions before it finishes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setThemeMode } from '../../../src/ui/theme/settings';
import { createCalendar, putEvent } from '../../../src/core/store';
import { notifyReceived } from '../../../src/core/store/hooks';
import { push, subscribeChanges, type FeedChange } from '../../../src/ui/hooks/changeFeed';
import { entry, freshStore } from '../../core/store/fixtures';

/**
 * Delivery comes some time after `push`, so a test that compared at once would find no batch. The
 * 80 ms are real time.
 */
const frame = () => new Promise((r) => setTimeout(r, 80));

/**
 * Keeps one array per delivery, so a test can tell one batch of three from three batches of one.
 * The spread copies the list, so the record does not depend on what happens to it later.
 */
function listen() {
  const batches: FeedChange[][] = [];
  const stop = subscribeChanges((changes) => batches.push([...changes]));
  return { batches, stop };
}

beforeEach(async () => {
  await freshStore();
});

describe('the change feed', () => {
  it('hands a burst of changes on in one batch, one entry per calendar and origin', async () => {
    const { batches, stop } = listen();
    push({ kind: 'calendar', calendarId: 'a', uids: ['u1'], origin: 'local' });
    push({ kind: 'calendar', calendarId: 'a', uids: ['u2'], origin: 'local' });
    push({ kind: 'calendar', calendarId: 'a', origin: 'received' });
    push({ kind: 'sync' });
    push({ kind: 'sync' });
    await frame();
    stop();
    // The two local notices for 'a' join their uids, while the received one stays separate because
    // its origin differs. The two sync notices collapse into one.
    expect(batches).toEqual([
      [
        { kind: 'calendar', calendarId: 'a', uids: ['u1', 'u2'], origin: 'local' },
        { kind: 'calendar', calendarId: 'a', origin: 'received' },
        { kind: 'sync' },
      ],
    ]);
  });

  it('a notice without uids absorbs the uid lists of the same calendar', async () => {
    const { batches, stop } = listen();
    push({ kind: 'calendar', calendarId: 'a', uids: ['u1'], origin: 'local' });
    push({ kind: 'calendar', calendarId: 'a', origin: 'local' });
    await frame();
    stop();
    // No uids means anything in the calendar may have changed; keeping ['u1'] would tell listeners
    // too little.
    expect(batches).toEqual([[{ kind: 'calendar', calendarId: 'a', uids: undefined, origin: 'local' }]]);
  });

  it('hears local writes, received changes and settings with their key', async () => {
    const { batches, stop } = listen();
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('u1'));
    notifyReceived('other');
    setThemeMode('dark');
    await frame();
    stop();
    // The awaited writes may be spread over several batches, hence `flat`, and further notices are
    // allowed beside these three.
    expect(batches.flat()).toEqual(
      expect.arrayContaining([
        { kind: 'calendar', calendarId: cal, origin: 'local' },
        { kind: 'calendar', calendarId: 'other', origin: 'received' },
        { kind: 'settings', key: 'themeMode' },
      ]),
    );
  });

  it('a listener that throws does not keep the others from hearing', async () => {
    // Subscribed ahead of the recorder, so with listeners called in order of subscription the
    // throw comes before the one that must still hear.
    const stopBroken = subscribeChanges(() => {
      throw new Error('broken screen');
    });
    const { batches, stop } = listen();
    push({ kind: 'queue' });
    await frame();
    stop();
    stopBroken();
    expect(batches).toEqual([[{ kind: 'queue' }]]);
  });
});
