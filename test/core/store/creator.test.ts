/*
 * Checks that a `calendar.create` stamped ahead of the real one takes over neither the calendar
 * nor any role. The store cases append ops to the log, call `refold` and read the members off the
 * folded state, with the creator pinned by an own create, an earlier fold or an accepted
 * invitation. The last case calls `fold` directly, with and without a pinned creator. `freshStore`
 * runs before each store case, so no log or invitation carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appendOps, putInvitation } from '../../../src/core/db';
import { fold, type FoldState } from '../../../src/core/fold';
import { addMember, createCalendar, refold, setAuthor } from '../../../src/core/store';
import type { Op } from '../../../src/core/types';
import { ADMIN, CAL, OWNER, SEED, Script, WRITER } from '../fold/fixtures';
import { freshStore } from './fixtures';

const JOINER = 'f'.repeat(64);

/**
 * Members with a `leftSeq` are dropped; the loose `== null` counts both null and undefined as
 * still in.
 */
const roles = (state: FoldState) =>
  Object.fromEntries(state.members.filter((m) => m.leftSeq == null).map((m) => [m.pubkey, m.role]));

/** A create of the writer's own, stamped before anything else in the calendar. */
function backDated(calendar: string): Op {
  // Wall 1 with counter 0 sorts this op first, wherever it stands in a batch. The fixed id is what
  // the late-joiner case looks for among the rejected ops.
  return {
    id: 'hostile-create',
    calendar,
    hlc: { wall: 1, counter: 0, author: WRITER },
    author: WRITER,
    seq: 9,
    epoch: 0,
    type: 'calendar.create',
    calendar_: { ...SEED, name: 'Mine now' },
  } as Op;
}

/** The owner's calendar with the writer in it, as ops another device receives. */
function ownerLog(): Op[] {
  const s = new Script();
  s.add(OWNER, { type: 'calendar.create', calendar_: SEED });
  s.add(OWNER, { type: 'member.add', pubkey: WRITER, role: 'writer' });
  s.add(OWNER, { type: 'member.add', pubkey: JOINER, role: 'reader' });
  return s.ops;
}

/**
 * `json` is spread last, so a case can add a `creator` or replace the `inviter`.
 */
async function acceptedFrom(sender: string, json: Record<string, unknown> = {}): Promise<void> {
  await putInvitation({
    wrap_id: `w-${sender.slice(0, 4)}`,
    sender,
    calendar_id: CAL,
    json: JSON.stringify({ calendarId: CAL, inviter: sender, ...json }),
    tray: 'invitations',
    status: 'accepted',
    received_at: 1,
  });
}

describe('a back-dated create changes no role', () => {
  beforeEach(freshStore);

  it('on the owner device, whose own create is pinned', async () => {
    setAuthor(OWNER);
    const id = await createCalendar({ name: 'Team' });
    await addMember(id, WRITER, 'writer');
    await appendOps([backDated(id)], 'remote');
    const state = await refold(id);
    expect(roles(state)).toEqual({ [OWNER]: 'owner', [WRITER]: 'writer' });
    expect(state.calendar?.name).toBe('Team');
    expect(state.calendar?.createdBy).toBe(OWNER);
  });

  it('on a member device that folded the calendar before', async () => {
    setAuthor(JOINER);
    await acceptedFrom(OWNER);
    await appendOps(ownerLog(), 'remote');
    // This fold has to come before the back-dated op arrives; without it the case would be a late
    // joiner's.
    await refold(CAL);
    await appendOps([backDated(CAL)], 'remote');
    const state = await refold(CAL);
    expect(roles(state)).toEqual({ [OWNER]: 'owner', [WRITER]: 'writer', [JOINER]: 'reader' });
  });

  it.each([
    ['the creator its invitation names', ADMIN, { creator: OWNER }],
    ['its inviter', OWNER, {}],
  ])('on a late joiner that gets it in its first batch, pinned to %s', async (_, sender, json) => {
    setAuthor(JOINER);
    await acceptedFrom(sender, json);
    // One append holds both creates, so no earlier fold can tell them apart and the invitation has
    // to.
    await appendOps([backDated(CAL), ...ownerLog()], 'remote');
    const state = await refold(CAL);
    expect(roles(state)).toEqual({ [OWNER]: 'owner', [WRITER]: 'writer', [JOINER]: 'reader' });
    expect(state.rejected).toContain('hostile-create');
  });

  it('a fold without a pinned creator still takes the earliest create', () => {
    const { state } = fold([backDated(CAL), ...ownerLog()]);
    expect(state.calendar?.createdBy).toBe(WRITER);
    const pinned = fold([backDated(CAL), ...ownerLog()], { creator: OWNER }).state;
    expect(pinned.calendar?.createdBy).toBe(OWNER);
  });
});
