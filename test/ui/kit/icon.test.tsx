// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import glyphMap from 'react-native-vector-icons/glyphmaps/Ionicons.json';
import { Fab } from '../../../src/ui/kit/Fab';
import { Icon } from '../../../src/ui/kit/Icon';
import { renderKit } from './render';

describe('Icon', () => {
  it('draws the named glyph in the icon font, hidden from screen readers', () => {
    renderKit(<Icon name="today-outline" size={24} />);
    // The map holds code points, and the glyph is drawn as the character of that number.
    const glyph = screen.getByText(String.fromCodePoint(glyphMap['today-outline']));
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(glyph).fontFamily).toContain('Ionicons');
  });

  // A plain object inherits constructor, so a bare lookup would find a function there instead of
  // nothing.
  it.each(['no-such-icon', 'constructor'])('draws a question mark for the unknown name %j', (name) => {
    renderKit(<Icon name={name} />);
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('is announced when it stands alone for a state', () => {
    renderKit(<Icon name="lock-closed" accessibilityLabel="Locked" />);
    // getByRole passes over hidden elements, so this also shows that a label lifts the hiding used
    // for plain icons.
    expect(screen.getByRole('img', { name: 'Locked' })).toBeTruthy();
  });
});

describe('Fab', () => {
  it('is a button spoken as its label, "Add" by default', () => {
    renderKit(
      <>
        <Fab onPress={() => {}} />
        <Fab onPress={() => {}} label="New task" />
      </>,
    );
    // Names are read in document order, so the button without a label comes first and shows the
    // default.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Add',
      'New task',
    ]);
  });
});
