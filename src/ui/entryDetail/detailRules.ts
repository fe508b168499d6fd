// What the entry detail derives from an entry without drawing anything: its length, the texts of
// the length sheet, the file name it shares under, people's names and who may delete a comment.
import { durationBetween, durationSeconds, parseIsoDuration } from '../../core/time';
import type { Alarm, Attendee, Calendar, EventPayload, Member } from '../../core/types';
import { safeFileName } from '../../interchange/fileName';

/** The entry's length as an ISO 8601 duration; its `duration` outranks an `end`. */
export function fmtDurationFrom(entry: Pick<EventPayload, 'start' | 'end' | 'duration'>): string {
  if (entry.duration) return entry.duration;
  if (!entry.end) return 'PT1H';
  const minutes = Math.round(durationSeconds(durationBetween(entry.start, entry.end)) / 60);
  return `PT${Math.max(1, minutes)}M`;
}

/** The entry's length in whole minutes, for the occurrence's move. */
export function lengthMinutes(entry: Pick<EventPayload, 'start' | 'end' | 'duration'>): number {
  const d = parseIsoDuration(fmtDurationFrom(entry));
  return d ? Math.round(durationSeconds(d) / 60) : 60;
}

export const LENGTH_CHOICES: readonly number[] = Object.freeze([15, 30, 45, 60, 90, 120, 180]);

export function lengthLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

export function lengthToast(minutes: number): string {
  if (minutes < 60) return `Now ${minutes} min`;
  return `Now ${String(Math.round((minutes / 60) * 100) / 100)} h`;
}

/** The file name an entry is shared under: unsafe runs become one "_". */
export function icsFileName(title: string): string {
  return `${safeFileName(title, 'event')}.ics`;
}

const short = (key: string, digits: number) => `${key.slice(0, digits)}...`;

export function memberName(calendar: Pick<Calendar, 'members'>, pubkey: string): string | undefined {
  return liveMembers(calendar).find((m) => m.pubkey === pubkey)?.name || undefined;
}

export function liveMembers(calendar: Pick<Calendar, 'members'>): Member[] {
  return (calendar.members ?? []).filter((m) => m.leftSeq == null);
}

export function attendeeName(a: Attendee, calendar: Pick<Calendar, 'members'>, me: string | null): string {
  let name: string;
  if (a.name) name = a.name;
  else if (a.kind === 'pubkey')
    name = memberName(calendar, a.ref) ?? (a.ref === me ? 'You' : short(a.ref, 12));
  else name = a.ref;
  return a.role === 'organizer' ? `${name} (organiser)` : name;
}

export const answerCaption = (status: string | undefined): string =>
  !status || status === 'needs-action' ? 'invited' : status;

/** The members not yet attendees by key, with the label of the chip that adds each. */
export function memberChips(
  entry: Pick<EventPayload, 'attendees'>,
  calendar: Pick<Calendar, 'members'>,
  me: string | null,
): { member: Member; label: string }[] {
  const taken = new Set((entry.attendees ?? []).filter((a) => a.kind === 'pubkey').map((a) => a.ref));
  return liveMembers(calendar)
    .filter((m) => !taken.has(m.pubkey))
    .map((member) => ({
      member,
      label: `+ ${member.pubkey === me ? 'you' : member.name || member.pubkey.slice(0, 8)}`,
    }));
}

export function commentWho(author: string, calendar: Pick<Calendar, 'members'>, me: string | null): string {
  if (author === me) return 'You';
  return memberName(calendar, author) ?? short(author, 12);
}

export function canDeleteComment(author: string, me: string | null, myRole: Calendar['myRole']): boolean {
  return (me !== null && author === me) || myRole === 'owner' || myRole === 'admin';
}

/** The status a note is sent with: the user's answer, or "tentative" without a firm one. */
export function noteStatus(mine: Attendee | undefined): 'accepted' | 'tentative' | 'declined' {
  const s = mine?.status;
  return s === 'accepted' || s === 'tentative' || s === 'declined' ? s : 'tentative';
}

export type ReminderChoice = 'same' | 'own' | 'none';

export function reminderChoiceOf(stored: readonly Alarm[] | undefined): ReminderChoice {
  if (stored === undefined) return 'same';
  return stored.length === 0 ? 'none' : 'own';
}

/** What "My own" stores: the kept own list, else a copy of what everyone gets, else ten minutes before. */
export function ownReminders(
  stored: readonly Alarm[] | undefined,
  entry: Pick<EventPayload, 'alarms'>,
  calendar: Pick<Calendar, 'defaultAlarms'>,
): Alarm[] {
  if (stored && stored.length > 0) return [...stored];
  const base = entry.alarms ?? calendar.defaultAlarms ?? [];
  if (base.length > 0) return base.map((a) => ({ ...a }));
  return [{ trigger: '-PT10M', kind: 'display' }];
}

/** The map search address of a place. */
export function geoUri(location: { name: string; geo?: { lat: number; lon: number } }): string {
  const at = location.geo ? `${location.geo.lat},${location.geo.lon}` : '0,0';
  return `geo:${at}?q=${encodeURIComponent(location.name)}`;
}

/** The schemes a call link may open in: no script or inline document from a member's entry. */
export const CALL_SCHEMES: readonly string[] = Object.freeze(['https', 'http', 'tel']);
export const MAP_SCHEMES: readonly string[] = Object.freeze(['geo']);
