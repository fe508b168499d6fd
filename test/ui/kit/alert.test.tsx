// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setThemeMode } from '../../../src/ui/theme/settings';
import { palettes, readColour } from '../../../src/ui/theme';
import { showAlert } from '../../../src/ui/kit/alert';
import { renderKit } from './render';

/**
 * Gives null instead of throwing when no alert is open, so tests can also check that one has gone.
 */
const dialog = () => screen.queryByRole('alertdialog');
/**
 * Needs an open alert. The texts come in document order, which is how the tests check button
 * order.
 */
const buttonTexts = () => Array.from(dialog()!.querySelectorAll('[role="button"]')).map((b) => b.textContent);
const escape = () => fireEvent.keyDown(document, { key: 'Escape' });

/**
 * The empty screen is enough, because renderKit places the AlertHost beside it. The empty async
 * act lets pending effects and promises settle before an alert is asked for.
 */
async function host() {
  renderKit(<></>);
  await act(async () => {});
}

describe('the browser alert', () => {
  it('draws a confirmation with its buttons in order, the destructive one in danger', async () => {
    setThemeMode('light');
    await host();
    const remove = vi.fn();
    act(() =>
      showAlert('Delete entry?', 'It goes from every device.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]),
    );
    expect(dialog()!.getAttribute('aria-label')).toBe('Delete entry?');
    expect(screen.getByText('It goes from every device.')).toBeTruthy();
    expect(buttonTexts()).toEqual(['Cancel', 'Delete']);
    // The DOM reports colours as rgb(), so the palette value is split into channels before
    // comparing.
    const [r, g, b] = readColour(palettes.light.danger);
    expect(screen.getByText('Delete').style.color).toBe(`rgb(${r}, ${g}, ${b})`);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    // The theme mode outlives the render, so it is put back for the tests that follow.
    setThemeMode('system');
  });

  it('presses the cancel button on Escape, and nothing when there is none', async () => {
    await host();
    const cancel = vi.fn();
    const keep = vi.fn();
    act(() => showAlert('Leave?', undefined, [{ text: 'Stay', onPress: keep }]));
    // No button here has the cancel style, so Escape has nothing to press and the alert stays
    // open.
    act(escape);
    expect(dialog()).not.toBeNull();
    // This alert must be answered first, or the next one would wait behind it.
    fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    act(() =>
      showAlert('Discard?', undefined, [
        { text: 'Keep', style: 'cancel', onPress: cancel },
        { text: 'Discard' },
      ]),
    );
    act(escape);
    expect(cancel).toHaveBeenCalledTimes(1);
    // The single call is the click on Stay. Escape on the first alert would have made it two.
    expect(keep).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  // A missing list and an empty one must both end in the default button, or the alert could not be
  // answered.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('gives a single OK for %s, which Escape also answers', async (_name, buttons) => {
    await host();
    act(() => showAlert('Could not save', 'The disk is full.', buttons));
    expect(buttonTexts()).toEqual(['OK']);
    act(escape);
    expect(dialog()).toBeNull();
  });

  it('queues alerts and shows the next when one is answered', async () => {
    await host();
    // Both alerts are asked for before either is drawn, so the second must wait and not replace
    // the first.
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(dialog()!.getAttribute('aria-label')).toBe('First');
    // One answer takes only the front alert away, which brings up Second.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(dialog()!.getAttribute('aria-label')).toBe('Second');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeNull();
  });
});
