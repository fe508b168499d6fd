// The guest page's one read of its link and the relays, and the sending of the answer.
import { useEffect, useMemo, useState } from 'react';
import { parseGuestFragment } from '../../sync/guestLinks';
import {
  fetchGuestCopy,
  sendGuestAnswer,
  type GuestAnswer,
  type GuestCopy,
  type GuestLink,
} from '../../ui/data/guest';
import { errorMessage } from '../../ui/errorMessage';
import { INCOMPLETE_MESSAGE, NOT_FOUND_MESSAGE, NOT_SENT_MESSAGE } from './guestTexts';

/**
 * A readable link goes from 'fetching' to 'ready' or 'error', and from 'ready' to 'answered' once
 * a send succeeds. An unreadable link starts in 'error'.
 */
export type GuestPhase = 'reading' | 'fetching' | 'ready' | 'error' | 'answered';

export interface GuestPageState {
  phase: GuestPhase;
  /**
   * Null only while nothing is read or when the link could not be parsed. A failed fetch keeps it.
   */
  link: GuestLink | null;
  /**
   * Set in 'ready' and 'answered' only, which is what lets the screen test the copy alone.
   */
  copy: GuestCopy | null;
  /**
   * Goes with 'error', or with 'ready' after a send that failed.
   */
  message: string | null;
}

const START: GuestPageState = { phase: 'reading', link: null, copy: null, message: null };

/** What the link alone tells, before any relay answers. */
function linkState(fragment: string): GuestPageState {
  const link = parseGuestFragment(fragment);
  return link
    ? { ...START, phase: 'fetching', link }
    : { ...START, phase: 'error', message: INCOMPLETE_MESSAGE };
}

export function useGuestPage(fragment: string) {
  // The link is read for the first draw already, so the page draws once before the relays answer.
  const start = useMemo(() => linkState(fragment), [fragment]);
  // useState takes start for the first render only. The effect below brings in a later one.
  const [state, setState] = useState<GuestPageState>(start);
  const [sending, setSending] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. Cleanup turns it off, so a late reply for an earlier
    // link, or after unmount, changes nothing.
    let live = true;
    // On mount the state already is start, and returning it unchanged avoids a second draw. For a
    // new fragment it drops the old copy and message.
    setState((s) => (s === start ? s : start));
    const { link } = start;
    if (!link) return;
    fetchGuestCopy(link).then(
      (copy) => {
        if (!live) return;
        setState(
          copy
            ? { phase: 'ready', link, copy, message: null }
            : { phase: 'error', link, copy: null, message: NOT_FOUND_MESSAGE },
        );
      },
      (err: unknown) => {
        if (live) setState({ phase: 'error', link, copy: null, message: errorMessage(err) });
      },
    );
    return () => {
      live = false;
    };
  }, [start]);

  const send = (answer: GuestAnswer | null, name: string, note: string) => {
    const { link, copy } = state;
    // The uid comes from received data and must be a string before it can name the event being
    // answered.
    if (!link || !copy || !answer || typeof copy.event.uid !== 'string') return;
    setSending(true);
    sendGuestAnswer(link, copy.event.uid, answer, name.trim() || 'Guest', note.trim() || undefined)
      .then(
        (sent) =>
          setState((s) =>
            sent ? { ...s, phase: 'answered', message: null } : { ...s, message: NOT_SENT_MESSAGE },
          ),
        (err: unknown) => setState((s) => ({ ...s, message: errorMessage(err) })),
      )
      .finally(() => setSending(false));
  };

  return { state, sending, send };
}
