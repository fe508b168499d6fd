// A device for sync tests: a child process with a home of its own, driven by commands (deviceMain.ts).
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('./deviceMain.ts', import.meta.url));

export interface Device {
  readonly home: string;
  call<T = unknown>(command: string, ...args: unknown[]): Promise<T>;
  /** Ends the process and starts a new one on the same home, as an app restart does. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

function spawn(home: string): Promise<ChildProcess> {
  const child = fork(MAIN, [], {
    execArgv: ['--import', 'tsx'],
    // The test certificate's path is in NODE_EXTRA_CA_CERTS, which a process reads only as it starts.
    env: { ...process.env, TOLVANE_HOME: home },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`device exited early (${code})`)));
    child.on('message', function ready(m: { ready?: boolean }) {
      if (m.ready) {
        child.off('message', ready);
        child.removeAllListeners('exit');
        resolve(child);
      }
    });
  });
}

export async function startDevice(): Promise<Device> {
  const home = mkdtempSync(join(tmpdir(), 'tolvane-device-'));
  let child = await spawn(home);
  let next = 0;
  const call = <T>(command: string, ...args: unknown[]): Promise<T> =>
    new Promise((resolve, reject) => {
      const id = ++next;
      const onMessage = (m: { id?: number; ok?: boolean; value?: T; error?: string }) => {
        if (m.id !== id) return;
        child.off('message', onMessage);
        if (m.ok) resolve(m.value as T);
        else reject(new Error(`${command}: ${m.error}`));
      };
      child.on('message', onMessage);
      child.send({ id, command, args });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill();
    });
  return {
    home,
    call,
    async restart() {
      await stop();
      child = await spawn(home);
    },
    stop,
  };
}
