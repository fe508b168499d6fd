// What the calendar edit screen says of a calendar's state, and what it offers for it.
import type { Alarm, Calendar } from '../../core/types';

type Shown = Pick<Calendar, 'kind' | 'relays' | 'members'>;

export const NEW_COLOUR = 'Violet';
/**
 * The trigger is a duration of ten minutes before the start. The freeze covers the array, not the
 * alarm object inside it, so copy that before changing it.
 */
export const NEW_ALARMS: readonly Alarm[] = Object.freeze([{ trigger: '-PT10M', kind: 'display' }]);

/**
 * Relays that are missing or not an array count as none, the same as an empty list.
 */
export const hasRelays = (c: Pick<Calendar, 'relays'>): boolean =>
  Array.isArray(c.relays) && c.relays.length > 0;

/** Members counted for the sharing button: a calendar without a member list counts its owner. */
export const memberCount = (c: Pick<Calendar, 'members'>): number =>
  Array.isArray(c.members) ? c.members.length : 1;

/**
 * The order of the checks decides the text: a subscription is described as one even if it has
 * relays, and members only matter once there are relays. A calendar with relays but no member list
 * counts as 1 and gets the last text.
 */
export function statusText(c: Shown): string {
  if (c.kind === 'subscription')
    return 'A subscription: events come from a feed and are replaced on refresh.';
  if (!hasRelays(c)) return 'Local only. Nothing about it has left this device.';
  if (memberCount(c) > 1) return 'Shared: encrypted to its members and stored on relays.';
  return 'On your relays, encrypted so only your key can read it. Sign in with the same key on the web or another phone and it appears there.';
}

/** The label of the sharing button; none for a subscription. */
export function sharingLabel(c: Shown): string | null {
  // Comes first so that a subscription gets no label, whatever its relays.
  if (c.kind === 'subscription') return null;
  return hasRelays(c) ? `Members and sharing (${memberCount(c)})` : 'Share with people';
}

/**
 * True in just the case where statusText says "Local only".
 */
export const offersUseElsewhere = (c: Shown): boolean => c.kind !== 'subscription' && !hasRelays(c);

/**
 * Trims the name here, while defaultToast shows its name as given.
 */
export const createdToast = (name: string): string => `Calendar "${name.trim()}" created`;

export const defaultToast = (name: string): string => `${name} is now the default`;

export const relaysFailureToast = (message: string): string => `Could not put it on your relays: ${message}`;

export interface UseElsewhereSheet {
  title: string;
  message: string;
  option: string;
}

/**
 * Only supplies wording; acting on the option is left to the caller, which has to tell the two
 * cases apart by the same signedIn value.
 */
export function elsewhereSheet(signedIn: boolean): UseElsewhereSheet {
  return signedIn
    ? {
        title: 'Use this calendar on another device?',
        message:
          'It is encrypted with its own key and stored on your relays. Nobody else gets access. Relays see that the calendar exists and when it changes, not what is in it. Sign in with the same key on the web or another phone and it appears there.',
        option: 'Continue',
      }
    : {
        title: 'A key is needed first',
        message:
          'The calendar is encrypted to your key before it leaves the phone, and the same key is what reads it on the web or another phone. Create or import one under Account.',
        option: 'Open Account',
      };
}
