// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { onSettingsChange } from '../../src/core/settings/settings';
import { getThemeMode, setThemeMode } from '../../src/ui/theme/settings';
import { ThemeSwitch } from '../../src/ui/ThemeSwitch';
import { renderKit } from './kit/render';

describe('the theme switch', () => {
  it('checks the mode in force and sets the pressed one, also when it is already checked', () => {
    // Set before rendering, so the first paint must already read the stored mode.
    setThemeMode('dark');
    renderKit(<ThemeSwitch />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')])).toEqual([
      ['Device theme', 'false'],
      ['Light theme', 'false'],
      ['Dark theme', 'true'],
    ]);
    expect(screen.getByText('Device')).toBeTruthy();
    const written: string[] = [];
    // Listens from here on, so the `setThemeMode` call above is not in the list. Pressing the
    // checked "Dark" and then "Light" must give two entries; skipping the unchanged value would
    // give one.
    const stop = onSettingsChange((key) => written.push(key));
    fireEvent.click(screen.getByRole('radio', { name: 'Dark theme' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Light theme' }));
    // Ends the subscription, so the listener does not outlive the test.
    stop();
    expect(written).toEqual(['themeMode', 'themeMode']);
    expect(getThemeMode()).toBe('light');
    expect(screen.getByRole('radio', { name: 'Light theme' }).getAttribute('aria-checked')).toBe('true');
  });

  it('compact: the three icons with no labels, each option still named for screen readers', () => {
    renderKit(<ThemeSwitch compact />);
    // The visible words are gone, so the names below can come only from `aria-label`. Without it,
    // a screen reader would meet three unnamed radios.
    expect(screen.queryByText('Device')).toBeNull();
    expect(screen.queryByText('Light')).toBeNull();
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Device theme',
      'Light theme',
      'Dark theme',
    ]);
  });
});
