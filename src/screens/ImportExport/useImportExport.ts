// The import and export screen's state and actions: file and CalDAV plans, exports, restore.
import { useMemo, useRef, useState } from 'react';
import { getDefaultCalendarId, recordImport } from '../../core/settings/settings';
import { CHANGE_LOG_FILE } from '../../core/settings/constants';
import { createCalendar } from '../../core/store/writers';
import { fetchCollectionEvents, listCollections, type CalDavCollection } from '../../interchange/caldav';
import {
  applyRestore,
  CHANGE_LOG_MIME,
  looksLikeOpLog,
  OpLogError,
  planRestore,
  writeOpLog,
  type RestorePlan,
} from '../../interchange/changeLog';
import { parseIcs, writeIcs } from '../../interchange/ics';
import { icsErrors } from '../../interchange/ics/errors';
import { DEFAULT_LIMITS } from '../../interchange/ics/tree';
import { applyImport } from '../../interchange/importPlan';
import { shareText } from '../../interchange/share';
import { republishUnattempted } from '../../sync/engine';
import { getKeyedCalendars } from '../../sync/settings';
import { eventRowPayload, eventsForWindow, listAllOps } from '../../ui/data/entries';
import { errorMessage } from '../../ui/errorMessage';
import { loadCalendarList, useCalendars } from '../../ui/hooks/useCalendars';
import { showAlert } from '../../ui/kit/alert';
import { pickedText, pickFile } from '../../ui/kit/pickFile';
import { useToast } from '../../ui/toast/ToastProvider';
import {
  canListCalendars,
  davFromYear,
  icsFileName,
  importedToast,
  isOwnCalendar,
  liveTarget,
  readsAsBytes,
  restoredToast,
  tooLargeToRead,
  type FilePlan,
  type Target,
} from './importRules';
import { planFor, type PlanSource } from './planSource';

/**
 * Files, source and calendar are kept in one value so they change together; a plan is only right
 * for the calendar it was compared with.
 */
interface Plans {
  files: FilePlan[];
  source: PlanSource;
  /** The calendar the plans were made against, which `apply` writes to. */
  calendarId: string;
}

/**
 * Bounds wide enough that an export leaves no entry out for its date.
 */
const ALL_KEYS = ['0000', '9999'] as const;

/** Imports and restores go out like any local write once the calendar has a key. */
function publishLater(calendarId: string): void {
  // Neither awaited nor reported: the entries are already stored, so a failed send must not look
  // like a failed import. A calendar without a key is skipped.
  if (getKeyedCalendars().includes(calendarId)) void republishUnattempted(calendarId).catch(() => {});
}

export function useImportExport() {
  const toast = useToast();
  const { calendars } = useCalendars();
  // The initializer runs on the first render only, so a later change of the setting does not move
  // the target. `fromSetting` makes liveTarget check that the calendar still exists and is an own
  // one.
  const [target, setTargetState] = useState<Target>(() => ({
    id: getDefaultCalendarId(),
    fromSetting: true,
  }));
  // An async action keeps the values of the render that started it. The ref gives it the newest
  // target after an await, so every change must go through setTarget, which writes both.
  const targetRef = useRef(target);
  const setTarget = (next: Target) => {
    targetRef.current = next;
    setTargetState(next);
  };
  const [plans, setPlansState] = useState<Plans | null>(null);
  // Also serves as an identity check: `choose` compares it with the plans it began with to see
  // whether they were replaced.
  const plansRef = useRef(plans);
  const setPlans = (next: Plans | null) => {
    plansRef.current = next;
    setPlansState(next);
  };
  const [importBusy, setImportBusy] = useState(false);
  const [address, setAddress] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [collections, setCollections] = useState<CalDavCollection[] | null>(null);
  const [davBusy, setDavBusy] = useState(false);
  const [restorePlan, setRestorePlan] = useState<RestorePlan | null>(null);
  const [restoreBusy, setRestoreBusy] = useState(false);
  const [restoreError, setRestoreError] = useState<string | null>(null);

  const own = useMemo(() => calendars.filter(isOwnCalendar), [calendars]);
  const chosen = liveTarget(target, calendars);

  /** The target when it is live, else a new calendar of that name made the target. */
  const ensureTarget = async (name: string): Promise<string> => {
    // Loads the list afresh, because `calendars` from the render may be out of date by now.
    const live = liveTarget(targetRef.current, await loadCalendarList());
    if (live) return live;
    const id = await createCalendar({ name });
    // With `fromSetting` false the new calendar counts as live even before the hook's list holds
    // it, so the next import reuses it instead of making another.
    setTarget({ id, fromSetting: false });
    return id;
  };

  const pick = async () => {
    // A picker that fails is reported here and then ends like a pick that gave no file.
    const file = await pickFile().catch((err: unknown) => {
      showAlert('Could not read that file', errorMessage(err));
      return null;
    });
    if (!file) return;
    setImportBusy(true);
    try {
      const name = file.name ?? 'file';
      if (readsAsBytes(file.name, file.mime)) {
        const bytes = await file.bytes();
        const calendarId = await ensureTarget('Imported');
        const source: PlanSource = { kind: 'zip', bytes };
        setPlans({ files: await planFor(source, calendarId), source, calendarId });
        return;
      }
      // Checked before the text is read. tooLargeToRead is false for a null size, so the size is a
      // number here; a file of unknown size goes on to be read.
      if (tooLargeToRead(file.size)) throw icsErrors.maxBytes(file.size!, DEFAULT_LIMITS.maxBytes);
      const text = await pickedText(file);
      // A change log picked under Import is handed to the restore card, before the iCalendar
      // reader sees it and before a calendar is made.
      if (looksLikeOpLog(text)) {
        setRestoreError(null);
        setRestorePlan(await planRestore(text));
        toast.show('That is a change log: see Restore from a change log below');
        return;
      }
      if (text === '') return;
      // Read before any calendar is made: a file that is not iCalendar makes none.
      const source: PlanSource = { kind: 'ics', name, read: parseIcs(text) };
      const calendarId = await ensureTarget('Imported');
      setPlans({ files: await planFor(source, calendarId), source, calendarId });
    } catch (err) {
      showAlert('Could not read that file', errorMessage(err));
    } finally {
      setImportBusy(false);
    }
  };

  const choose = async (calendarId: string) => {
    // Set before the early return, so the choice also holds for a later import when no plans are
    // shown.
    setTarget({ id: calendarId, fromSetting: false });
    const shown = plansRef.current;
    if (!shown || shown.calendarId === calendarId) return;
    setImportBusy(true);
    try {
      const files = await planFor(shown.source, calendarId);
      // A plan made meanwhile from another file is newer than this one.
      if (plansRef.current === shown) setPlans({ ...shown, files, calendarId });
    } catch (err) {
      showAlert('Could not read that file', errorMessage(err));
    } finally {
      setImportBusy(false);
    }
  };

  const apply = async (includeChanged: boolean) => {
    // Taken once: choosing another calendar or cancelling while this runs does not change what is
    // written or where.
    const shown = plansRef.current;
    if (!shown) return;
    setImportBusy(true);
    // Declared outside the try because the finally needs it. If the first file writes 5 entries
    // and the second fails, total is 5: the alert shows, the plans stay, and those 5 are still
    // published.
    let total = 0;
    try {
      for (const { plan } of shown.files) {
        total += await applyImport(shown.calendarId, plan, { includeChanged });
      }
      recordImport(total);
      toast.show(importedToast(total));
      setPlans(null);
    } catch (err) {
      showAlert('Could not import', errorMessage(err));
    } finally {
      setImportBusy(false);
      if (total > 0) publishLater(shown.calendarId);
    }
  };

  const davList = async () => {
    // Repeats the button's condition, so a call while busy or with a field missing sends nothing.
    if (!canListCalendars(davBusy, address, username, password)) return;
    setDavBusy(true);
    try {
      setCollections(await listCollections(address.trim(), username.trim(), password));
    } catch (err) {
      showAlert('Could not reach the server', errorMessage(err));
    } finally {
      setDavBusy(false);
    }
  };

  const davImport = async (collection: CalDavCollection) => {
    setDavBusy(true);
    try {
      // The collection's name is used only when a calendar must be made; with a live target the
      // events go there.
      const calendarId = await ensureTarget(collection.displayName);
      const fetched = await fetchCollectionEvents(collection.href, username.trim(), password, {
        fromYear: davFromYear(Date.now()),
      });
      const source: PlanSource = { kind: 'dav', displayName: collection.displayName, fetched };
      setPlans({ files: await planFor(source, calendarId), source, calendarId });
      // Cleared only once the plan is made, so after a failure the user need not type it again.
      setPassword('');
    } catch (err) {
      showAlert('Could not read the calendar', errorMessage(err));
    } finally {
      setDavBusy(false);
    }
  };

  const exportCal = async (calendarId: string | null) => {
    try {
      // Null takes all calendars into one file, named all-calendars.
      const ids = calendarId ? [calendarId] : calendars.map((c) => c.id);
      const name = calendarId
        ? (calendars.find((c) => c.id === calendarId)?.name ?? 'calendar')
        : 'all-calendars';
      const rows = await eventsForWindow(ids, ...ALL_KEYS);
      const text = writeIcs(rows.map(eventRowPayload), { calendarName: name });
      await shareText(icsFileName(name), text, 'text/calendar');
    } catch (err) {
      showAlert('Could not export', errorMessage(err));
    }
  };

  const exportLog = async () => {
    try {
      await shareText(CHANGE_LOG_FILE, writeOpLog(await listAllOps()), CHANGE_LOG_MIME);
    } catch (err) {
      showAlert('Could not export', errorMessage(err));
    }
  };

  const pickLog = async () => {
    const file = await pickFile().catch(() => null);
    if (!file) return;
    setRestoreBusy(true);
    setRestoreError(null);
    try {
      // Thrown rather than set directly, so the catch below also drops an older plan and the error
      // does not stand beside another file's plan.
      if (tooLargeToRead(file.size)) throw new OpLogError('too-large');
      const text = readsAsBytes(file.name, file.mime) ? '' : await pickedText(file);
      setRestorePlan(await planRestore(text));
    } catch (err) {
      setRestorePlan(null);
      setRestoreError(errorMessage(err));
    } finally {
      setRestoreBusy(false);
    }
  };

  const restore = async () => {
    if (!restorePlan) return;
    setRestoreBusy(true);
    try {
      const n = await applyRestore(restorePlan);
      toast.show(restoredToast(n));
      // Reached only on success; a failure keeps the plan so the restore can be tried again.
      setRestorePlan(null);
    } catch (err) {
      setRestoreError(`Could not restore: ${errorMessage(err)}`);
    } finally {
      setRestoreBusy(false);
    }
  };

  return {
    calendars,
    own,
    chosen,
    choose,
    plans: plans?.files ?? null,
    // Goes through setPlans, so the ref is cleared too and a replan still running in `choose`
    // drops its result instead of bringing the card back.
    cancelPlans: () => setPlans(null),
    importBusy,
    pick,
    apply,
    dav: { address, setAddress, username, setUsername, password, setPassword, busy: davBusy },
    collections,
    davList,
    davImport,
    exportCal,
    exportLog,
    restorePlan,
    closeRestore: () => setRestorePlan(null),
    restoreBusy,
    restoreError,
    closeError: () => setRestoreError(null),
    pickLog,
    restore,
  };
}
