// The guest link: a URL under the web base address whose fragment carries the guest id, the link
// key, the organiser and up to four relays. The fragment never reaches a server.
import { randomHex } from '../../core/clock';
import { newCalendarKey } from '../../core/wire';

export interface GuestLink {
  guestId: string;
  key: string;
  relays: string[];
  organizer: string;
  url: string;
}

const LOWER_HEX32 = /^[0-9a-f]{32}$/;
const HEX64 = /^[0-9a-fA-F]{64}$/;
const LOWER_HEX64 = /^[0-9a-f]{64}$/;

const isRelay = (r: string) => r.startsWith('ws://') || r.startsWith('wss://');

export function guestLinkUrl(base: string, link: Omit<GuestLink, 'url'>): string {
  const params = new URLSearchParams();
  params.set('g', link.guestId);
  params.set('k', link.key);
  params.set('o', link.organizer);
  params.set('r', link.relays.join(','));
  return `${base.replace(/\/$/, '')}/guest#${params.toString()}`;
}

export function newGuestLink(base: string, organizer: string, relays: readonly string[]): GuestLink {
  const link = { guestId: randomHex(16), key: newCalendarKey(0).key, relays: [...relays], organizer };
  return { ...link, url: guestLinkUrl(base, link) };
}

/** The link in a page's fragment, with or without its "#"; null unless it is whole. Never throws. */
export function parseGuestFragment(fragment: string): GuestLink | null {
  if (typeof fragment !== 'string') return null;
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(fragment.startsWith('#') ? fragment.slice(1) : fragment);
  } catch {
    return null;
  }
  const g = params.get('g') ?? '';
  const k = params.get('k') ?? '';
  const o = params.get('o') ?? '';
  const relays = (params.get('r') ?? '').split(',').filter(isRelay);
  if (!LOWER_HEX32.test(g) || !HEX64.test(k) || !LOWER_HEX64.test(o) || relays.length === 0) return null;
  return { guestId: g, key: k, relays, organizer: o, url: '' };
}
