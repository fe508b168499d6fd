// Which build runs: the version and the Android package its configuration gives, read once.
import { APP_ID } from '../../core/settings/constants';

export interface BuildFacts {
  version: string;
  package: string;
}

const given = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/** "0.0.0" without a configured version; `APP_ID` without a configured package. */
export function buildFacts(version: unknown, androidPackage: unknown): BuildFacts {
  return { version: given(version) ?? '0.0.0', package: given(androidPackage) ?? APP_ID };
}

const CONFIGURED = typeof __APP_VERSION__ === 'undefined' ? undefined : __APP_VERSION__;

// The browser build has no Android package of its own.
export const BUILD_FACTS: Readonly<BuildFacts> = Object.freeze(buildFacts(CONFIGURED, undefined));

/** The version exactly as configured, null when none is: where "0.0.0" would claim a version. */
export const CONFIGURED_VERSION: string | null = given(CONFIGURED);
