// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WidgetPreviewCard } from '../../../src/screens/settings/Widgets';
import { setWidgetSnapshot } from '../../../src/widgets/settings';
import type { WidgetSnapshot } from '../../../src/widgets/snapshot';
import { renderKit } from '../../ui/kit/render';

/**
 * vi.mock is moved above the imports, so what its factory uses must exist by then; vi.hoisted
 * moves this holder up with it.
 */
const build = vi.hoisted(() => ({ next: null as null | (() => Promise<unknown>) }));
vi.mock('../../../src/widgets/widgets', async (original) => ({
  ...(await original<object>()),
  // next is read when the build is called and not when the mock is set up, so a test can swap the
  // outcome between renders. It must be set before the card renders, as it starts as null.
  buildWidgetSnapshot: () => build.next!(),
}));

const built: WidgetSnapshot = {
  builtAt: 0,
  today: '2027-02-10',
  todayLabel: 'Wednesday, 10 February 2027',
  days: [{ date: '2027-02-10', label: 'Today', items: [] }],
  month: { title: 'February 2027', weekdayFrom: 0, cells: [] },
};

beforeEach(() => {
  // The snapshot lives in a module that the tests share. Without this reset, one left by an
  // earlier test could fill the card before its build ends.
  setWidgetSnapshot(null);
});

describe('the widget preview card', () => {
  it('asks to open the app until the first build ends, then draws both widgets', async () => {
    let finish!: (s: WidgetSnapshot) => void;
    // Keeps the build pending and hands its resolver to the test, which makes the waiting text
    // observable. finish is set once the card has asked for a build.
    build.next = () => new Promise((done) => (finish = done));
    renderKit(<WidgetPreviewCard snapshotVersion="" />);
    expect(screen.getByText('Open the app once to fill the widgets.')).toBeTruthy();
    // The async act waits until the resolved build has passed through the card's state, so the
    // previews can be looked up right after.
    await act(async () => finish(built));
    expect(screen.getByLabelText('Agenda widget preview')).toBeTruthy();
    expect(screen.getByLabelText('Month widget preview')).toBeTruthy();
  });

  it('shows only the failure of a build, and keeps it when a later build succeeds', async () => {
    build.next = () => Promise.reject(new Error('the database is closed'));
    const view = renderKit(<WidgetPreviewCard snapshotVersion="" />);
    // An empty act gives the rejected build time to settle and be drawn.
    await act(async () => {});
    expect(screen.getByText('snapshot: the database is closed')).toBeTruthy();
    build.next = () => Promise.resolve(built);
    // The new version comes together with a build that would succeed, so the old error text
    // staying on screen is a real result and not a lack of data.
    view.rerender(<WidgetPreviewCard snapshotVersion="2027-02-10 08:00 refresh: x" />);
    await act(async () => {});
    expect(screen.getByText('snapshot: the database is closed')).toBeTruthy();
    // queryByLabelText returns null for a missing element, where getByLabelText would throw.
    expect(screen.queryByLabelText('Month widget preview')).toBeNull();
  });
});
