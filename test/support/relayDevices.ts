// One test relay and the devices a test file starts on it: the relay comes up before the file's tests,
// and it and every device still running go down after them.
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { afterAll, beforeAll } from 'vitest';
import { startDevice, type Device } from './device';
import { startTestRelay, type TestRelay } from './relay';

/** A test's timeout where it starts a few devices: each is a process of its own, slow on a busy machine. */
export const DEVICES_MS = 120_000;

export interface Person {
  sk: string;
  pubkey: string;
}

export function person(): Person {
  const sk = generateSecretKey();
  return { sk: bytesToHex(sk), pubkey: getPublicKey(sk) };
}

/** Polls until the check passes; the deadline only bounds a broken run. */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  deadlineMs = 20000,
): Promise<T> {
  const deadline = Date.now() + deadlineMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface RelayDevices {
  /** The relay; there from the file's first test on. */
  readonly relay: TestRelay;
  /** A device set up for the person (a new one unless given) with the relay as its only one. */
  device(who?: Person): Promise<Device>;
  /** A device nothing has been set up on, as at a first start. */
  blankDevice(): Promise<Device>;
  /** Stops every device started so far. */
  stopDevices(): Promise<void>;
}

/** Call at the top of a test file. */
export function useRelayDevices(): RelayDevices {
  let relay: TestRelay | undefined;
  const started = () => {
    if (!relay) throw new Error('the test relay has not started yet');
    return relay;
  };
  const devices: Device[] = [];
  const stopDevices = async () => {
    await Promise.all(devices.splice(0).map((d) => d.stop()));
  };
  const blankDevice = async () => {
    const d = await startDevice();
    devices.push(d);
    return d;
  };
  beforeAll(async () => {
    relay = await startTestRelay();
  });
  afterAll(async () => {
    await stopDevices();
    await relay?.close();
  });
  return {
    get relay() {
      return started();
    },
    blankDevice,
    async device(who = person()) {
      const d = await blankDevice();
      await d.call('init', who.sk, [started().url]);
      return d;
    },
    stopDevices,
  };
}
