// @vitest-environment jsdom
import { act, cleanup, fireEvent, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToast, type ToastApi } from '../../../src/ui/toast/ToastProvider';
import { renderKit } from '../kit/render';

let api: ToastApi;
/**
 * Hands the toast functions to the tests, which can then call them from outside a component.
 */
function Grab() {
  api = useToast();
  return null;
}

/**
 * Gives null when no toast is on screen, so one helper serves to check both the text and its
 * absence.
 */
const shown = () => screen.queryByTestId('toast')?.textContent ?? null;

// The fake timers go in before the render, so every timer the provider starts is one the tests can
// advance.
beforeEach(() => {
  vi.useFakeTimers();
  renderKit(<Grab />);
});
afterEach(() => vi.useRealTimers());

describe('showing toasts', () => {
  it('lets a newer toast replace an older one at once and keep its own 6000 ms', () => {
    act(() => api.show('Entry deleted'));
    act(() => vi.advanceTimersByTime(4000));
    // The first toast has 2000 ms left at this point. If its timer survived, it would hide the new
    // toast long before the 5999 ms checked below.
    act(() => api.show('Entry moved'));
    expect(shown()).toBe('Entry moved');
    act(() => vi.advanceTimersByTime(5999));
    expect(shown()).toBe('Entry moved');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  it.each([
    ['a label without an action', { label: 'Undo' }],
    ['an action without a label', { label: '', onPress: () => {} }],
  ])('draws no button for %s', (_name, action) => {
    // The cast lets an incomplete action through the type checker; the text must still be shown.
    act(() => api.show('Saved', action as never));
    expect(shown()).toBe('Saved');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('removes the toast before its action has finished', async () => {
    // Calling undo replaces finish with the resolver of its promise, so the test decides when the
    // action ends.
    let finish = () => {};
    const undo = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => api.show('Entry deleted', { label: 'Undo', onPress: undo }));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(shown()).toBeNull();
    expect(undo).toHaveBeenCalledTimes(1);
    // The action ends only now, when its own toast is long gone. The next toast must still be
    // there after 3000 of its 6000 ms.
    await act(async () => finish());
    act(() => api.show('Again'));
    act(() => vi.advanceTimersByTime(3000));
    expect(shown()).toBe('Again');
  });

  it('swallows a failing action', async () => {
    act(() => api.show('Entry deleted', { label: 'Undo', onPress: () => Promise.reject(new Error('x')) }));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // Lets the rejection settle before the test ends, so an uncaught one would not go unnoticed.
    await act(async () => {});
    expect(shown()).toBeNull();
  });
});

describe('taking the provider away', () => {
  it('cancels the pending hide timer', () => {
    act(() => api.show('Saved'));
    // Without a timer pending here, the zero after the cleanup would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('outside the provider', () => {
  it('refuses to be read', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useToast())).toThrow('useToast must be used within ToastProvider');
  });
});
