// @vitest-environment jsdom
import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import { AccessibilityInfo } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSheet, type SheetOption } from '../../../src/ui/kit/ActionSheet';
import { useReduceMotion } from '../../../src/ui/kit/useReduceMotion';
import { renderKit } from './render';

// The platform's reduce-motion answer and its change event, driven by the test.
let answer: Promise<boolean>;
/**
 * Set once something subscribes, so a test may call it only after rendering. A later subscriber
 * replaces an earlier one.
 */
let changed: ((on: boolean) => void) | null;
const removed = vi.fn();

beforeEach(() => {
  answer = Promise.resolve(false);
  changed = null;
  removed.mockClear();
  // Reads answer at the moment of the call, so a test can swap the promise before it renders.
  vi.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => answer);
  vi.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _name: string,
    handler: (on: boolean) => void,
  ) => {
    changed = handler;
    return { remove: removed };
  }) as never);
});
// Puts the real AccessibilityInfo methods back.
afterEach(() => vi.restoreAllMocks());

describe('useReduceMotion', () => {
  it('is false until the platform answers, then follows its changes and unsubscribes', async () => {
    // The promise below runs its callback at once, so yes already holds the resolver when the hook
    // asks.
    let yes = (_: boolean) => {};
    answer = new Promise((resolve) => (yes = resolve));
    const { result, unmount } = renderHook(() => useReduceMotion());
    expect(result.current).toBe(false);
    // The async act waits for the promise to settle and for the render it causes.
    await act(async () => yes(true));
    expect(result.current).toBe(true);
    act(() => changed!(false));
    expect(result.current).toBe(false);
    unmount();
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('stays false when the question fails', async () => {
    // Made just before rendering, so the hook is there to catch the rejection.
    answer = Promise.reject(new Error('no accessibility service'));
    const { result } = renderHook(() => useReduceMotion());
    await act(async () => {});
    expect(result.current).toBe(false);
  });
});

/**
 * Fixes title and message, so the tests vary only what they are about.
 */
function Sheet({
  visible,
  options,
  onClose,
}: {
  visible: boolean;
  options: SheetOption[];
  onClose: () => void;
}) {
  return (
    <ActionSheet visible={visible} title="Entry" message="Pick one" options={options} onClose={onClose} />
  );
}

describe('ActionSheet', () => {
  // One log shared by close and the actions, because separate mocks would not show which came
  // first.
  const order: string[] = [];
  const close = () => order.push('close');
  const options: SheetOption[] = [
    { label: 'Edit', onPress: () => order.push('Edit') },
    { label: 'Archive', disabled: true, onPress: () => order.push('Archive') },
    { label: 'Delete', destructive: true, onPress: () => order.push('Delete') },
  ];
  beforeEach(() => {
    // Emptied in place, since the callbacks above keep pushing to this same array.
    order.length = 0;
  });

  it('closes before the chosen action runs, and a disabled row does neither', async () => {
    renderKit(<Sheet visible options={options} onClose={close} />);
    // Lets the reduce-motion answer arrive before the first click.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Archive' }));
    expect(order).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // Closing comes first, so the sheet is already on its way out when the action opens something
    // else.
    expect(order).toEqual(['close', 'Edit']);
  });

  // The backdrop is a button of its own named Close, apart from the Cancel row.
  it.each([
    ['the Cancel row', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the backdrop', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('asks to close from %s and runs no action', async (_name, act_) => {
    renderKit(<Sheet visible options={options} onClose={close} />);
    await act(async () => {});
    act_();
    expect(order).toEqual(['close']);
    // close only writes to the log here, so visible stays true: the sheet asks, and its parent
    // decides.
    expect(screen.getByText('Edit')).toBeTruthy();
  });

  it('hides at once with reduced motion, and follows a switch on its next showing', async () => {
    answer = Promise.resolve(true);
    const { rerender } = renderKit(<Sheet visible options={options} onClose={close} />);
    // The answer has to be in before the sheet hides, since it decides whether there is a fade.
    await act(async () => {});
    rerender(<Sheet visible={false} options={options} onClose={close} />);
    // Gone right after the rerender, with no animation to wait for.
    expect(screen.queryByText('Pick one')).toBeNull();

    // Motion is allowed again while the sheet is hidden, so the next showing and hiding use the
    // new setting.
    act(() => changed!(false));
    rerender(<Sheet visible options={options} onClose={close} />);
    rerender(<Sheet visible={false} options={options} onClose={close} />);
    // Fading out, the sheet stays drawn until its animation ends.
    expect(screen.queryByText('Pick one')).not.toBeNull();
  });
});
