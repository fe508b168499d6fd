/*
 * Checks how values typed before are filtered, ordered and cut to a limit for a query.
 */
import { describe, expect, it } from 'vitest';
import { suggestValues } from '../../src/entry/suggestions';

describe('suggestions of values typed before', () => {
  it('gives prefix matches first, skipping repeats in another case and the query itself', () => {
    // "Team lunch" only contains "lu" and so comes after the two values that begin with it,
    // although it was given first. "team LUNCH" repeats it in another case, and "Lu" is the query
    // itself.
    expect(suggestValues(['Team lunch', 'lunch with the board', 'Lunch', 'team LUNCH', 'Lu'], 'lu')).toEqual([
      'lunch with the board',
      'Lunch',
      'Team lunch',
    ]);
  });

  it.each<[string, (string | null | undefined)[], string, number | undefined, string[]]>([
    ['a query of one letter gives nothing', ['Lunch'], 'l', undefined, []],
    [
      'absent and blank values are skipped, values are trimmed',
      [undefined, null, '  ', '  Lunch  '],
      ' LU ',
      undefined,
      ['Lunch'],
    ],
    ['the list is cut to the limit', ['lu1', 'lu2', 'lu3'], 'lu', 2, ['lu1', 'lu2']],
    ['values without the query are skipped', ['Dinner'], 'lu', undefined, []],
  ])('%s', (_name, values, query, limit, expected) => {
    expect(suggestValues(values, query, limit)).toEqual(expected);
  });
});
