/*
 * Checks which addresses may serve the guest page. One table drives both the saving of an address
 * and the use of the page's own origin as the default; the constant WEB_BASE is the last resort.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WEB_BASE } from '../../src/core/settings';
import { GUEST_BASE_ERROR, getGuestBaseUrl, setGuestBaseUrl } from '../../src/sync/settings';
import { emptySettingsEachTest, raw } from '../support/rawSettings';

/**
 * vi.mock is moved above the imports, so its factory can use only what vi.hoisted made before it.
 * The factory reads page.origin at each call, so a test can change it midway.
 */
const page = vi.hoisted(() => ({ origin: null as string | null }));
vi.mock('../../src/core/settings/pageOrigin', () => ({ pageOrigin: () => page.origin }));

emptySettingsEachTest();
beforeEach(() => {
  page.origin = null;
});

// Where the guest page is served decides whether its link key can be read or altered on the way.
const ADDRESSES: [string, boolean][] = [
  ['https://guest.example', true],
  ['HTTPS://Guest.Example/', true],
  ['https://guest.example:8443/app', true],
  ['http://localhost:4173', true],
  ['http://LOCALHOST', true],
  ['http://127.0.0.1:5173/', true],
  ['http://[::1]:8080', true],
  ['http://guest.example', false],
  ['http://192.168.1.20:4173', false],
  ['http://127.0.0.2', false],
  ['http://localhost.guest.example', false],
  ['http://127.0.0.1.guest.example', false],
  ['guest.example', false],
  ['ftp://guest.example', false],
  ['javascript:alert(1)', false],
  ['https://', false],
];

describe('the guest-link address', () => {
  it.each(ADDRESSES)('saving %j is allowed: %s', (address, allowed) => {
    // A valid address is stored first, so a refused save can be seen to leave it in place.
    raw.set('guestBaseUrl', 'https://before.example');
    if (allowed) {
      setGuestBaseUrl(address);
      expect(getGuestBaseUrl()).toBe(address.replace(/\/$/, ''));
    } else {
      expect(() => setGuestBaseUrl(address)).toThrow(GUEST_BASE_ERROR);
      expect(getGuestBaseUrl()).toBe('https://before.example');
    }
  });

  it.each(ADDRESSES)('a page served at %j is the default: %s', (origin, allowed) => {
    page.origin = origin;
    expect(getGuestBaseUrl()).toBe(allowed ? origin : WEB_BASE);
  });

  it('an unsafe address stored earlier gives way to the default', () => {
    // Writes past the setter, which shows that the getter checks the stored value too.
    raw.set('guestBaseUrl', 'http://guest.example');
    page.origin = 'http://127.0.0.1:4173';
    expect(getGuestBaseUrl()).toBe('http://127.0.0.1:4173');
    page.origin = null;
    expect(getGuestBaseUrl()).toBe(WEB_BASE);
  });

  it('a blank text removes the stored address, whatever it was', () => {
    raw.set('guestBaseUrl', 'https://guest.example');
    setGuestBaseUrl('  ');
    expect(getGuestBaseUrl()).toBe(WEB_BASE);
  });
});
