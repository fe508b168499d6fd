/*
 * Checks that the version and package name fall back to defaults when the given value is missing,
 * blank or not a string, and pass through unchanged otherwise.
 */
import { describe, expect, it } from 'vitest';
import { APP_ID } from '../../../src/core/settings/constants';
import { buildFacts } from '../../../src/ui/build/buildFacts';

describe('the build facts', () => {
  it.each([
    ['0.4.0', 'org.example.cal', { version: '0.4.0', package: 'org.example.cal' }],
    [undefined, undefined, { version: '0.0.0', package: APP_ID }],
    ['', '  ', { version: '0.0.0', package: APP_ID }],
    [12, null, { version: '0.0.0', package: APP_ID }],
  ])('version %j and package %j read as %j', (version, pkg, facts) => {
    expect(buildFacts(version, pkg)).toEqual(facts);
  });
});
