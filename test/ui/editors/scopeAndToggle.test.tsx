// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScopeChooser, type ScopeChooserProps } from '../../../src/ui/editors/ScopeChooser';
import { Toggle } from '../../../src/ui/editors/Toggle';
import { renderKit } from '../kit/render';

/**
 * The counts fit together: 2 past occurrences, the opened one and the 37 after it make 40.
 */
const base: ScopeChooserProps = {
  value: 'one',
  onChange: () => {},
  dateLabel: 'Wed 16 Dec',
  countAfter: 37,
  countAll: 40,
  countPast: 2,
};

/**
 * The text of a card joins its title, its description and its count with no space between them,
 * which is why the expected strings run on as "untouched.1".
 */
const cards = () =>
  screen.getAllByRole('radio').map((r) => ({
    name: r.getAttribute('aria-label'),
    checked: r.getAttribute('aria-checked'),
    text: r.textContent,
  }));

describe('ScopeChooser', () => {
  it('offers the three scopes in order with their texts and counts', () => {
    renderKit(<ScopeChooser {...base} value="following" />);
    // The count on the second card is 38, the 37 later occurrences plus the opened one. Just the
    // card that matches the value is checked.
    expect(cards()).toEqual([
      {
        name: 'Only Wed 16 Dec',
        checked: 'false',
        text: 'Only Wed 16 DecThe rest of the series is untouched.1',
      },
      {
        name: 'Wed 16 Dec and the 37 after it',
        checked: 'true',
        text: 'Wed 16 Dec and the 37 after itThe past stays as it was. This becomes a new series.38',
      },
      {
        name: 'All 40 occurrences',
        checked: 'false',
        text: 'All 40 occurrencesIncluding the 2 that already happened.40',
      },
    ]);
  });

  it('reads a count it could not make as "..." and a past of none as "any"', () => {
    // Null stands for a count that could not be made, while 0 is a real count of no past
    // occurrences. The two are worded differently.
    renderKit(<ScopeChooser {...base} countAfter={null} countAll={null} countPast={0} />);
    const [, following, all] = cards();
    // The closing dots are the full stop of the description followed by the "..." that stands in
    // for the count.
    expect(following!.text).toBe(
      'Wed 16 Dec and the ... after itThe past stays as it was. This becomes a new series....',
    );
    expect(all!.text).toBe('All ... occurrencesIncluding any that already happened....');
  });

  it('keeps "all" counted when only the opened occurrence is missing', () => {
    // The two counts are independent: a missing countAfter must not blank the 40 of the last card.
    renderKit(<ScopeChooser {...base} countAfter={null} />);
    expect(cards().map((c) => c.name)).toEqual([
      'Only Wed 16 Dec',
      'Wed 16 Dec and the ... after it',
      'All 40 occurrences',
    ]);
  });

  it('shows only the offered scopes under the note, and hands on a tapped one', () => {
    const change = vi.fn();
    // The scopes are passed with "all" first, yet the cards keep their usual order, so the prop
    // chooses which cards appear and not how they are sorted.
    renderKit(
      <ScopeChooser
        {...base}
        value="all"
        scopes={['all', 'following']}
        note="The rule changed."
        onChange={change}
      />,
    );
    expect(cards().map((c) => c.name)).toEqual(['Wed 16 Dec and the 37 after it', 'All 40 occurrences']);
    expect(screen.getByText('The rule changed.')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'Wed 16 Dec and the 37 after it' }));
    // The chooser reports the scope's value, not its label. The value prop stays "all" here, since
    // changing it is left to the parent.
    expect(change).toHaveBeenCalledWith('following');
  });
});

describe('Toggle', () => {
  it('is a switch named by its label that hands on the new state', () => {
    const change = vi.fn();
    renderKit(<Toggle label="Haptics" value={false} onChange={change} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Haptics' }));
    // The handler gets the state to change to, the opposite of the value passed in, so a parent
    // can store it directly.
    expect(change).toHaveBeenCalledWith(true);
  });
});
