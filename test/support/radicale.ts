// Debian's Radicale as a CalDAV server for tests: started on a free port of 127.0.0.1 over https
// with the throw-away certificate, its storage and plain-text password file in a temporary folder,
// stopped by its process id. Seeded over HTTP with MKCALENDAR and PUT, as any client would.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testCertificate } from './certificate';

/**
 * Runs a real CalDAV server as a child process for the length of a test. Starting it writes a
 * users file and a config into a temporary folder, spawns the program and polls over https until
 * it answers. The returned methods then send requests with the named user's Basic credentials and
 * throw on any status outside 2xx. Closing ends the process before deleting its folder.
 */
export interface Radicale {
  /** The server's base address, ending in "/". */
  url: string;
  /** Makes a calendar collection at the path (below the base) with a display name. */
  mkcalendar(user: string, path: string, displayName: string): Promise<void>;
  /** Stores one calendar object at the path. */
  put(user: string, path: string, ics: string): Promise<void>;
  close(): Promise<void>;
}

const NOT_INSTALLED =
  "The CalDAV tests need Debian's radicale package (apt-get install radicale); npm test installs it when run as root.";

/**
 * Listening on port 0 lets the system choose. The probe server must be closed before returning, as
 * Radicale has to bind the same port itself.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

/**
 * Resolves with any HTTP status, even 401 or 500, and rejects only when the exchange itself fails;
 * callers judge the status. A non-null auth is "user:password" in plain text, encoded here.
 */
function send(
  url: string,
  method: string,
  auth: string | null,
  body: string,
  contentType: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': contentType };
    // Encoding as UTF-8 first keeps names and passwords with non-ASCII letters intact.
    if (auth) headers.Authorization = `Basic ${Buffer.from(auth, 'utf8').toString('base64')}`;
    const req = request(url, { method, headers, ca: testCertificate().cert }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function waitUntilAnswering(url: string, child: ChildProcess, errors: () => string): Promise<void> {
  // Up to 200 tries with 50 ms after each failed one, so about 10 seconds of waiting plus the time
  // the requests take.
  for (let i = 0; i < 200; i++) {
    // An exit code means the process has ended, for example over a bad config, so the wait stops
    // at once with its error output.
    if (child.exitCode !== null) throw new Error(`Radicale stopped at start: ${errors()}`);
    try {
      // Any answer counts, whatever its status, since only a refused or broken connection throws.
      await send(url, 'OPTIONS', null, '', 'text/plain');
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  throw new Error(`Radicale did not start: ${errors()}`);
}

/** Starts Radicale with these users and plain passwords. */
export async function startRadicale(users: Record<string, string>): Promise<Radicale> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-radicale-'));
  const cert = testCertificate();
  const port = await freePort();
  const passwords = users;
  writeFileSync(
    join(dir, 'users'),
    Object.entries(users)
      .map(([user, password]) => `${user}:${password}\n`)
      .join(''),
  );
  // The host, port and file paths must agree with what the rest of this function uses. With
  // owner_only, a user reaches just the collections under their own name, so paths given to
  // mkcalendar and put start with that user.
  writeFileSync(
    join(dir, 'config'),
    [
      '[server]',
      `hosts = 127.0.0.1:${port}`,
      'ssl = True',
      `certificate = ${cert.certPath}`,
      `key = ${cert.keyPath}`,
      '[auth]',
      'type = htpasswd',
      `htpasswd_filename = ${join(dir, 'users')}`,
      'htpasswd_encryption = plain',
      'delay = 0',
      '[rights]',
      'type = owner_only',
      '[storage]',
      `filesystem_folder = ${join(dir, 'collections')}`,
      '[logging]',
      'level = warning',
      '[headers]',
      'Access-Control-Allow-Origin = *',
      'Access-Control-Allow-Methods = GET, OPTIONS, PROPFIND, REPORT',
      'Access-Control-Allow-Headers = Authorization, Depth, Content-Type',
      'Access-Control-Expose-Headers = ETag',
      '',
    ].join('\n'),
  );
  let stderr = '';
  let child: ChildProcess;
  try {
    child = spawn('radicale', ['--config', join(dir, 'config')], { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch {
    throw new Error(NOT_INSTALLED);
  }
  // Both listeners are attached before the first await: a missing program is reported through the
  // error event, which would crash the test process if nobody listened.
  const spawned = new Promise<void>((resolve, reject) => {
    child.once('spawn', () => resolve());
    child.once('error', () => reject(new Error(NOT_INSTALLED)));
  });
  // Collects output from the start, so a message printed before the first poll still reaches the
  // thrown error.
  child.stderr?.on('data', (c: Buffer) => (stderr += c.toString('utf8')));
  await spawned;
  const url = `https://127.0.0.1:${port}/`;
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      // The exit listener is set before the kill so the event can't be missed, and the folder is
      // deleted only after the server has stopped writing to it.
      const exited = new Promise<void>((done) => child.once('exit', () => done()));
      process.kill(child.pid);
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  // On a failed start the caller gets no object to close, so the process and folder are cleaned up
  // here before the error goes on.
  try {
    await waitUntilAnswering(url, child, () => stderr);
  } catch (error) {
    await stop();
    throw error;
  }
  const as = (user: string) => `${user}:${passwords[user] ?? ''}`;
  // Turns a refusal into an exception with the server's own text, so wrong seeding fails at the
  // call that caused it.
  const expect2xx = (what: string, answer: { status: number; text: string }) => {
    if (answer.status < 200 || answer.status > 299)
      throw new Error(`${what} answered ${answer.status}: ${answer.text}`);
  };
  return {
    url,
    async mkcalendar(user, path, displayName) {
      const body =
        '<?xml version="1.0" encoding="utf-8"?><C:mkcalendar xmlns:D="DAV:" xmlns:C="urn:ietf:params:xml:ns:caldav">' +
        `<D:set><D:prop><D:displayname>${displayName}</D:displayname></D:prop></D:set></C:mkcalendar>`;
      expect2xx('MKCALENDAR', await send(`${url}${path}`, 'MKCALENDAR', as(user), body, 'application/xml'));
    },
    async put(user, path, ics) {
      expect2xx('PUT', await send(`${url}${path}`, 'PUT', as(user), ics, 'text/calendar; charset=utf-8'));
    },
    close: stop,
  };
}
