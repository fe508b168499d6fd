// Signed events that no relay has accepted yet.
import { nowSeconds } from '../clock';
import { db } from './database';

export interface QueuedEvent {
  id: string;
  /** The signed event as JSON. */
  event_json: string;
  /** JSON list of relay addresses; null for the pool's own list. */
  relays: string | null;
  /** Unix seconds. */
  created_at: number;
  /** Publishing attempts so far; the first try counts. */
  attempts: number;
  last_error: string | null;
}

/** Queues an event; queueing it again starts it afresh with one attempt and the new time. */
export async function enqueueEvent(
  id: string,
  eventJson: string,
  relays?: readonly string[] | null,
  lastError: string | null = null,
): Promise<void> {
  const conn = await db();
  await conn.run(
    `INSERT OR REPLACE INTO publish_queue (id, event_json, relays, created_at, attempts, last_error)
     VALUES (?, ?, ?, ?, 1, ?)`,
    [id, eventJson, relays ? JSON.stringify(relays) : null, nowSeconds(), lastError],
  );
}

/** Every queued event, oldest first. */
export async function listQueuedEvents(): Promise<QueuedEvent[]> {
  const conn = await db();
  return conn.all<QueuedEvent>(
    'SELECT id, event_json, relays, attempts, last_error, created_at FROM publish_queue ORDER BY created_at, rowid',
  );
}

export async function noteQueueFailure(id: string, error: string): Promise<void> {
  const conn = await db();
  await conn.run('UPDATE publish_queue SET attempts = attempts + 1, last_error = ? WHERE id = ?', [
    error,
    id,
  ]);
}

export async function countQueuedEvents(): Promise<number> {
  const conn = await db();
  const row = await conn.first<{ n: number }>('SELECT COUNT(*) AS n FROM publish_queue');
  return row?.n ?? 0;
}

export async function dequeueEvent(id: string): Promise<void> {
  const conn = await db();
  await conn.run('DELETE FROM publish_queue WHERE id = ?', [id]);
}
