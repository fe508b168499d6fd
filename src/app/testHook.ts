// What a test build puts on `window.__tolvane` for a page opened with "?testHook".
import { lastAlarmError, notificationStatus, rescheduleAllAlarms } from '../alarms/alarms';
import { handleResponseInput, type ResponseInput } from '../alarms/responses';
import { alarmDiagnostics, markHandled, snooze } from '../alarms/tray';
import { listAlarmRows } from '../core/db/alarms';
import { putBusySource } from '../core/db/busy';
import { db } from '../core/db/database';
import { eventsForWindow, rowsOfRangeAndSeries, searchEventRows } from '../core/db/events';
import * as settings from '../core/settings/settings';
import { setAuthor } from '../core/store/author';
import { withCalendarLock } from '../core/store/calendarLock';
import { loadOccurrences } from '../core/store/occurrences';
import { parseIcs, writeIcs } from '../interchange/ics';
import { applyImport, planIcsImport } from '../interchange/importPlan';
import { writeOpLog } from '../interchange/changeLog';
import { listAllOps } from '../core/db/ops';
import { shareText } from '../interchange/share';
import { addSubscription, refreshSubscription, removeSubscription } from '../interchange/feeds';
import { fetchCollectionEvents, listCollections } from '../interchange/caldav';
import { listSubscriptions } from '../core/db/subscriptions';
import * as writers from '../core/store/writers';
import {
  notificationService,
  type NotificationContent,
  type NotificationResponse,
  type NotificationTrigger,
} from '../platform/notifications';
import { readDocument } from '../platform/documents';
import { openDatabase } from '../platform/sqlite';
import { secure } from '../platform/secureStore';
import { showAlert } from '../ui/kit/alert';
import { entriesOfItsDay, readEntryDetail } from '../ui/data/entries';
import { loadCalendarList } from '../ui/hooks/useCalendars';
import {
  getWidgetLastError,
  setWidgetLastError,
  setWidgetPrefs,
  setWidgetSnapshot,
} from '../widgets/settings';
import { buildWidgetSnapshot, refreshWidgets, WIDGET_FILE_PATH } from '../widgets/widgets';
import { guardedNavigate, navigationRef } from './navigationRef';
import { openAttachment, pickAndAttach } from '../sync/attachments/operations';
import {
  getBlobServers,
  getRelayList,
  setBlobServers,
  setGuestBaseUrl,
  setRelayList,
} from '../sync/settings';
import { refreshSession, signInImport, signInNip07, signOut } from '../sync/session/session';
import { acceptInvitation, checkInbox, neverFromSender, pendingByTray } from '../sync/inbox';
import { shareCalendar } from '../sync/sharing';
import { getRelays, setRelays } from '../sync/relays/pool';
import { publishSigned } from '../sync/relays/publish';
import { listQueuedEvents } from '../core/db/publishQueue';
import { countOps } from '../core/db/ops';
import { listCalendarRows } from '../core/db/projections';
import { loadKeys, saveKeys } from '../sync/keyRings';
import { summariseSync } from '../sync/diagnostics';
import { timedBareHashes, timedMining } from '../platform/mining';
import { wrapRumorTemplate } from '../sync/giftWrap/giftWrap';
import { localSigner } from '../sync/signers';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { nowSeconds } from '../core/clock';

import { StackActions } from '@react-navigation/native';
import { DECIDE_CALLS } from '../screens/Poll/decide';
import { historyFor, listPolls } from '../core/db/projections';
import { query } from '../sync/relays/pool';
import { parseGuestCopy, parseGuestFragment } from '../sync/guestLinks';
import { guestCopyFilter } from '../ui/data/guest';

/** The next close of a poll decision fails once, as a full disk would. */
function failPollCloseOnce(): void {
  // The stub replaces a property of the shared `DECIDE_CALLS` object, so it affects code that
  // looks `closePoll` up there at the moment of the call.
  const real = DECIDE_CALLS.closePoll;
  DECIDE_CALLS.closePoll = async () => {
    // Put back before the throw, so the failing call itself ends the failure and a retry reaches
    // the real close. Arming twice stacks: the second stub restores the first, so two closes fail
    // and the third goes through.
    DECIDE_CALLS.closePoll = real;
    throw new Error('The close could not be written.');
  };
}

/**
 * One slot for the whole page, holding the release of the latest hold. Release one hold before
 * taking the next, since a second hold overwrites the first one's release.
 */
let letWritesGo: (() => void) | null = null;

/** Holds the calendar's writes, as a long write would, until `releaseWrites`; resolves once held. */
function holdWrites(calendarId: string): Promise<void> {
  // Two promises are at work. The outer one tells the test that the lock has been obtained, which
  // may have to wait for a write already running; the inner one, returned to the lock, stays
  // pending and so keeps the lock taken.
  return new Promise((held) => {
    void withCalendarLock(
      calendarId,
      () =>
        new Promise<void>((release) => {
          // Stored before `held()` is called, so a test that has awaited `holdWrites` can release
          // straight away.
          letWritesGo = release;
          held();
        }),
    );
  });
}

/**
 * Settles the promise the lock is waiting on. With nothing held it does nothing, and clearing the
 * slot makes a repeated call harmless too.
 */
function releaseWrites(): void {
  letWritesGo?.();
  letWritesGo = null;
}

/**
 * main.tsx calls this after `installRuntime` and before the app is run, so the object is on the
 * window before the first render. The navigator may not be ready at that point, which is why the
 * navigation helpers below check for it on each call.
 */
export function installTestHook(): void {
  // Responses the page heard, for tests of a press; the responders of the app act on them apart.
  const responses: NotificationResponse[] = [];
  // Without a notification service nothing is added and `responses` stays empty. The test gets
  // this same array, so it sees later responses without asking again; nothing here empties it
  // between presses.
  notificationService()?.addResponseListener((r) => responses.push(r));
  Object.assign(window, {
    __tolvane: {
      db,
      openDatabase,
      secure,
      writers,
      settings,
      showAlert,
      putBusySource,
      loadOccurrences,
      parseIcs,
      shareText,
      eventsForWindow,
      rowsOfRangeAndSeries,
      searchEventRows,
      setAuthor,
      // The first read of the stored sign-in, which sets the author: a test's own author goes after it.
      refreshSession,
      holdWrites,
      releaseWrites,
      rescheduleAllAlarms,
      snooze,
      markHandled,
      alarmDiagnostics,
      notificationStatus,
      lastAlarmError,
      listAlarmRows,
      refreshWidgets,
      buildWidgetSnapshot,
      // Reads the document anew on each call, so a test sees what the latest refresh wrote.
      widgetFile: () => readDocument(WIDGET_FILE_PATH),
      widgetLastError: getWidgetLastError,
      widgets: { setWidgetPrefs, setWidgetSnapshot, setWidgetLastError },
      // Uses the guarded navigate, so a response handled before the navigator is ready opens no
      // screen; the request is dropped, not held.
      handleResponseInput: (input: ResponseInput) => handleResponseInput(input, guardedNavigate),
      notifications: {
        responses,
        // The service is looked up at each call, and the fallback keeps the result a promise, so a
        // test can await it and read null where the platform offers no service.
        lastResponse: () => notificationService()?.lastResponse() ?? Promise.resolve(null),
        listScheduled: () => notificationService()?.listScheduled() ?? Promise.resolve([]),
        schedule: (content: NotificationContent, trigger: NotificationTrigger) =>
          notificationService()?.schedule(content, trigger) ?? Promise.resolve(null),
      },
      attachments: { pickAndAttach, openAttachment, setBlobServers, signInNip07 },
      sharing: {
        signInNip07,
        signInImport,
        signOut,
        checkInbox,
        pendingByTray,
        acceptInvitation,
        shareCalendar,
        neverFromSender,
        // Both calls are needed: the first changes the setting, the second the pool in use.
        // Start-up step 10 hands `getRelayList()` to `setRelays`, so a list given to the pool
        // alone would be replaced if that step ran afterwards.
        useRelays: (list: string[]) => {
          setRelayList(list);
          setRelays(list);
        },
        // A wrap from a fresh key to another, mined to `bits` of work as invitations are.
        wrapWithWork: (bits: number) => {
          // A new key for each call keeps the wrap independent of the signed-in account. The
          // recipient's secret key is not kept either, so the wrap serves for its form and its
          // work, not for being opened.
          const signer = localSigner(generateSecretKey());
          const template = {
            kind: 14,
            pubkey: signer.pubkey,
            created_at: nowSeconds(),
            tags: [],
            content: 'x',
          };
          return wrapRumorTemplate(template, signer, getPublicKey(generateSecretKey()), { work: bits });
        },
      },
      mining: { timedMining, timedBareHashes },
      feeds: { addSubscription, refreshSubscription, removeSubscription, listSubscriptions },
      caldav: { listCollections, fetchCollectionEvents },
      interchange: { planIcsImport, applyImport, writeIcs, writeOpLog, listAllOps },
      guestLinks: { setGuestBaseUrl },
      network: {
        getRelayList,
        getRelays,
        getBlobServers,
        publishSigned,
        listQueuedEvents,
        summariseSync,
        listCalendarRows,
        countOps,
        loadKeys,
        saveKeys,
      },
      polls: { failPollCloseOnce },
      inbox: { pendingByTray, listPolls, historyFor },
      guest: { query, parseGuestCopy, parseGuestFragment, guestCopyFilter },
      // A new screen of the route on top, even where one is already in the stack.
      pushRoute: (name: string, params?: object) => {
        // `push` adds a screen even when the same route is already on top, where a plain navigate
        // may reuse it. A call before the navigator is ready is dropped silently, and the name is
        // a plain string that the compiler does not check against the route table.
        if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
      },
      entryDetail: { readEntryDetail, entriesOfItsDay, loadCalendarList, navigate: guardedNavigate },
      goBack: () => {
        // On the first screen there is nothing to go back to, so the call does nothing there.
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      },
      currentRoute: () => {
        // Gives the innermost focused route, so with the tabs showing the name is that of the tab,
        // such as 'Today', and not 'Tabs'.
        const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
        // Null as a whole means no route yet. Missing params become null instead of undefined, so
        // the key survives when the result is turned into JSON for a test outside the page.
        return route ? { name: route.name, params: route.params ?? null } : null;
      },
    },
  });
}
