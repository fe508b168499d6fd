// The reminders settings' state while the screen is shown and the actions that store a choice, start a
// planning pass and then refresh the status line.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  pruneStaleChannels,
  requestNotificationPermission,
  rescheduleAllAlarms,
} from '../../../alarms/alarms';
import { normalizeChoice, patternFor } from '../../../alarms/planning';
import {
  getPersistentReminders,
  getVibration,
  setPersistentReminders,
  setVibration,
  type PersistentReminders,
  type VibrationChoice,
} from '../../../alarms/settings';
import { alarmDiagnostics, fireTestReminder } from '../../../alarms/tray';
import { getNextUp, setNextUp } from '../../../widgets/settings';
import { refreshWidgets } from '../../../widgets/widgets';
import { errorMessage } from '../../../ui/errorMessage';
import { showAlert } from '../../../ui/kit/alert';
import { playPattern } from '../../../ui/kit/vibrate';
import { replannedMessage } from './reminderRules';

/**
 * A rejected promise becomes undefined here, so the steps after an awaited call still run. The
 * catch sits on the returned promise, so an error thrown before work returns one would still reach
 * the caller.
 */
const quietly = <T>(work: () => Promise<T>): Promise<T | undefined> => work().catch(() => undefined);

export function useRemindersSettings() {
  const [status, setStatus] = useState('...');
  // Read once per opening; refs hold the latest, so quick presses build on each other's changes.
  const persistRef = useRef<PersistentReminders>(getPersistentReminders());
  const choiceRef = useRef<VibrationChoice>(normalizeChoice(getVibration()));
  const [persist, setPersist] = useState(persistRef.current);
  const [choice, setChoice] = useState(choiceRef.current);
  const [nextUp, setNextUpShown] = useState(() => getNextUp());

  // A failed read becomes the status text itself, so the actions can await this without a catch of
  // their own. The empty dependency list keeps the function the same across renders, which is why
  // the effect below runs once per mount and not after each status change.
  const refreshStatus = useCallback(async () => {
    try {
      setStatus(await alarmDiagnostics());
    } catch (err) {
      setStatus(errorMessage(err));
    }
  }, []);

  useEffect(() => {
    void refreshStatus();
  }, [refreshStatus]);

  const fireTest = async () => {
    let text: string;
    try {
      text = await fireTestReminder();
    } catch {
      // A rejected call ends the action here, so the alert and the new status follow only a test
      // that was accepted.
      return;
    }
    showAlert('Test scheduled', text);
    await refreshStatus();
  };

  const replan = async () => {
    let n: number;
    try {
      n = await rescheduleAllAlarms();
    } catch {
      return;
    }
    // The status line is brought up to date before the alert with the count opens.
    await refreshStatus();
    showAlert('Reminders re-planned', replannedMessage(n));
  };

  const allowNotifications = async () => {
    try {
      await requestNotificationPermission();
    } catch {
      return;
    }
    await refreshStatus();
  };

  // K ties the value to its field, so the compiler refuses a value of another field's type.
  const changePersist = async <K extends keyof PersistentReminders>(
    key: K,
    value: PersistentReminders[K],
  ) => {
    const next = { ...persistRef.current, [key]: value };
    // The ref changes before the first await; a second press during the planning pass then spreads
    // this object and keeps the field set here.
    persistRef.current = next;
    setPersistentReminders(next);
    setPersist(next);
    // The pass takes no arguments, so the choice has to be stored before it starts. The status is
    // read once the pass has settled, whether it worked or not.
    await quietly(rescheduleAllAlarms);
    await refreshStatus();
  };

  const changeVibration = async (patch: Partial<VibrationChoice>) => {
    const next = { ...choiceRef.current, ...patch };
    choiceRef.current = next;
    setVibration(next);
    setChoice(next);
    // Plays from next because choice in this closure still holds the value of the last render.
    playPattern(patternFor(next));
    await quietly(rescheduleAllAlarms);
    // Pruning waits until the planning pass has settled, and a failed pass does not skip it.
    await quietly(pruneStaleChannels);
    await refreshStatus();
  };

  const tryIt = () => playPattern(patternFor(choiceRef.current));

  const changeNextUp = async (on: boolean) => {
    setNextUp(on);
    setNextUpShown(on);
    // Permission is asked for only when turning on, and a failed request does not hold back the
    // widget refresh.
    if (on) await quietly(requestNotificationPermission);
    await refreshWidgets(true);
  };

  return {
    status,
    persist,
    choice,
    nextUp,
    fireTest,
    replan,
    allowNotifications,
    changePersist,
    changeVibration,
    tryIt,
    changeNextUp,
  };
}
