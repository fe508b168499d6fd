/*
 * Checks the built-in list of holiday feeds without fetching: the labels and their order against a
 * fixed list, and the addresses by their form.
 */
import { describe, expect, it } from 'vitest';
import { HOLIDAY_FEEDS } from '../../../src/interchange/feeds';

/**
 * The pieces are joined before splitting, so each line but the last must end in a bar, or two
 * countries would merge into one label.
 */
const LABELS =
  'Argentina|Australia|Austria|Belgium|Brazil (Feriados)|Bulgaria|Canada|Chile|China|Colombia|Croatia|' +
  'Czechia|Denmark|Estonia (Eesti pühad)|Finland|France|Germany|Greece|Hong Kong|Hungary|Iceland|India|' +
  'Indonesia|Ireland|Israel|Italy|Japan|Latvia|Lithuania|Luxembourg|Malaysia|Mexico|Netherlands|' +
  'New Zealand|Norway|Philippines|Poland|Portugal|Romania|Singapore|Slovakia|Slovenia|South Africa|' +
  'South Korea|Spain|Sweden|Switzerland|Taiwan|Thailand|Turkey|Ukraine|United Arab Emirates|' +
  'United Kingdom|United States|Vietnam';

// The addresses are not reachable from here: their form is what can be checked.
describe('the holiday feeds', () => {
  it('offers the 55 countries in order, each at its own https address of a holiday feed', () => {
    expect(HOLIDAY_FEEDS.map((f) => f.label)).toEqual(LABELS.split('|'));
    for (const { url } of HOLIDAY_FEEDS) {
      expect(url).toMatch(/^https:\/\//);
      expect(url).toContain('holiday');
    }
    // A set drops repeats, so its size falls below 55 when two countries share an address.
    expect(new Set(HOLIDAY_FEEDS.map((f) => f.url)).size).toBe(55);
  });
});
