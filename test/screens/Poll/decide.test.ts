// Deciding a poll on the store: the entry, the close and the holds; a poll another admin closed
// meanwhile writes nothing, and a Pick after a failed close writes the same entry again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventsForWindow, listOps } from '../../../src/core/db';
import {
  addMember,
  closePoll,
  createCalendar,
  createPoll,
  putEvent,
  setAuthor,
  votePoll,
} from '../../../src/core/store';
import { DECIDE_CALLS, decidePoll } from '../../../src/screens/Poll/decide';
import { readPoll } from '../../../src/ui/data/polls';
import { ALICE, BOB, entry, freshStore } from '../../core/store/fixtures';

beforeEach(freshStore);
/**
 * Copied before any test swaps a function, so the copy keeps the real ones. A plain reference
 * would change along with the object.
 */
const original = { ...DECIDE_CALLS };
// DECIDE_CALLS is one object shared by all the tests here. Without this reset, a test that fails
// before restoring closePoll itself would pass the failing version on to later ones.
afterEach(() => Object.assign(DECIDE_CALLS, original));

const slots = [
  { start: { year: 2027, month: 1, day: 4, hour: 9, minute: 0 }, tzid: 'Europe/Tallinn' },
  { start: { year: 2027, month: 1, day: 5, hour: 14, minute: 30 }, tzid: 'Europe/Tallinn' },
];

/**
 * Store calls are written as the author set last, so the order of the setAuthor calls decides
 * whose vote is whose. ALICE is the author again on return, and what a test writes next is hers
 * unless it switches.
 */
async function openPoll() {
  setAuthor(ALICE);
  const cal = await createCalendar({ name: 'Team' });
  await addMember(cal, BOB, 'admin', 'Bob');
  const pollId = await createPoll(cal, 'Dinner', 90, slots);
  setAuthor(BOB);
  await votePoll(cal, pollId, ['ifneedbe', 'yes']);
  setAuthor(ALICE);
  await votePoll(cal, pollId, ['yes', 'yes']);
  return { cal, pollId };
}

/**
 * The bounds span all four-digit years. Deleted rows are filtered out, so a released hold no
 * longer shows in the list.
 */
const entries = async (cal: string) =>
  (await eventsForWindow([cal], '0000', '9999')).filter((r) => !r.deleted).map((r) => r.title);

describe('deciding a poll', () => {
  it('writes the entry with the voters, closes on it and releases the hold it lands on', async () => {
    const { cal, pollId } = await openPoll();
    // The hold has the same start and zone as slot 1, which is the slot decided below.
    await putEvent(
      cal,
      entry('hold', {
        title: 'Maybe dinner',
        categories: ['hold'],
        start: slots[1]!.start,
        tzid: 'Europe/Tallinn',
      }),
    );
    const decided = await decidePoll(cal, pollId, 1, [{ pubkey: BOB, name: 'Bob', role: 'admin' }], null);
    // The end comes from the poll's length: 14:30 plus 90 minutes is 16:00.
    expect(decided).toMatchObject({
      start: slots[1]!.start,
      end: { year: 2027, month: 1, day: 5, hour: 16, minute: 0 },
      released: 1,
    });
    const read = await readPoll(pollId);
    expect(read?.poll).toMatchObject({ closed: true, chosenSlot: 1, uid: decided!.uid });
    expect(await entries(cal)).toEqual(['Dinner']);
  });

  it('writes nothing for a poll of another calendar (a route naming the wrong calendar)', async () => {
    const { pollId } = await openPoll();
    const other = await createCalendar({ name: 'Home' });
    await expect(decidePoll(other, pollId, 0, [], null)).resolves.toBeNull();
    expect(await entries(other)).toEqual([]);
    // The null result alone would not show that the poll was left as it was, so its state is read
    // back too.
    expect((await readPoll(pollId))?.poll.closed).toBe(false);
  });

  it('writes nothing when another admin closed the poll after the page loaded it', async () => {
    const { cal, pollId } = await openPoll();
    setAuthor(BOB);
    await closePoll(cal, pollId, null);
    setAuthor(ALICE);
    // Counted after BOB's close, so an equal count afterwards means that decidePoll added no op of
    // its own.
    const before = (await listOps(cal)).length;
    await expect(decidePoll(cal, pollId, 0, [], null)).resolves.toBeNull();
    expect((await listOps(cal)).length).toBe(before);
    expect(await entries(cal)).toEqual([]);
  });

  it('after a close that failed, the next Pick writes the same entry, not a second', async () => {
    const { cal, pollId } = await openPoll();
    let written: string | null = null;
    // Makes the close step fail once the entry has been written. The callback has stored the
    // entry's uid by then, so it outlives the rejected call.
    DECIDE_CALLS.closePoll = () => Promise.reject(new Error('disk full'));
    await expect(decidePoll(cal, pollId, 0, [], null, (uid) => (written = uid))).rejects.toThrow('disk full');
    Object.assign(DECIDE_CALLS, original);
    // Passing the stored uid is what ties the second attempt to the first entry. It picks slot 1
    // instead of 0, yet one 'Dinner' remains and the poll closes on the later choice.
    const decided = await decidePoll(cal, pollId, 1, [], written);
    expect(decided?.uid).toBe(written);
    expect(await entries(cal)).toEqual(['Dinner']);
    expect((await readPoll(pollId))?.poll.chosenSlot).toBe(1);
  });
});
