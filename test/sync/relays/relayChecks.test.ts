/*
 * Tests the relay checks at three levels: the text line built from a probe result, the reading of
 * a NIP-11 document, and a whole probe against a test relay. The first level is a pure table of
 * inputs and lines, while the network cases start relays through the `relay` helper, which records
 * them in `started` so that one `afterAll` can close them. The behaviour of a relay is chosen by
 * the options a case passes in. Probe results are compared as objects and often sent on through
 * `describeProbe`, which ties the last level back to the first.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { describeProbe, fetchNip11, probeRelay, readNip11, type ProbeResult } from '../../../src/sync/relays';
import { startTestRelay, unusedRelayUrl, type TestRelay } from '../../support/relay';

const started: TestRelay[] = [];
/**
 * Start relays through this helper, because only those pushed to `started` are closed at the end.
 * A test takes its own relay where it compares `r.events()` with exact contents or counts.
 */
async function relay(options: Parameters<typeof startTestRelay>[0] = {}): Promise<TestRelay> {
  const r = await startTestRelay(options);
  started.push(r);
  return r;
}

afterAll(async () => {
  await Promise.all(started.map((r) => r.close()));
});

describe('describeProbe', () => {
  // With `storesCalendarKind` and `writeMessage` both null, the base reads as a write that failed
  // without a reason. That is why the row with an empty change expects "write failed".
  const base: ProbeResult = {
    url: 'wss://relay.example',
    reachable: true,
    software: 'relayd 2.1',
    nips: [1, 11],
    storesCalendarKind: null,
    writeMessage: null,
    authRequired: false,
  };
  // The rows also fix which field wins. An unreachable result gives one word even when
  // `storesCalendarKind` and `authRequired` are true. For `storesCalendarKind`, true means found
  // again, false means accepted but not found, and null means no accepted write. NIP 77 adds its
  // text only to a stored result: with `[77]` and false it is left out.
  it.each<[string, Partial<ProbeResult>, string]>([
    ['unreachable', { reachable: false, storesCalendarKind: true, authRequired: true }, 'unreachable'],
    [
      'stored, NIP-77 listed',
      { storesCalendarKind: true, nips: [1, 77] },
      'relayd 2.1, stores calendar events, supports fast sync',
    ],
    ['stored', { storesCalendarKind: true }, 'relayd 2.1, stores calendar events'],
    ['stored, no software', { storesCalendarKind: true, software: null }, 'stores calendar events'],
    [
      'accepted, not found again',
      { storesCalendarKind: false, nips: [77] },
      'relayd 2.1, accepts writes but does not store calendar events',
    ],
    [
      'write failed, login required',
      { authRequired: true, writeMessage: 'auth-required: sign in' },
      'relayd 2.1, requires login (NIP-42), write refused: auth-required: sign in',
    ],
    ['write refused', { writeMessage: 'blocked: no' }, 'relayd 2.1, write refused: blocked: no'],
    ['write failed without a message', {}, 'relayd 2.1, write failed'],
    ['write failed, no software', { software: null }, 'write failed'],
  ])('%s', (_label, change, line) => {
    expect(describeProbe({ ...base, ...change })).toBe(line);
  });
});

describe('reading NIP-11 documents', () => {
  // The name is the last path segment plus the version, so "a/b/relayd" and "2.1" give "relayd
  // 2.1", while a version without software gives null. In the NIP list numeric text is converted
  // and the rest dropped: `[1, '77', null, 'x']` becomes `[1, 77]`. The text "yes" does not count
  // as a required login, and an array is refused although its `typeof` is "object".
  it.each<[string, unknown, ReturnType<typeof readNip11>]>([
    [
      'software path and version',
      {
        software: 'a/b/relayd',
        version: '2.1',
        supported_nips: [1, 77],
        limitation: { auth_required: true },
      },
      { software: 'relayd 2.1', nips: [1, 77], authRequired: true },
    ],
    [
      'software without version',
      { software: 'a/b/relayd' },
      { software: 'relayd', nips: [], authRequired: false },
    ],
    [
      'no software',
      { version: '1', supported_nips: 'all' },
      { software: null, nips: [], authRequired: false },
    ],
    [
      'odd entries in the NIP list',
      { supported_nips: [1, '77', null, 'x'], limitation: { auth_required: 'yes' } },
      { software: null, nips: [1, 77], authRequired: false },
    ],
    ['not an object', [1, 2], null],
    ['null', null, null],
  ])('%s', (_label, doc, expected) => {
    expect(readNip11(doc)).toEqual(expected);
  });

  it('fetches the document the relay serves', async () => {
    const r = await relay({
      authRequired: true,
      info: { software: 'git+https://example.invalid/x/relayd', version: '2.1', supported_nips: [1, 42, 77] },
    });
    expect(await fetchNip11(r.url)).toEqual({
      software: 'relayd 2.1',
      nips: [1, 42, 77],
      authRequired: true,
    });
  });

  // All three failures resolve to null instead of rejecting, even for text that is no URL, so a
  // caller needs no catch but cannot tell them apart.
  it('gives null for a relay without a document and for one that cannot be reached', async () => {
    const r = await relay({ info: null });
    expect(await fetchNip11(r.url)).toBeNull();
    expect(await fetchNip11(await unusedRelayUrl())).toBeNull();
    expect(await fetchNip11('not a url')).toBeNull();
  });
});

describe('probeRelay', () => {
  it('finds its probe again on a relay that stores the calendar kind', async () => {
    const r = await relay({ info: { software: 'relayd', version: '3', supported_nips: [1, 11, 77] } });
    const result = await probeRelay(r.url);
    expect(result).toEqual({
      url: r.url,
      reachable: true,
      software: 'relayd 3',
      nips: [1, 11, 77],
      storesCalendarKind: true,
      writeMessage: null,
      authRequired: false,
    });
    expect(describeProbe(result)).toBe('relayd 3, stores calendar events, supports fast sync');
    const [probe] = await r.events();
    expect(probe).toMatchObject({ kind: 1710, content: 'probe' });
    // The `h` value differs from probe to probe, so only its shape is checked. The comparison
    // covers the whole list, so an added or reordered tag fails here.
    expect(probe!.tags).toEqual([
      ['h', expect.stringMatching(/^[0-9a-f]{64}$/)],
      ['alt', 'skarvel relay probe, no content'],
    ]);
  });

  it('reports a relay that accepts the probe but does not keep it', async () => {
    // The fault lets the write succeed while the search afterwards finds nothing, which must give
    // false and not null. Without a document the line starts directly with the outcome.
    const r = await relay({ info: null, faults: { skipCalendarKind: true } });
    const result = await probeRelay(r.url);
    expect(result.storesCalendarKind).toBe(false);
    expect(describeProbe(result)).toBe('accepts writes but does not store calendar events');
  });

  // The limit is raised because a wait of 4.6 s leaves almost nothing of Vitest's default five
  // seconds for the rest of the test.
  it(
    'reports a write that gets no answer in time, and the login the document demands',
    { timeout: 15000 },
    async () => {
      const r = await relay({
        info: { software: 'relayd', version: '1', limitation: { auth_required: true } },
        faults: { silent: true },
      });
      // Longer than the relay library's own 4.4 s wait for a write: the probe's wait decides.
      const result = await probeRelay(r.url, 4600);
      // A relay that never answers the write is still reachable. `storesCalendarKind` stays null,
      // since without an accepted write there is nothing to look for.
      expect(result).toMatchObject({
        reachable: true,
        storesCalendarKind: null,
        writeMessage: 'publish timeout',
      });
      expect(describeProbe(result)).toBe('relayd 1, requires login (NIP-42), write refused: publish timeout');
    },
  );

  it('reports a refusal without trying to log in', async () => {
    const r = await relay({ authRequired: true });
    const result = await probeRelay(r.url);
    expect(result.writeMessage).toMatch(/^auth-required: /);
    // An empty list shows that the probe left the login request unanswered: the refusal is the
    // result, and no key is presented to get past it.
    expect(r.authenticated()).toEqual([]);
  });

  it('reports an unreachable relay as such', async () => {
    const result = await probeRelay(await unusedRelayUrl(), 1000);
    expect(result).toMatchObject({ reachable: false, software: null, nips: [], storesCalendarKind: null });
    expect(describeProbe(result)).toBe('unreachable');
  });

  it('writes a new event with a new key and tag each time', async () => {
    const r = await relay();
    await probeRelay(r.url);
    await probeRelay(r.url);
    const events = await r.events();
    // Two stored events show that the second probe was not taken for a repeat of the first. The
    // new key and `h` value also keep the two from being linked through those fields.
    expect(events).toHaveLength(2);
    expect(events[0]!.pubkey).not.toBe(events[1]!.pubkey);
    expect(events[0]!.tags[0]![1]).not.toBe(events[1]!.tags[0]![1]);
  });
});
