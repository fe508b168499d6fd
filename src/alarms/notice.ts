// The quiet notice that others changed a shared calendar: one sentence naming who changed what,
// raised by the sync engine after it applied a small batch of received ops.
import type { Calendar, Op } from '../core/types';
import { ensureNotificationChannel, notifications, reminderChannelId } from './alarms';

export const NOTICE_TITLE = 'Shared calendar changed';

const VERBS: Readonly<Record<string, string>> = {
  'event.put': 'added or changed',
  'event.patch': 'changed',
  'event.delete': 'removed',
  rsvp: 'answered',
  comment: 'commented on',
};

function whoWrote(author: string, calendar: Calendar): string {
  const member = (calendar.members ?? []).find((m) => m.pubkey === author);
  return member?.name ? member.name : `${author.slice(0, 8)}...`;
}

function whatChanged(op: Op): string {
  const payload = (op as { payload?: unknown }).payload;
  if (typeof payload === 'object' && payload !== null && 'title' in payload) {
    const title = (payload as { title: unknown }).title;
    return `"${title === null || title === undefined ? '' : String(title)}"`;
  }
  return 'an entry';
}

/** The notice's sentence, or null when no op came from another member. */
export function describeChanges(ops: readonly Op[], calendar: Calendar, me: string): string | null {
  const kept = ops.filter((op) => op.author !== me && !op.author.startsWith('device:'));
  const first = kept[0];
  if (!first) return null;
  const verb = Object.hasOwn(VERBS, first.type) ? VERBS[first.type] : 'changed';
  const sentence = `${whoWrote(first.author, calendar)} ${verb} ${whatChanged(first)} in ${calendar.name}`;
  const more = kept.length - 1;
  return more >= 1 ? `${sentence}, and ${more} more change${more === 1 ? '' : 's'}` : sentence;
}

/** Shows the notice a second from now on the general reminder channel; never fails. */
export async function notifyChanges(sentence: string, calendarId: string): Promise<void> {
  try {
    const service = notifications();
    if (!service) return;
    await ensureNotificationChannel();
    await service.schedule(
      { title: NOTICE_TITLE, body: sentence, data: { inbox: true, calendarId }, sound: false },
      { seconds: 1, channelId: reminderChannelId() },
    );
  } catch {}
}
