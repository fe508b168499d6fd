/*
 * Covers the rules behind the network settings: how typed text becomes a relay address, when a
 * relay may be removed, which blob servers are accepted, and the diagnostics sentences. The two
 * input rules differ in what they return: the relay rule gives a cleaned address or null, the blob
 * server rule a plain yes or no.
 */
import { describe, expect, it } from 'vitest';
import {
  canAddBlobServer,
  fetchedMessage,
  queueGroupLine,
  relayAddress,
  withoutRelay,
} from '../../../../src/screens/settings/Network/networkRules';

describe('the relay a typed text stands for', () => {
  it.each([
    ['a host with a trailing slash', '  relay.example.com// ', 'wss://relay.example.com'],
    ['a ws:// address, kept as typed', 'ws://127.0.0.1:7000/', 'ws://127.0.0.1:7000'],
    ['a wss:// address', 'wss://nos.lol', 'wss://nos.lol'],
    ['an upper-case scheme, written in lower case', 'WSS://nos.lol', 'wss://nos.lol'],
    ['a blank text', '   ', null],
    ['only slashes', '//', null],
    ['a bare ws:// scheme', ' ws:// ', null],
    ['a bare WSS:// scheme', 'WSS://', null],
  ])('%s', (_label, text, address) => {
    expect(relayAddress(text)).toBe(address);
  });
});

describe('removing a relay', () => {
  it('drops every equal entry and refuses to leave none', () => {
    // Both copies of the address go, not just the first one found. When that would empty the list
    // the answer is null, so callers must handle null as a refusal.
    expect(withoutRelay(['wss://a', 'wss://b', 'wss://a'], 'wss://a')).toEqual(['wss://b']);
    expect(withoutRelay(['wss://a', 'wss://a'], 'wss://a')).toBeNull();
  });
});

describe('which blob server texts may be added', () => {
  // Outer spaces and the case of the scheme do not matter, but the scheme must be https, something
  // must follow it, and no space may stand inside.
  it.each([
    ['https://blossom.example', true],
    ['  HTTPS://x/ ', true],
    ['https://', false],
    ['http://blossom.example', false],
    ['https://a b', false],
    ['', false],
  ])('%j: %s', (text, ok) => {
    expect(canAddBlobServer(text)).toBe(ok);
  });
});

describe('the diagnostics texts', () => {
  it('tells a queue group with and without an answer from the relays', () => {
    // A null reason means that no relay has answered; an answer is quoted as it came.
    expect(queueGroupLine({ label: 'calendar changes', count: 3, reason: 'blocked: no' })).toBe(
      '3 calendar changes. Last answer from the relays: blocked: no',
    );
    expect(queueGroupLine({ label: 'snapshots', count: 1, reason: null })).toBe(
      '1 snapshots. No relay answered yet.',
    );
  });

  it.each([
    [0, '0 calendars asked the relays for their whole history.'],
    [1, '1 calendar asked the relays for their whole history.'],
    [2, '2 calendars asked the relays for their whole history.'],
  ])('fetched again from %i', (n, text) => {
    expect(fetchedMessage(n)).toBe(text);
  });
});
