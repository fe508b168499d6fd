// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { setThemeMode } from '../../../src/ui/theme/settings';
import { palettes, readColour } from '../../../src/ui/theme';
import { Button } from '../../../src/ui/kit/Button';
import { Card } from '../../../src/ui/kit/Card';
import { EmptyState } from '../../../src/ui/kit/EmptyState';
import { Screen } from '../../../src/ui/kit/Screen';
import { TextField } from '../../../src/ui/kit/TextField';
import { renderKit } from './render';

/**
 * Turns a palette colour into the text the DOM reports. Only the first three channels are kept,
 * since rgb() takes no more.
 */
const rgb = (hex: string) => `rgb(${readColour(hex).slice(0, 3).join(', ')})`;

describe('Button', () => {
  it('ignores presses while disabled and is announced so, keeping its variant at 0.4 opacity', () => {
    const press = vi.fn();
    renderKit(<Button label="Save" variant="secondary" disabled onPress={press} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    expect(press).not.toHaveBeenCalled();
    // Being disabled must also be told to screen readers, as the faded look alone does not reach
    // them.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(getComputedStyle(button).opacity).toBe('0.4');
    setThemeMode('system');
  });

  // The schemes are typed as const so that they can index palettes.
  it.each(['light', 'dark'] as const)('writes white on a danger button in the %s theme', (scheme) => {
    setThemeMode(scheme);
    renderKit(<Button label="Delete" variant="danger" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Delete' });
    // The background follows the scheme's own danger colour, while the text on it is the same
    // fixed white in both.
    expect(button.style.backgroundColor).toBe(rgb(palettes[scheme].danger));
    expect(screen.getByText('Delete').style.color).toBe('rgb(255, 255, 255)');
    setThemeMode('system');
  });
});

describe('Card', () => {
  // Without onPress there is nothing to activate, so neither the button role nor the label may
  // reach the page.
  it('is no button without an action and drops its spoken name', () => {
    renderKit(
      <Card accessibilityLabel="Open entry">
        <Text>Dentist</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByLabelText('Open entry')).toBeNull();
  });

  it('is one button with an action', () => {
    const press = vi.fn();
    renderKit(
      <Card accessibilityLabel="Open entry" onPress={press}>
        <Text>Dentist</Text>
      </Card>,
    );
    // getByRole throws on several matches, so this also shows that the card is a single button.
    fireEvent.click(screen.getByRole('button', { name: 'Open entry' }));
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  // Both error and hint are passed, and the error takes the hint's place.
  it('shows an error alone and outlines the input in danger', () => {
    setThemeMode('light');
    renderKit(<TextField label="Title" error="A title is needed." hint="What it is" value="" />);
    expect(screen.getByText('A title is needed.').style.color).toBe(rgb(palettes.light.danger));
    expect(screen.queryByText('What it is')).toBeNull();
    // The top side stands for the whole outline.
    expect(screen.getByRole('textbox').style.borderTopColor).toBe(rgb(palettes.light.danger));
    setThemeMode('system');
  });

  it('shows no line under the input without error or hint', () => {
    const { container } = renderKit(<TextField label="Title" value="x" />);
    // textContent leaves out what an input holds, so the value x does not appear and only the
    // label remains.
    expect(container.textContent).toBe('Title');
  });

  // A secure field turns capitalising off by default, but a setting from the caller wins over that
  // default.
  it.each([
    ['without a setting of its own', {}, 'none'],
    ['with the caller capitalising words', { autoCapitalize: 'words' as const }, 'words'],
  ])('capitalises a secure field %s as asked', (_name, props, expected) => {
    const { container } = renderKit(<TextField secure value="" {...props} />);
    // Found by its tag, because a password input has no textbox role to search for.
    const input = container.querySelector('input')!;
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocapitalize')).toBe(expected);
  });
});

describe('Screen', () => {
  it('lays its content edge to edge when neither padded nor scrolling', () => {
    renderKit(
      <Screen padded={false}>
        <Text testID="content">Grid</Text>
      </Screen>,
    );
    // The direct parent of the content is the box that would carry the padding.
    const box = screen.getByTestId('content').parentElement!;
    // Unset padding may be reported as an empty text or as 0px, and both mean none.
    expect(getComputedStyle(box).paddingTop).toMatch(/^(0px)?$/);
    // Growing by 1 lets the content fill the height that is left.
    expect(getComputedStyle(box).flexGrow).toBe('1');
  });
});

describe('EmptyState', () => {
  // A label alone would draw a button that does nothing, and an action alone one without a name,
  // so half a pair gives 0 buttons.
  it.each([
    ['a label without an action', { actionLabel: 'Add entry' }, 0],
    ['an action without a label', { onAction: () => {} }, 0],
    ['both', { actionLabel: 'Add entry', onAction: () => {} }, 1],
  ])('draws a button only for both: %s', (_name, props, buttons) => {
    renderKit(<EmptyState title="Nothing here" body="Add an entry." {...props} />);
    // queryAll gives an empty list for the cases with 0, where getAll would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });
});
