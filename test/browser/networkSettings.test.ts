// The network settings on the built app: relay rows checked against live relays and one that never
// answers, relay tests, the add and remove rules, blob servers, a queue retried, the copied report.
import { finalizeEvent, generateSecretKey } from 'nostr-tools/pure';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { startTestRelay, type TestRelay } from '../support/relay';
import { startSilentListener, type SilentListener } from '../support/silentListener';
import { openSettings, shot } from './settingsPages';

/**
 * All four are shared by the whole file. The last test changes the faults of plain, so what that
 * relay does and stores can carry over from one test to the next.
 */
let plain: TestRelay;
let skipping: TestRelay;
let guarded: TestRelay;
let dead: SilentListener;

beforeAll(async () => {
  plain = await startTestRelay();
  // This relay takes writes but does not keep calendar events, which its probe line has to report
  // below; guarded refuses writes until a login.
  skipping = await startTestRelay({ faults: { skipCalendarKind: true } });
  guarded = await startTestRelay({ authRequired: true });
  dead = await startSilentListener();
});
afterAll(async () => {
  await Promise.all([plain.close(), skipping.close(), guarded.close(), dead.close()]);
});

const app = useApp();

type Hook = {
  __tolvane: {
    network: {
      getRelayList(): string[];
      getRelays(): string[];
      getBlobServers(): string[];
      publishSigned(event: object, relays: string[]): Promise<{ queued: boolean }>;
    };
  };
};
/**
 * Sends the source text of the callback to the page and runs it there on the network object. The
 * callback therefore cannot use variables of the test, and its result has to survive
 * serialisation. The cast to T is not checked at run time.
 */
const network = <T>(page: Page, read: (n: Hook['__tolvane']['network']) => T) =>
  page.evaluate(`(${read.toString()})(window.__tolvane.network)`) as Promise<T>;

// The tabs stay drawn under a stack screen, so a name they share ("Add") is taken from the screen on top.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * Matches the whole message, presses OK and returns once the alert has left the page, so the next
 * click lands on the screen below.
 */
async function dismiss(page: Page, title: string, message: string): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: title });
  await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

const short = (url: string) => url.replace(/^wss:\/\//, '');

describe('the network settings', () => {
  it('checks every relay, the one that never answers going from checking to unreachable', async () => {
    const relays = [plain.url, dead.url, skipping.url, guarded.url];
    const { context, page, open } = await openSettings(app, { relays });
    await open('SettingsNetwork', 'Network');
    // The rows have to be drawn before their states are counted.
    for (const url of [plain.url, skipping.url, guarded.url]) {
      await page.getByRole('button', { name: `Test ${url}` }).waitFor();
    }
    // Three relays answer and the silent one does not, so four rows give three "connected" and one
    // "checking...".
    await expect.poll(() => page.getByText('connected', { exact: true }).count()).toBe(3);
    await expect(page.getByText('checking...', { exact: true }).count()).resolves.toBe(1);
    await shot(page, 'network-checking');
    // Moves the page's clock 7 seconds on, so the timers that give up on the silent relay fire
    // without a real wait.
    await page.clock.fastForward(7000);
    await page.getByText('unreachable', { exact: true }).waitFor();
    await expect(page.getByText('checking...', { exact: true }).count()).resolves.toBe(0);
    // An unreachable relay stays in use: the list still holds all four in their original order.
    await expect(network(page, (n) => n.getRelays())).resolves.toEqual(relays);
    await shot(page, 'network-relays');
    await context.close();
  });

  it('tests one relay at a time and keeps each probe line under its relay', async () => {
    const { context, page, open } = await openSettings(app, {
      relays: [dead.url, plain.url, skipping.url, guarded.url],
      scheme: 'dark',
      size: 'tablet',
    });
    await open('SettingsNetwork', 'Network');
    // These are locators, looked up again at each use, so they stay usable when the rows are
    // redrawn.
    const flasks = [dead, plain, skipping, guarded].map((r) => button(page, `Test ${r.url}`));
    // The relay that never answers holds its test open: no other test can start meanwhile.
    await flasks[0]!.click();
    await page.getByText('testing...', { exact: true }).waitFor();
    // The running test blocks its own button as well as the other three.
    for (const flask of flasks) await expect(flask.getAttribute('aria-disabled')).resolves.toBe('true');
    await shot(page, 'network-testing-dark');
    // Each attempt moves the page's clock another 3 seconds until the open test gives up. The
    // relay check alone accounts for one "unreachable", as in the test above; the second appears
    // when the probe ends too.
    await expect
      .poll(async () => {
        await page.clock.fastForward(3000);
        return page.getByText('unreachable', { exact: true }).count();
      })
      .toBe(2);
    await expect(flasks[1]!.getAttribute('aria-disabled')).resolves.not.toBe('true');

    // The first two patterns are anchored at the end, so extra text would fail them. The guarded
    // one is left open because the relay's own reason follows "auth-required: ".
    const cases: [TestRelay, RegExp][] = [
      [plain, /^test-relay 0\.0\.40, stores calendar events$/],
      [skipping, /^test-relay 0\.0\.40, accepts writes but does not store calendar events$/],
      [guarded, /^test-relay 0\.0\.40, requires login \(NIP-42\), write refused: auth-required: .+/],
    ];
    // Each probe line is awaited before the next click, since the other buttons are disabled while
    // a test runs.
    for (const [relay, line] of cases) {
      await button(page, `Test ${relay.url}`).click();
      await page.getByText(line).waitFor({ timeout: 30_000 });
    }
    await expect(page.getByText('testing...', { exact: true }).count()).resolves.toBe(0);
    // A recheck rebuilds the rows; the probe lines stay.
    await button(page, 'Recheck relays').click();
    // Seeing "checking..." first proves that the recheck has started; otherwise the lines found
    // next could be from before it.
    await page.getByText('checking...', { exact: true }).waitFor();
    for (const [, line] of cases) await page.getByText(line).waitFor();
    await shot(page, 'network-probes-dark');
    await context.close();
  });

  it('adds and removes relays by their rules', async () => {
    const { context, page, open } = await openSettings(app, { relays: [plain.url], size: 'desktop' });
    await open('SettingsNetwork', 'Network');
    const field = page.getByPlaceholder('relay.example.com');
    const hostOnly = plain.url.replace('ws://', '');

    await field.fill('   ');
    await button(page, 'Add').click();
    await expect(network(page, (n) => n.getRelayList())).resolves.toEqual([plain.url]);

    await field.fill(`${hostOnly}/`);
    await button(page, 'Add').click();
    const secure = `wss://${hostOnly}`;
    await page.getByText(short(secure), { exact: true }).waitFor();
    await expect(field.inputValue()).resolves.toBe('');
    // Both slashes are dropped before comparing, so this equals the entry just added. A refused
    // address stays in the field, whereas an accepted one clears it.
    await field.fill(`${secure}//`);
    await button(page, 'Add').click();
    await dismiss(page, 'Already added', secure);
    await expect(field.inputValue()).resolves.toBe(`${secure}//`);

    await field.fill(skipping.url);
    await button(page, 'Add').click();
    // A ws:// address shows whole, scheme included.
    await page.getByText(skipping.url, { exact: true }).waitFor();
    // New relays go to the end of the list, and the configured list and the list in use agree.
    const list = [plain.url, secure, skipping.url];
    await expect(network(page, (n) => n.getRelayList())).resolves.toEqual(list);
    await expect(network(page, (n) => n.getRelays())).resolves.toEqual(list);
    await shot(page, 'network-added-desktop');

    await button(page, `Remove ${secure}`).click();
    await button(page, `Remove ${skipping.url}`).click();
    // With the other two gone this is the last relay, so the removal is refused and the list keeps
    // it.
    await button(page, `Remove ${plain.url}`).click();
    await dismiss(
      page,
      'Keep at least one relay',
      'Shared calendars are stored on relays; without one nothing can sync.',
    );
    await expect(network(page, (n) => n.getRelayList())).resolves.toEqual([plain.url]);
    await context.close();
  });

  it('adds only https blob servers, stored without a trailing slash, and removes every copy', async () => {
    const { context, page, open } = await openSettings(app, { relays: [plain.url] });
    await open('SettingsNetwork', 'Network');
    // Finds the field by its label or by its placeholder, whichever the page offers.
    const field = page.getByLabel('Add a server').or(page.getByPlaceholder('https://'));
    const add = button(page, 'Add blob server');
    await page.getByText('https://blossom.primal.net', { exact: true }).waitFor();

    // A new profile begins with one blob server; removing it shows the message for an empty list.
    await button(page, 'Remove https://blossom.primal.net').click();
    await page.getByText('No blob server: attachments stay on this device.', { exact: true }).waitFor();
    // Wrong scheme, a space in the host, and no host at all: the button stays disabled for each,
    // so nothing is clicked.
    for (const text of ['http://blobs.example', 'https://a b', 'https://']) {
      await field.fill(text);
      await expect(add.isDisabled()).resolves.toBe(true);
    }
    // Spaces and the trailing slash go, but the capitals stay. Blob servers are not checked for
    // duplicates, so adding the same address again gives a second row.
    await field.fill(' HTTPS://x/ ');
    await add.click();
    await field.fill('HTTPS://x');
    await add.click();
    await expect(page.getByText('HTTPS://x', { exact: true }).count()).resolves.toBe(2);
    await expect(network(page, (n) => n.getBlobServers())).resolves.toEqual(['HTTPS://x', 'HTTPS://x']);
    await add.scrollIntoViewIfNeeded();
    await shot(page, 'network-blob-servers');
    // Removal goes by address, so one click takes out both copies.
    await button(page, 'Remove HTTPS://x').click();
    await page.getByText('No blob server: attachments stay on this device.', { exact: true }).waitFor();
    await expect(network(page, (n) => n.getBlobServers())).resolves.toEqual([]);

    // Nothing queued: no retry; no calendar holds keys: nothing to fetch again.
    await expect(button(page, 'Retry now').getAttribute('aria-disabled')).resolves.toBe('true');
    await button(page, 'Fetch everything again').click();
    await dismiss(page, 'Fetched again', '0 calendars asked the relays for their whole history.');
    await context.close();
  });

  it('retries three events a refusing relay left queued, then copies the report', async () => {
    // Set before the app opens, so plain refuses each of the three events published below.
    plain.setFaults({ refuse: 'blocked: not on the list' });
    const { context, page, open } = await openSettings(app, {
      relays: [plain.url, dead.url],
      permissions: ['clipboard-read', 'clipboard-write'],
      scheme: 'dark',
    });
    // Each event is signed with its own new key and has its own time and content, so the three
    // have different ids and none can pass for a duplicate.
    const events = [1, 2, 3].map((i) =>
      finalizeEvent(
        { kind: 1710, created_at: 1_798_000_000 + i, tags: [['h', 'a'.repeat(64)]], content: `op ${i}` },
        generateSecretKey(),
      ),
    );
    for (const event of events) {
      const { queued } = await page.evaluate(
        ([e, url]) => (window as unknown as Hook).__tolvane.network.publishSigned(e, [url]),
        [event, plain.url] as const,
      );
      // The publish call resolves even though the relay refused; queued tells that the page kept
      // the event for later.
      expect(queued).toBe(true);
    }
    await open('SettingsNetwork', 'Network');
    const waiting = page.getByText('Waiting to publish').locator('xpath=following-sibling::*[1]');
    await expect.poll(() => waiting.textContent()).toBe('3');
    // The refusal text set on the relay has to appear word for word.
    const line = page.getByText('3 calendar changes. Last answer from the relays: blocked: not on the list');
    await line.waitFor();
    await button(page, 'Copy diagnostic report').scrollIntoViewIfNeeded();
    await shot(page, 'network-queued-dark');

    // The refusal must be lifted before the retry, or the same three events would be turned down
    // again.
    plain.setFaults({});
    await button(page, 'Retry now').click();
    await dismiss(page, 'Retry finished', '3 delivered, 0 still queued.');
    await expect.poll(() => waiting.textContent()).toBe('0');
    await expect(button(page, 'Retry now').isDisabled()).resolves.toBe(true);
    // A lower bound, because plain serves the whole file and may hold events from elsewhere too.
    await expect.poll(async () => (await plain.events()).length).toBeGreaterThanOrEqual(3);

    await button(page, 'Copy diagnostic report').click();
    await dismiss(
      page,
      'Diagnostic report copied',
      'It contains relay names, calendar names, counts and error messages: no event content, no keys.',
    );
    const report = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(report[0]).toBe('Tolvane v0.50.0');
    // This test does not move the page's clock forward, and the silent relay is still reported as
    // checking, not unreachable.
    expect(report[1]).toBe(`relays: ${plain.url} connected; ${dead.url} checking`);
    expect(report[2]).toMatch(/^calendars: 2, operations: \d+, queued publishes: 0$/);
    // One such line for each of the two calendars counted in the third line of the report.
    expect(report.filter((l) => l.includes('changes here, no key here (not shared)'))).toHaveLength(2);
    // Without an identity start-up asks no relay for a backup, so no restore was attempted.
    expect(report.at(-2)).toBe('  key ring: no restore attempted yet');
    expect(report.at(-1)).toMatch(/^IANA time zone data/);
    await context.close();
  });
});
