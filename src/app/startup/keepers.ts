// What runs beside the start-up chain for as long as the root lives: the notification responders,
// the periodic inbox and mirror check, and the change listener that keeps reminders and widgets current.
import type { Navigate } from '../navigationRef';

export const CHECK_INTERVAL_MS = 300000;
export const CHANGE_DEBOUNCE_MS = 1500;

export interface KeeperCalls {
  onCalendarChange(listener: (calendarId: string) => void): () => void;
  installNotificationResponders(navigate: Navigate): () => void;
  checkInbox(): Promise<unknown>;
  checkMirror(): Promise<unknown>;
  rescheduleAllAlarms(): Promise<unknown>;
  refreshWidgets(): Promise<unknown>;
  scheduleBusyRepublish(): void;
}

// Failures here are background work's own to record; they never reach the interface.
function quietly(call: () => Promise<unknown> | unknown): Promise<void> {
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
export function startKeepers(calls: KeeperCalls, navigate: Navigate): () => void {
  const removeResponders = calls.installNotificationResponders(navigate);

  const interval = setInterval(() => {
    void quietly(calls.checkInbox).then(() => quietly(calls.checkMirror));
  }, CHECK_INTERVAL_MS);

  let changeTimer: ReturnType<typeof setTimeout> | null = null;
  const removeListener = calls.onCalendarChange(() => {
    if (changeTimer !== null) clearTimeout(changeTimer);
    changeTimer = setTimeout(() => {
      changeTimer = null;
      void quietly(calls.rescheduleAllAlarms);
      void quietly(calls.refreshWidgets);
    }, CHANGE_DEBOUNCE_MS);
    void quietly(calls.scheduleBusyRepublish);
  });

  return () => {
    removeListener();
    removeResponders();
    clearInterval(interval);
    if (changeTimer !== null) clearTimeout(changeTimer);
    changeTimer = null;
  };
}
