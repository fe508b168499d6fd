/*
 * Checks the rules of the page where a shared calendar is managed: who may manage, how people are
 * named, what a removal announces and how a typed relay address is read. The functions take plain
 * values and return text or a tagged outcome, so no calendar or relay is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  addRelayInput,
  busyRowName,
  canManage,
  memberTitle,
  removalMessage,
  removalToast,
} from '../../../src/screens/ShareCalendar/manageRules';

const ME = 'a'.repeat(64);
const BEA = 'b'.repeat(64);

describe('the management page', () => {
  it('lets owners and admins manage', () => {
    // Passed straight to map, canManage also receives the index and the array, so a second
    // parameter added to it would be filled by accident. An undefined role may not manage.
    expect((['owner', 'admin', 'writer', 'reader', undefined] as const).map(canManage)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('names rows by you, name, else the cut key', () => {
    expect(memberTitle({ pubkey: ME, role: 'owner', name: 'Ann' }, ME)).toBe('You');
    expect(memberTitle({ pubkey: BEA, role: 'writer', name: 'Bea' }, ME)).toBe('Bea');
    // With no own key nobody can be "You". Titles keep 16 characters of the key, busy rows 12.
    expect(memberTitle({ pubkey: BEA, role: 'writer' }, null)).toBe('bbbbbbbbbbbbbbbb...');
    expect(busyRowName({ pubkey: BEA, role: 'reader' })).toBe('bbbbbbbbbbbb...');
  });

  it('counts the other members told of a removal, never below 0', () => {
    // Two are taken off the given count: 4 gives 2, and 1 would give -1 but stops at 0.
    expect(removalMessage(2, BEA)).toBe(
      'A new key is sent to the 0 other members. bbbbbbbbbbbb... keeps what they already had; future changes will not reach them.',
    );
    expect(removalMessage(1, BEA)).toContain('to the 0 other');
    expect(removalMessage(4, BEA)).toContain('to the 2 other');
    expect(removalToast([])).toBe('Removed and key rotated');
    expect(removalToast([ME, BEA])).toBe(
      'Removed. 2 member(s) will get the new key when a relay is reachable.',
    );
  });

  it.each([
    ['  ', [], { kind: 'nothing' }],
    ['///', [], { kind: 'nothing' }],
    ['relay.example.org//', ['wss://a.example'], { kind: 'add', url: 'wss://relay.example.org' }],
    ['ws://127.0.0.1:7000/', [], { kind: 'add', url: 'ws://127.0.0.1:7000' }],
    ['a.example', ['wss://a.example'], { kind: 'duplicate', url: 'wss://a.example' }],
  ])('the typed relay %j', (text, relays, outcome) => {
    const got = addRelayInput(text, relays);
    expect(got).toMatchObject(outcome);
    if (got.kind === 'add') expect(got.relays).toEqual([...relays, got.url]);
  });
});
