// The About screen's fixed texts: what the app is, the promises about your data, help and credits.
import { APP_NAME } from '../../../core/settings/constants';
import type { BuildFacts } from '../../../ui/build/buildFacts';

/** The line under the name: version, package and the platform this build runs on. */
export const buildLine = (facts: BuildFacts, os: string): string =>
  `v${facts.version} | ${facts.package} | ${os}`;

/**
 * APP_NAME is filled in once, when the module loads. AboutScreen shows the text as a single
 * paragraph.
 */
export const WHAT_THIS_IS = `A calendar that stays yours. Events live on this device; a calendar you share is encrypted to its members and stored on relays you choose, including its times. It runs on the nostr protocol: your identity is a key, not an account. There is no ${APP_NAME} server and no company database behind it.`;

/**
 * AboutScreen draws one dash row per string, in this order, and uses the string itself as the
 * React key, so no two entries may be equal. These are statements to users about storage, keys and
 * sharing, so a change in that behaviour has to be matched here.
 */
export const DATA_FACTS: readonly string[] = [
  'Calendars are saved only on this device until you explicitly share them.',
  'A shared calendar is encrypted so relays see only that something was written, never titles, times or names.',
  'Your key is the only thing that can read your calendars. It cannot be reset. Back it up in Settings, Account.',
  'Anyone who held a calendar key can read the period they were a member, even after removal.',
  'Leaving is always possible: export everything as ICS or as the full change log in JSON from Settings, Calendars, Import and export. The clients are open source. No company holds your key, so no company can lock or delete your calendar.',
];

/**
 * Rendered like DATA_FACTS, with the text as key, so entries must stay distinct. Several name
 * settings areas or switches in words, and renaming one of those on its own screen does not update
 * the text here.
 */
export const HELP_FACTS: readonly string[] = [
  'Everything works offline and without an account. Sharing needs a key and a relay.',
  'Reminders are scheduled on this device.',
  'Editing one occurrence of a series shows exactly what changes: only that day, that day and the ones after it (a new series), or all of them.',
  'An event whose zone differs from the device shows a zone chip. Turn on the stays-at-local-time switch for things like a morning run.',
  'Relay problems? Settings, Network shows a health dot per relay and what is waiting to publish.',
  'In a browser, the print button in the calendar header prints a month or week with every title in full.',
  'Deleting on nostr is a request, not a guarantee: relays may keep copies of encrypted events.',
];

/**
 * Typed by hand, not read from the installed packages. Adding, dropping or replacing a protocol or
 * cryptography library means editing this line and its licence too.
 */
export const PROTOCOL_CREDIT =
  'The nostr protocol, through nostr-tools (Unlicense); cryptography by @noble/hashes, @noble/ciphers, @scure/base, @scure/bip32 and @scure/bip39 (MIT) and libsecp256k1 in nostr-wasm (MIT).';
/**
 * Kept apart from the protocol credit because each credit fills its own Attribution row.
 */
export const FRAMEWORK_CREDIT = 'React and React Native for Web (MIT), with React Navigation (MIT).';
/**
 * Shown under APP_NAME as the row's label, so both follow a change of the constant.
 */
export const OWN_CREDIT = `© 2027 the ${APP_NAME} developers. Open source under the MIT licence.`;

/**
 * Drawn as the last line of the About page, centred below the cards.
 */
export const CLOSING = 'Made so a calendar can outlive the company that made it.';

/** A version line: "v" and the version, then the title beside it when there is one. */
export const versionLine = (version: string): string => `v${version}`;
