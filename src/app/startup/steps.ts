// The start-up chain of the app, as a table, each step under its number.
import {
  ensureNotificationChannel,
  registerNotificationCategories,
  rescheduleAllAlarms,
} from '../../alarms/alarms';
import { registerReminderActionTask } from '../../alarms/reminderTask';
import { db } from '../../core/db/database';
import { repairStaleViews } from '../../core/store';
import { refreshWidgets } from '../../widgets/widgets';
import { refreshDueSubscriptions } from '../../interchange/feeds';
import { getRelayList } from '../../sync/settings';
import { flushPublishQueue } from '../../sync/relays/publish';
import { setRelays } from '../../sync/relays/pool';
import { installPublishHook, reconcilePublishQueue } from '../../sync/engine/publish';
import { bindLate } from '../../sync/engine/lateBound';
import { refreshPublicCopy } from '../../sync/publicEvents/publish';
import { refreshBusySources } from '../../sync/busy/sources';
import { checkMirror } from '../../sync/mirrors/checkMirror';
import { clearOpenedFiles } from '../../sync/attachments/operations';
import { resumeSharedCalendars } from '../../sync/engine/catchUp';
import { refreshSession } from '../../sync/session';
import { checkInbox } from '../../sync/inbox';
import { refreshGuestCopies } from '../../sync/guestLinks';
import { restoreKeyRingAtStart } from '../../sync/keyRingBackup';
import { seedDemoIfRequested } from '../demoSeed';
import type { ChainStep } from './chain';

const messageOf = (err: unknown): string =>
  err instanceof Error && err.message ? err.message : 'The database could not be opened.';

/** The steps; `showInterface` is told why the database failed to open, or null. */
export function startupSteps(showInterface: (problem: string | null) => void): ChainStep[] {
  let problem: string | null = null;
  return [
    {
      n: 1,
      name: 'open the database',
      group: 'database',
      onFailure: 'database',
      run: () =>
        db().catch((err: unknown) => {
          problem = messageOf(err);
          throw err;
        }),
    },
    { n: 1, name: 'demo seed', group: 'database', onFailure: 'goes-on', run: () => seedDemoIfRequested() },
    // Decrypted copies handed out for opening do not outlive the run that opened them.
    {
      n: 1,
      name: 'clear opened attachments',
      group: 'database',
      onFailure: 'goes-on',
      run: clearOpenedFiles,
    },
    {
      n: 3,
      name: 'show the interface',
      group: 'interface',
      onFailure: 'goes-on',
      run: () => {
        showInterface(problem);
        // Beside the chain: calendars left stale by a close between an append and its rebuild,
        // judged under the stored sign-in, which the marks were written under.
        if (problem === null)
          void refreshSession()
            .then(() => repairStaleViews())
            .catch(() => undefined);
      },
    },
    {
      n: 4,
      name: 'notification channel',
      group: 'device',
      onFailure: 'goes-on',
      run: ensureNotificationChannel,
    },
    {
      n: 5,
      name: 'notification categories',
      group: 'device',
      onFailure: 'goes-on',
      run: registerNotificationCategories,
    },
    {
      n: 6,
      name: 'reminder button task',
      group: 'device',
      onFailure: 'goes-on',
      run: registerReminderActionTask,
    },
    { n: 7, name: 're-plan reminders', group: 'device', onFailure: 'ends-group', run: rescheduleAllAlarms },
    { n: 8, name: 'widgets', group: 'device', onFailure: 'goes-on', run: () => refreshWidgets() },
    {
      n: 9,
      name: 'refresh due feeds',
      group: 'device',
      onFailure: 'ends-group',
      // Never fails; a feed that does not answer holds the relay steps for its time limit at most.
      run: () => refreshDueSubscriptions(),
    },
    {
      n: 10,
      name: 'publish hook and relays',
      group: 'relay',
      onFailure: 'ends-chain',
      // Author and signer come from the session: nothing may go out before it has read the sign-in.
      run: async () => {
        await refreshSession();
        bindLate({ refreshPublicCopy, refreshGuestCopies });
        installPublishHook();
        setRelays(getRelayList());
      },
    },
    {
      n: 11,
      name: 'reconcile the publish queue',
      group: 'relay',
      onFailure: 'goes-on',
      run: reconcilePublishQueue,
    },
    {
      n: 12,
      name: 'flush the publish queue',
      group: 'relay',
      onFailure: 'ends-chain',
      run: () => flushPublishQueue(),
    },
    // Before the resume, so calendars known only from the backup are resumed too.
    {
      n: 13,
      name: 'restore the key ring',
      group: 'relay',
      onFailure: 'goes-on',
      run: () => restoreKeyRingAtStart(),
    },
    {
      n: 14,
      name: 'resume shared calendars',
      group: 'relay',
      onFailure: 'ends-chain',
      run: resumeSharedCalendars,
    },
    { n: 15, name: 'check the inbox', group: 'relay', onFailure: 'ends-chain', run: () => checkInbox() },
    { n: 16, name: 'check the mirror', group: 'relay', onFailure: 'ends-chain', run: () => checkMirror() },
    {
      n: 17,
      name: 'refresh busy sources',
      group: 'relay',
      onFailure: 'ends-chain',
      run: () => refreshBusySources(),
    },
  ];
}
