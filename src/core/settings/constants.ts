// The app's names, ids, link schemes and fixed addresses.

export const APP_NAME = 'Tolvane';
export const APP_ID = 'app.tolvane.calendar';
/** The application id of the former product; kept for the record, nothing reads it. */
export const LEGACY_APP_ID = 'app.skarvel.calendar';

export const SCHEME = 'tolvane';
export const LEGACY_SCHEMES: readonly string[] = ['skarvel'];
export const SCHEMES: readonly string[] = [SCHEME, ...LEGACY_SCHEMES];

/** Base address of the web build, without a trailing "/". */
export const WEB_BASE = 'https://app.tolvane.org';

export const CHANGE_LOG_FILE = 'tolvane-change-log.json';

/** Every prefix an app link may start with: the schemes, the web base, then the extras; no repeats. */
export function deepLinkPrefixes(extra: readonly string[] = []): string[] {
  return [...new Set([...SCHEMES.map((s) => `${s}://`), WEB_BASE, ...extra])];
}
