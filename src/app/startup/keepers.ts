// What runs beside the start-up chain for as long as the root lives: the notification responders,
// the periodic inbox and mirror check, and the change listeners that keep reminders and widgets
// current, for local changes and for what sync brought in.
import type { Navigate } from '../navigationRef';

export const CHECK_INTERVAL_MS = 300000;
export const CHANGE_DEBOUNCE_MS = 1500;
/** A tab left open for days still re-plans past the planning window. */
export const REPLAN_MAX_AGE_MS = 86400000;

export interface KeeperCalls {
  onCalendarChange(listener: (calendarId: string) => void): () => void;
  onReceivedChange(listener: (calendarId: string) => void): () => void;
  /** `navigateLater` opens what the response that started the app asks for once the navigator is ready. */
  installNotificationResponders(navigate: Navigate, navigateLater: Navigate): () => void;
  checkInbox(): Promise<unknown>;
  checkMirror(): Promise<unknown>;
  rescheduleAllAlarms(): Promise<unknown>;
  /** When the last re-plan ended (ms), or null before the first. */
  lastReplanAt(): number | null;
  refreshWidgets(): Promise<unknown>;
  scheduleBusyRepublish(): void;
}

// Failures here are background work's own to record; they never reach the interface.
function inBackground(call: () => Promise<unknown> | unknown): Promise<void> {
  try {
    return Promise.resolve(call()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** Starts the keepers; gives the teardown that removes every one of them. */
export function startKeepers(
  calls: KeeperCalls,
  navigate: Navigate,
  navigateLater: Navigate = navigate,
): () => void {
  const removeResponders = calls.installNotificationResponders(navigate, navigateLater);

  const interval = setInterval(() => {
    void inBackground(calls.checkInbox).then(() => inBackground(calls.checkMirror));
    const last = calls.lastReplanAt();
    if (last === null || Date.now() - last > REPLAN_MAX_AGE_MS) void inBackground(calls.rescheduleAllAlarms);
  }, CHECK_INTERVAL_MS);

  let changeTimer: ReturnType<typeof setTimeout> | null = null;
  const refreshSoon = () => {
    if (changeTimer !== null) clearTimeout(changeTimer);
    changeTimer = setTimeout(() => {
      changeTimer = null;
      void inBackground(calls.rescheduleAllAlarms);
      void inBackground(calls.refreshWidgets);
    }, CHANGE_DEBOUNCE_MS);
  };
  const removeListener = calls.onCalendarChange(() => {
    refreshSoon();
    void inBackground(calls.scheduleBusyRepublish);
  });
  // What another device changed needs its reminders too; republishing busy times is for own writes.
  const removeReceived = calls.onReceivedChange(refreshSoon);

  return () => {
    removeListener();
    removeReceived();
    removeResponders();
    clearInterval(interval);
    if (changeTimer !== null) clearTimeout(changeTimer);
    changeTimer = null;
  };
}
