// The privacy state a calendar shows: where its entries can be read.
import type { Calendar } from '../core/types';

export type PrivacyState = 'local' | 'encrypted' | 'public' | 'mirrored';

export function privacyOf(calendar: Pick<Calendar, 'kind' | 'relays'>): PrivacyState {
  if (calendar.kind === 'mirror' || calendar.kind === 'subscription') return 'mirrored';
  if (calendar.kind === 'public') return 'public';
  if (Array.isArray(calendar.relays) && calendar.relays.length > 0) return 'encrypted';
  return 'local';
}
