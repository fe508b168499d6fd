// The entry form's state: the draft, where it goes, the quick-add line and the loaded entry.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { readEntry } from '../../ui/data/entries';
import { getDefaultCalendarId } from '../../core/settings/settings';
import { getTemplates } from '../../entry/settings';
import { deviceLocale, deviceZone, instantToWall } from '../../core/time/index';
import type { EventPayload } from '../../core/types';
import { draftFromOccurrence, newDraft, payloadFromDraft, type Draft } from '../../entry/draft/index';
import { parseQuickAdd, type QuickAddChip } from '../../entry/quickAdd/index';
import { roundedNowFor } from '../../entry/roundedNow';
import type { EditScope } from '../../entry/scopes/index';
import type { Template } from '../../entry/templates';
import type { RootStackParamList } from '../../ui/navigation/routeParams';
import { useCalendars, type ListedCalendar } from '../../ui/hooks/useCalendars';
import { useViewPrefs } from '../../ui/hooks/useViewPrefs';
import { landParse, NO_RUN, type QuickAddRun } from './quickAddRun';
import { calendarNamed, isWritable, type ChosenCalendar } from './saveRules';

export type FormParams = NonNullable<RootStackParamList['EventForm']>;

export interface FieldErrorShown {
  field: string;
  message: string;
}

/**
 * Builds the draft for a new entry. The task and reminder kinds both force allDay to false, even
 * when the route asked for an all-day entry.
 */
function newEntryDraft(params: FormParams, zone: string, defaultDurationMinutes: number): Draft {
  const draft = newDraft({
    start: params.initialStart ?? roundedNowFor(zone),
    allDay: params.initialAllDay,
    tzid: zone,
    defaultDurationMinutes,
  });
  if (params.kind === 'task') return { ...draft, task: { done: false, planned: false }, allDay: false };
  if (params.kind === 'reminder') {
    // Zero minutes makes the draft a moment, which WhenRows shows as a single time. PT0S is an ISO
    // 8601 duration of zero, so the alarm has no offset.
    return {
      ...draft,
      task: null,
      allDay: false,
      durationMinutes: 0,
      alarms: [{ trigger: 'PT0S', kind: 'display' }],
    };
  }
  return draft;
}

/**
 * Holds the form's state. Quick-add text and the user's own edits change the same draft: parse
 * lands each reading through landParse, while update applies a direct edit and ends the current
 * run. For an edit, parsing is off and the draft is replaced once the stored entry has been read.
 */
export function useEventForm(params: FormParams) {
  const zone = deviceZone();
  const [prefs] = useViewPrefs();
  const { calendars } = useCalendars();
  const editing = !!params.uid;

  // fromSetting decides what happens at save if the calendar is gone: a default from the setting
  // gives way to a newly made calendar, while one named by the route fails with a message.
  const [chosen, setChosen] = useState<ChosenCalendar>(() =>
    params.calendarId
      ? { id: params.calendarId, fromSetting: false }
      : { id: getDefaultCalendarId(), fromSetting: true },
  );
  // The initializer runs on the first render only, so a later change of zone or default duration
  // does not rebuild a draft the user may have edited.
  const [draft, setDraft] = useState<Draft>(() => newEntryDraft(params, zone, prefs.defaultDurationMinutes));
  const [stored, setStored] = useState<EventPayload | null>(null);
  // The payload of the draft as it was set up: an edit writes only what differs from it.
  const [initial, setInitial] = useState<EventPayload | null>(null);
  const [quickText, setQuickText] = useState(params.quickText ?? '');
  const [chips, setChips] = useState<QuickAddChip[]>([]);
  const [unparsed, setUnparsed] = useState<string[]>([]);
  const [scope, setScope] = useState<EditScope>('one');
  const [fieldError, setFieldError] = useState<FieldErrorShown | null>(null);
  const [moreOpen, setMoreOpen] = useState(editing);
  const [templates, setTemplateList] = useState<Template[]>(() => getTemplates<Template>());

  const writable = useMemo(() => calendars.filter(isWritable), [calendars]);
  // Lets parse read the latest calendars without depending on them. As a dependency, each new list
  // would make a new parse, and the effect below would apply the line again over the draft.
  const calendarsRef = useRef<ListedCalendar[]>(calendars);
  calendarsRef.current = calendars;

  // Edit: read the entry; a missing or failed read keeps the new-entry draft.
  useEffect(() => {
    if (!params.uid || !params.calendarId) return;
    // Cleared on unmount or when the entry's parameters change, so a late read cannot replace the
    // draft of another entry.
    let current = true;
    readEntry(params.calendarId, params.uid).then(
      (stored) => {
        if (!current || !stored) return;
        const { payload } = stored;
        const next = draftFromOccurrence(payload, params.recurrenceId, zone);
        setStored(payload);
        setDraft(next);
        // Taken from the new draft and not from the stored payload, so anything the conversion to
        // a draft changes appears on both sides and does not count as an edit.
        setInitial(payloadFromDraft(next));
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [params.calendarId, params.uid, params.recurrenceId, zone]);

  // A ref, because the run only guides the next parse and changing it needs no render.
  const run = useRef<QuickAddRun>(NO_RUN);
  const parse = useCallback(
    (text: string) => {
      // Blank text clears the chips but leaves the draft and the run as the last parse left them,
      // so emptying the line does not reset the form.
      if (editing || !text.trim()) {
        setChips([]);
        setUnparsed([]);
        return;
      }
      const result = parseQuickAdd(text, {
        now: instantToWall(Date.now(), zone),
        deviceTzid: zone,
        locale: deviceLocale().toLowerCase().startsWith('et') ? 'et' : 'en',
        defaultDurationMinutes: prefs.defaultDurationMinutes,
        weekStart: prefs.weekStart === 6 ? 0 : 1,
      });
      setChips(result.chips);
      setUnparsed(result.unparsed);
      // The updater form hands landParse the latest draft. If React calls it twice, the second
      // call sees the same text, keeps the same base and so returns an equal draft.
      setDraft((d) => {
        const landed = landParse(d, run.current, text, result);
        run.current = landed.run;
        return landed.draft;
      });
      if (result.calendar) {
        // A name that matches no writable calendar, or one parsed before the list has loaded,
        // leaves the choice alone. A match counts as the user's own choice and no longer as the
        // default.
        const named = calendarNamed(result.calendar, calendarsRef.current);
        if (named) setChosen({ id: named.id, fromSetting: false });
      }
    },
    [editing, zone, prefs.defaultDurationMinutes, prefs.weekStart],
  );

  const quickTextRef = useRef(quickText);
  quickTextRef.current = quickText;
  // Parses the route's text on mount, and the current text again when a preference or the zone
  // gives a new parse. Typing is parsed in changeQuickText, so the text comes from a ref; as a
  // dependency it would be parsed twice.
  useEffect(() => parse(quickTextRef.current), [parse]);

  const changeQuickText = useCallback(
    (text: string) => {
      setQuickText(text);
      parse(text);
    },
    [parse],
  );

  const update = useCallback((change: (d: Draft) => Draft) => {
    // A change of the user's own ends the run of typing: later parses land on top of it.
    run.current = NO_RUN;
    setDraft(change);
  }, []);

  // Searches all the listed calendars, so default alarms are found even for one that is not
  // writable, while chosenName below stays null for it. Both fall back to empty values until the
  // list loads.
  const chosenCalendar = calendars.find((c) => c.id === chosen.id) ?? null;
  const defaultAlarms = chosenCalendar?.defaultAlarms ?? [];
  const chosenName = writable.some((c) => c.id === chosen.id) ? (chosenCalendar?.name ?? null) : null;

  return {
    params,
    zone,
    prefs,
    calendars,
    writable,
    editing,
    chosen,
    setChosen,
    chosenName,
    defaultAlarms,
    draft,
    update,
    stored,
    initial,
    quickText,
    changeQuickText,
    chips,
    unparsed,
    scope,
    setScope,
    fieldError,
    setFieldError,
    moreOpen,
    openMore: useCallback(() => setMoreOpen(true), []),
    templates,
    setTemplateList,
  };
}

export type EventForm = ReturnType<typeof useEventForm>;
