// An attachment in Chromium: picked through the file input, sealed and uploaded over https with a
// NIP-07 extension's signature, then opened again: the download holds the same bytes.
import { readFileSync } from 'node:fs';
import { mkdirSync } from 'node:fs';
import { generateSecretKey } from 'nostr-tools/pure';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMediaServer, type MediaServer } from '../support/mediaServer';
import { useApp } from '../support/appPage';
import { exposeFakeNip07 } from '../support/fakeNip07';

// The server starts before the app and its browser.
let server: MediaServer;
beforeAll(async () => {
  server = await startMediaServer();
});
afterAll(async () => {
  await server.close();
});

const app = useApp();

/**
 * Names just the hook methods this test calls. The type is erased at run time, so the casts inside
 * `page.evaluate` check nothing in the browser; a renamed method would fail there as a call on
 * undefined.
 */
type Hook = {
  __tolvane: {
    writers: {
      createCalendar(input: object): Promise<string>;
      putEvent(calendarId: string, payload: object): Promise<void>;
    };
    attachments: {
      pickAndAttach(
        calendarId: string,
        uid: string,
      ): Promise<{ uploaded: boolean; note: string; attachment: { blobRef: string } } | null>;
      openAttachment(attachment: object): Promise<void>;
      setBlobServers(list: string[]): void;
      signInNip07(): Promise<void>;
    };
  };
};

describe('attachments in the browser', () => {
  it('attaches a picked file, uploads it sealed over https and downloads the same bytes', async () => {
    const sk = generateSecretKey();
    const context = await app.newContext({
      timezoneId: 'UTC',
      locale: 'en-GB',
      viewport: { width: 390, height: 844 },
      ignoreHTTPSErrors: true,
      acceptDownloads: true,
    });
    // The extension: the page asks, Node signs.
    await exposeFakeNip07(context, sk);
    const page = await context.newPage();
    await page.goto(`${app.url}?testHook`);
    // The hook has to be on `window` before the next step, whose first access would otherwise read
    // a property of undefined.
    await page.waitForFunction(() => '__tolvane' in window);

    // The callback is serialised and runs in the browser, so it cannot close over test variables:
    // the server's address goes in as an argument, and the calendar id comes back as a plain
    // object.
    const ids = await page.evaluate(async (serverUrl) => {
      const hook = (window as unknown as Hook).__tolvane;
      await hook.attachments.signInNip07();
      hook.attachments.setBlobServers([serverUrl]);
      const calendarId = await hook.writers.createCalendar({ name: 'Team', relays: ['wss://relay.example'] });
      await hook.writers.putEvent(calendarId, {
        uid: 'standup',
        title: 'Standup',
        start: { year: 2027, month: 1, day: 4, hour: 9, minute: 0 },
        duration: 'PT15M',
        tzid: 'UTC',
        allDay: false,
        visibility: 'private',
      });
      return { calendarId };
    }, server.url);

    // The marker repeats 100 times in 3400 bytes, so a body uploaded as plain text would certainly
    // contain it.
    const bytes = Buffer.from('browser-marker: agenda for Monday\n'.repeat(100));
    // Listening starts before the click that opens the dialogue; otherwise the event could pass
    // unseen.
    const chooser = page.waitForEvent('filechooser');
    // Left unawaited on purpose. The call settles once a file has been picked, and the file is
    // handed over on the next line, so awaiting here would block the test for good.
    const attached = page.evaluate(
      ({ calendarId }) =>
        (window as unknown as Hook).__tolvane.attachments.pickAndAttach(calendarId, 'standup'),
      ids,
    );
    await (await chooser).setFiles({ name: 'agenda.txt', mimeType: 'text/plain', buffer: bytes });
    const result = await attached;
    expect(result?.note).toBe('Encrypted and uploaded; members of this calendar can open it.');
    const put = server.log.find((r) => r.method === 'PUT');
    expect(put?.status).toBe(200);
    // Searches the raw request body for the marker: a match would mean the text left the page
    // unsealed.
    expect(Buffer.from(put!.body).includes(Buffer.from('browser-marker'))).toBe(false);

    // Again the wait is set up first, since opening the attachment is what triggers the download.
    const download = page.waitForEvent('download');
    await page.evaluate(
      (attachment) => (window as unknown as Hook).__tolvane.attachments.openAttachment(attachment),
      result!.attachment,
    );
    const file = await download;
    expect(file.suggestedFilename()).toBe('agenda.txt');
    // `path()` waits until the download has finished. The file must be read before
    // `context.close()`, because Playwright deletes a context's downloads when it closes.
    expect(readFileSync((await file.path())!).equals(bytes)).toBe(true);
    mkdirSync('test-results/screens', { recursive: true });
    await page.screenshot({ path: 'test-results/screens/attachments-after-download.png' });
    await context.close();
  });
});
