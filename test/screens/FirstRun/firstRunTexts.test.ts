/*
 * Pins the texts and the name check of the first calendar card: a name needs at least one
 * non-blank character, yet the spaces around it are kept when it is shown.
 */
import { describe, expect, it } from 'vitest';
import { canCreate, createdLine, FIRST_COLOURS } from '../../../src/screens/FirstRun/firstRunTexts';

describe('the first calendar card', () => {
  it('offers the first five calendar colours', () => {
    expect(FIRST_COLOURS).toEqual(['Violet', 'Blue', 'Teal', 'Green', 'Amber']);
  });

  it.each([
    ['Personal', true],
    ['  x ', true],
    ['', false],
    ['   ', false],
    ['\t\n', false],
  ])('%j can be created: %s', (name, ok) => {
    expect(canCreate(name)).toBe(ok);
  });

  it('shows the name as it was typed', () => {
    expect(createdLine('  Home ')).toBe('Created "  Home ".');
  });
});
