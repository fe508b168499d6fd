// The Nostr event kinds used across the system, and the NIP-31 alt texts of the encrypted ones.

export const KINDS = Object.freeze({
  PROFILE: 0,
  CONTACTS: 3,
  DELETION: 5,
  SEAL: 13,
  GIFT_WRAP: 1059,
  CALENDAR_OP: 1710,
  KEY_DELIVERY: 1711,
  KEY_REQUEST: 1712,
  JOIN_REQUEST: 1713,
  RELAY_LIST: 10002,
  DM_RELAYS: 10050,
  APP_DATA: 30078,
  SNAPSHOT: 31931,
  BUSY_FEED: 31932,
  GUEST_COPY: 31933,
  NIP52_DATE: 31922,
  NIP52_TIME: 31923,
  NIP52_CALENDAR: 31924,
  NIP52_RSVP: 31925,
} as const);

/** Lets other clients say what an encrypted event of ours is. */
export const ALT = Object.freeze({
  CALENDAR_OP: 'skarvel operation (encrypted)',
  SNAPSHOT: 'skarvel snapshot (encrypted)',
  BUSY_FEED: 'skarvel busy feed (encrypted)',
  GUEST_COPY: 'skarvel event for a link guest (encrypted)',
} as const);
