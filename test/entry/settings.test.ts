/*
 * Checks that the template list reads as empty before anything is stored and is then saved as JSON
 * text.
 */
import { describe, expect, it } from 'vitest';
import { getTemplates, setTemplates } from '../../src/entry/settings';
import { raw } from '../support/rawSettings';

describe('template settings', () => {
  it('no templates on an empty store; a list is stored as given', () => {
    expect(getTemplates()).toEqual([]);
    setTemplates([{ id: 't1' }]);
    expect(raw.getString('templates')).toBe('[{"id":"t1"}]');
  });
});
