// The QR scan in Chromium with a fake camera that shows a QR code: a person's npub is handed back to
// the share wizard once, a web address is refused, and without a grant the screen explains.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as nip19 from 'nostr-tools/nip19';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppRun } from '../support/appPage';
import { ensureBuilt, launchBrowser, serveDist, type StaticServer } from '../support/browser';
import { writeQrVideo } from '../support/qrVideo';
import { startTestRelay, type TestRelay } from '../support/relay';
import { calendarWithEntry, openPerson, type Hook } from './sharePeople';

const SCREENS = 'test-results/screens';
/**
 * The person on the QR code. Nobody signs in with this key; just its public half has to be read.
 */
const BEA = getPublicKey(generateSecretKey());

let server: StaticServer;
let relay: TestRelay;
let folder: string;
/**
 * Every camera run adds its browser here. The list serves for closing them at the end and for
 * numbering the video files.
 */
const browsers: Browser[] = [];

beforeAll(async () => {
  // The built app has to exist before it can be served, hence the order and the long limit on this
  // step.
  ensureBuilt();
  server = await serveDist();
  relay = await startTestRelay();
  folder = mkdtempSync(join(tmpdir(), 'tolvane-camera-'));
  mkdirSync(SCREENS, { recursive: true });
}, 180_000);
afterAll(async () => {
  // The browsers go first, since they still use the relay, the server and the video files that are
  // removed after them.
  for (const browser of browsers) await browser.close();
  await relay.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A Chromium whose camera shows a QR code of `text`; `answers` lets it grant without asking. */
async function cameraRun(text: string, { answers }: { answers: boolean }): Promise<AppRun> {
  // The number of browsers so far names the file: 0.y4m for the first run, 1.y4m for the second. A
  // browser is counted only after its launch, so two runs must not be started at once.
  const video = join(folder, `${browsers.length}.y4m`);
  // Written before the launch, because the browser is given the path on its command line.
  writeQrVideo(video, text);
  // The camera's picture is fixed for the whole browser process, so each QR text needs a browser
  // of its own and this file cannot share one through `useApp`.
  const browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
    ...(answers ? ['--use-fake-ui-for-media-stream'] : []),
  ]);
  browsers.push(browser);
  // Has the shape that `openPerson` expects, so the shared helpers work with this browser too.
  return { url: server.url, browser, newContext: (options) => browser.newContext(options) };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const route = (page: Page) => page.evaluate(() => (window as unknown as Hook).__tolvane.currentRoute());

/** A's wizard on the members page, then "Scan QR". */
async function scanFromWizard(app: AppRun, size?: { width: number; height: number }) {
  // With no size given, `openPerson` falls back to a phone of 390 by 844.
  const a = await openPerson(app, { relays: [relay.url], size });
  const id = await calendarWithEntry(a.page, 'Family');
  await a.page.goto(`${app.url}share/${id}?testHook`);
  await button(a.page, 'Continue').click();
  await a.page.getByRole('heading', { name: 'Members' }).waitFor();
  await button(a.page, 'Scan QR').click();
  // Adds the calendar's id to the person, for the check of where the scan returns to.
  return { ...a, id };
}

describe('the recipient QR scan', () => {
  it("asks for the camera without a press and hands the person's npub back once", async () => {
    // The code carries the `nostr:` prefix, which has to be taken off before the npub is read.
    const app = await cameraRun(`nostr:${nip19.npubEncode(BEA)}`, { answers: true });
    const a = await scanFromWizard(app, { width: 1280, height: 800 });
    // Back on the members page with the person pending, the scan taken off the parameters.
    await a.page.getByText(`${BEA.slice(0, 16)}...`).waitFor();
    await a.page.getByRole('heading', { name: 'Members' }).waitFor();
    // The route must have kept the calendar and lost `scanned`. Were the key still there, the page
    // could take it for a new scan and add the person again.
    const back = await route(a.page);
    expect(back).toMatchObject({ name: 'ShareCalendar', params: { calendarId: a.id } });
    expect(back?.params?.scanned).toBeUndefined();
    // Fires the timers of one more second on the page's clock. A late second reading of the same
    // code would show as a second row in the next count.
    await a.page.clock.runFor(1000);
    await expect(a.page.getByText(`${BEA.slice(0, 16)}...`).count()).resolves.toBe(1);
    // One "writer" is the role picked for the next person, the other is the role of the person
    // just added.
    await expect(button(a.page, 'writer').count()).resolves.toBe(2);
    await a.page.screenshot({ path: `${SCREENS}/scan-handed-back-desktop.png` });
    await a.context.close();
  });

  it('refuses a web address and keeps reading', async () => {
    const app = await cameraRun('https://example.org/calendar', { answers: true });
    const a = await scanFromWizard(app);
    await a.page.getByText('Point at the QR from their Settings, Account.').waitFor();
    // The address is read as a QR code but holds no key. The screen says so and stays open, with
    // the camera still in view, as the next two checks require.
    await a.page.getByText('That QR is not an npub or nprofile.').waitFor();
    expect((await route(a.page))?.name).toBe('ScanNpub');
    await a.page.getByLabel('Camera').waitFor();
    await a.page.screenshot({ path: `${SCREENS}/scan-refused-phone.png` });
    // Leaving without a result leads back to the members page of the wizard.
    await button(a.page, 'Cancel').click();
    await a.page.getByRole('heading', { name: 'Members' }).waitFor();
    await a.context.close();
  });

  it('explains without a grant, and asking again keeps the explanation', async () => {
    // The same valid code as in the first test, so the missing grant is what keeps it from being
    // read.
    const app = await cameraRun(`nostr:${nip19.npubEncode(BEA)}`, { answers: false });
    const a = await openPerson(app, { relays: [relay.url], size: { width: 700, height: 900 } });
    const id = await calendarWithEntry(a.page, 'Family');
    // Opens the scan by its own address, without passing through the wizard.
    await a.page.goto(`${app.url}scan/${id}?testHook`);
    await a.page.getByText('Camera access needed', { exact: true }).waitFor();
    await a.page
      .getByText("The camera is used only to read the other person's QR code. Nothing is recorded.")
      .waitFor();
    // Asking again gets no grant either, so the explanation has to be there afterwards and no
    // camera picture takes its place.
    await button(a.page, 'Allow camera').click();
    await a.page.getByText('Camera access needed', { exact: true }).waitFor();
    await a.page.screenshot({ path: `${SCREENS}/scan-camera-needed-tablet.png` });
    await a.context.close();
  });
});
