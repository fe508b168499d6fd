// Participants: ATTENDEE, X-NOSTR-ATTENDEE and ORGANIZER lines.
import type { Attendee } from '../../core/types';
import { param, type ContentLine } from './contentLines';
import type { IcsComponent } from './tree';

/**
 * Lookup keys come from the file, and a Map, unlike a plain object, finds nothing for a name such
 * as "constructor".
 */
const ROLES = new Map(
  Object.entries({
    CHAIR: 'chair',
    'REQ-PARTICIPANT': 'required',
    'OPT-PARTICIPANT': 'optional',
    'NON-PARTICIPANT': 'optional',
    ORGANIZER: 'organizer',
  }),
);

const STATUSES = new Map(
  Object.entries({
    'NEEDS-ACTION': 'needs-action',
    ACCEPTED: 'accepted',
    DECLINED: 'declined',
    TENTATIVE: 'tentative',
    DELEGATED: 'declined',
  }),
);

/**
 * Tries the value as written, then in upper case; a missing or unknown value gives the fallback,
 * so "chair" finds CHAIR and "X-GUEST" as a role becomes "required".
 */
function lookUp(table: Map<string, string>, value: string | undefined, fallback: string): string {
  return (value !== undefined && (table.get(value) ?? table.get(value.toUpperCase()))) || fallback;
}

function emailRef(value: string): string {
  const ref = value.trim();
  return ref.length >= 7 && ref.slice(0, 7).toLowerCase() === 'mailto:' ? ref.slice(7) : ref;
}

/** The attendee with `name`, `fb` and `note` from the line's parameters, as written. */
export function attendeeExtras(prop: ContentLine, attendee: Attendee): Attendee {
  // `addExtras` writes into the object it is given, so the copy keeps the caller's attendee
  // unchanged.
  return addExtras(prop, { ...attendee });
}

function addExtras(prop: ContentLine, out: Attendee): Attendee {
  if (prop.params.size === 0) return out;
  const name = param(prop.params, 'CN');
  if (name) out.name = name;
  const fb = param(prop.params, 'X-FB')?.toLowerCase();
  // Any other X-FB value is dropped, leaving `fb` as it was.
  if (fb === 'free' || fb === 'busy') out.fb = fb;
  const note = param(prop.params, 'X-NOTE');
  if (note) out.note = note;
  return out;
}

function attendee(prop: ContentLine, kind: Attendee['kind'], ref: string): Attendee {
  return addExtras(prop, {
    kind,
    ref,
    role: lookUp(ROLES, param(prop.params, 'ROLE'), 'required'),
    status: lookUp(STATUSES, param(prop.params, 'PARTSTAT'), 'needs-action'),
  });
}

export function parseAttendees(c: IcsComponent): Attendee[] | undefined {
  const emails: Attendee[] = [];
  const others: Attendee[] = [];
  let organizer: ContentLine | undefined;
  for (const p of c.props) {
    if (p.name === 'ATTENDEE') {
      const ref = emailRef(p.value);
      if (ref) emails.push(attendee(p, 'email', ref));
    } else if (p.name === 'X-NOSTR-ATTENDEE') {
      const ref = p.value.trim();
      if (!ref) continue;
      const kind = param(p.params, 'KIND')?.toLowerCase() === 'link' ? 'link' : 'pubkey';
      // The first ORGANIZER line wins. It is held until the loop ends because the ATTENDEE line
      // for the same address may come later.
      others.push(attendee(p, kind, ref));
    } else if (p.name === 'ORGANIZER' && !organizer) organizer = p;
  }
  const front: Attendee[] = [];
  if (organizer) {
    const ref = emailRef(organizer.value);
    if (ref) {
      const lower = ref.toLowerCase();
      let i = -1;
      // The search ignores letter case and stops at the first match, so an organizer who is also
      // listed as an attendee appears once.
      for (let k = 0; k < emails.length && i < 0; k++) if (emails[k]!.ref.toLowerCase() === lower) i = k;
      if (i >= 0) {
        // The matched attendee keeps its place, status and extras; its role is replaced, and the
        // organizer's CN fills in a missing name.
        const found = { ...emails[i]!, role: 'organizer' };
        const cn = param(organizer.params, 'CN');
        if (!found.name && cn) found.name = cn;
        emails[i] = found;
      } else {
        // An organizer with no ATTENDEE line of its own goes first in the list and counts as
        // accepted.
        front.push(addExtras(organizer, { kind: 'email', ref, role: 'organizer', status: 'accepted' }));
      }
    }
  }
  const all = [...front, ...emails, ...others];
  // No participants gives undefined, not an empty list.
  return all.length ? all : undefined;
}
