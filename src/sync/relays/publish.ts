// Publishing never loses a signed event: what no relay accepts waits in the publish queue with the
// relays' reasons and goes out again when the queue is flushed.
import type { Event, EventTemplate } from 'nostr-tools/core';
import type { SimplePool } from 'nostr-tools/pool';
import { dequeueEvent, enqueueEvent, listQueuedEvents, noteQueueFailure } from '../../core/db';
import { signEvent } from '../signers';
import { getPool, getRelays, SAFETY_MARGIN_MS, signAuthEvent, splitRelays } from './pool';

/** How long one relay has to answer a publish ("OK") before it counts as failed. */
export const PUBLISH_TIMEOUT_MS = 5000;

export interface PublishOptions {
  relays?: readonly string[];
  /** Wait for each relay's answer, plus the safety margin; defaults to PUBLISH_TIMEOUT_MS. */
  timeoutMs?: number;
}

export interface PublishResult {
  queued: boolean;
  event: Event;
}

export interface FlushResult {
  delivered: number;
  remaining: number;
}

const MAX_REASON_PARTS = 3;
const MAX_REASON_LENGTH = 300;

type Outcome = { ok: true } | { ok: false; error: unknown };

/**
 * Sends the event to every relay at once; succeeds at the first acceptance without waiting for the
 * others. A relay that answers "auth-required: " is authenticated and asked once more.
 */
export async function publishToRelays(
  event: Event,
  relays: readonly string[],
  timeoutMs = PUBLISH_TIMEOUT_MS,
): Promise<Outcome> {
  if (relays.length === 0) return { ok: false, error: new AggregateError([], 'no relays') };
  let shared: SimplePool;
  try {
    shared = await getPool();
  } catch (error) {
    return { ok: false, error };
  }
  const timers: ReturnType<typeof setTimeout>[] = [];
  const deadline = () =>
    new Promise<never>((_, reject) => {
      timers.push(setTimeout(() => reject(new Error('publish timed out')), timeoutMs + SAFETY_MARGIN_MS));
    });
  const { usable, malformed } = splitRelays(relays);
  let attempts: Promise<string>[];
  try {
    attempts = shared
      .publish(usable, event, { onauth: signAuthEvent, maxWait: timeoutMs })
      .map((attempt) => Promise.race([attempt, deadline()]));
  } catch (error) {
    return { ok: false, error };
  }
  for (const url of malformed) attempts.push(Promise.reject(new Error(`invalid relay address: ${url}`)));
  try {
    await Promise.any(attempts);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  } finally {
    for (const timer of timers) clearTimeout(timer);
  }
}

/** Signs the template as the current user and publishes it, or queues it when no relay takes it. */
export async function publishOrQueue(
  template: EventTemplate,
  options: PublishOptions = {},
): Promise<PublishResult> {
  const event = await signEvent(template);
  const { queued } = await publishSigned(event, options);
  return { queued, event };
}

/** Publishes an already signed event, or queues it; the second argument is a relay list or options. */
export async function publishSigned(
  event: Event,
  relaysOrOptions?: readonly string[] | PublishOptions,
): Promise<{ queued: boolean }> {
  const options: PublishOptions = isRelayList(relaysOrOptions)
    ? { relays: relaysOrOptions }
    : (relaysOrOptions ?? {});
  const relays = [...(options.relays ?? getRelays())];
  const outcome = await publishToRelays(event, relays, options.timeoutMs);
  if (outcome.ok) return { queued: false };
  await enqueueEvent(event.id, JSON.stringify(event), relays, publishFailureReason(outcome.error));
  return { queued: true };
}

/** Retries every queued event, oldest first, one at a time. */
export async function flushPublishQueue(
  options: Pick<PublishOptions, 'timeoutMs'> = {},
): Promise<FlushResult> {
  const rows = await listQueuedEvents();
  let delivered = 0;
  for (const row of rows) {
    const parsed = readRow(row);
    const outcome: Outcome =
      'error' in parsed
        ? { ok: false, error: parsed.error }
        : await publishToRelays(parsed.event, parsed.relays ?? getRelays(), options.timeoutMs);
    try {
      if (outcome.ok) {
        await dequeueEvent(row.id);
        delivered++;
      } else {
        // A failure without any message keeps last_error null, as when the row was queued.
        await noteQueueFailure(row.id, publishFailureReason(outcome.error) as string);
      }
    } catch {
      // The row stays as it was and is tried again at the next flush.
    }
  }
  return { delivered, remaining: rows.length - delivered };
}

interface QueueRow {
  id: string;
  event_json: string;
  relays: string | null;
}

function readRow(row: QueueRow): { event: Event; relays: string[] | null } | { error: Error } {
  try {
    const event: unknown = JSON.parse(row.event_json);
    if (!event || typeof event !== 'object' || typeof (event as Event).id !== 'string') {
      return { error: new Error('unreadable queued event') };
    }
    if (row.relays === null) return { event: event as Event, relays: null };
    const relays: unknown = JSON.parse(row.relays);
    if (!Array.isArray(relays) || !relays.every((r) => typeof r === 'string')) {
      return { error: new Error('unreadable relay list') };
    }
    return { event: event as Event, relays };
  } catch {
    return { error: new Error('unreadable queued event') };
  }
}

function isRelayList(value: unknown): value is readonly string[] {
  return Array.isArray(value);
}

/**
 * The reason kept with a queued event: the distinct messages of the relays' failures, the first three
 * joined with " | " and cut to 300 characters; null when none of them says anything.
 */
export function publishFailureReason(error: unknown): string | null {
  const parts: unknown[] = error instanceof AggregateError ? [...error.errors] : [error];
  const texts: string[] = [];
  for (const part of parts) {
    const text = (
      part instanceof Error ? String(part.message ?? '') : typeof part === 'string' ? part : ''
    ).trim();
    if (text === '' || text === 'undefined' || texts.includes(text)) continue;
    texts.push(text);
  }
  if (texts.length === 0) return null;
  return texts.slice(0, MAX_REASON_PARTS).join(' | ').slice(0, MAX_REASON_LENGTH);
}
