// The birthdays import as the calendars screen runs it: a status line and a running flag that last
// only while the screen is shown.
import { useCallback, useRef, useState } from 'react';
import { birthdaysAvailable, importBirthdays } from '../../../interchange/birthdays';
import { errorMessage } from '../../../ui/errorMessage';
import { birthdayStatus, NOT_IMPORTED } from './birthdayStatus';

export function useBirthdays(): { status: string; running: boolean; available: boolean; run: () => void } {
  const [status, setStatus] = useState(NOT_IMPORTED);
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const run = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    void importBirthdays()
      .then(
        (result) => setStatus(birthdayStatus(result)),
        (err: unknown) => setStatus(errorMessage(err)),
      )
      .finally(() => {
        busy.current = false;
        setRunning(false);
      });
  }, []);
  return { status, running, available: birthdaysAvailable(), run };
}
