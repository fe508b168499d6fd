// The Calendar tab: one of seven views over the chosen date, its header, paging and side panel.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import type { Occurrence } from '../../core/store';
import { daysInMonth, deviceZone, isoWeek, parseDateString, todayDate } from '../../core/time';
import { fmtDateLong, fmtMonthYear } from '../../ui/format';
import type { PlainDate } from '../../core/types';
import { printOccurrences } from '../../interchange/print';
import { useCalendars } from '../../ui/hooks/useCalendars';
import { useOccurrences } from '../../ui/hooks/useOccurrences';
import { useViewPrefs } from '../../ui/hooks/useViewPrefs';
import { useLayout } from '../../ui/layout/useLayout';
import { ActionSheet } from '../../ui/kit/ActionSheet';
import { showAlert } from '../../ui/kit/alert';
import { Fab } from '../../ui/kit/Fab';
import { Screen } from '../../ui/kit/Screen';
import { SelectionBar } from '../../ui/selection/SelectionBar';
import { useToast } from '../../ui/toast/ToastProvider';
import { CalendarBar } from './components/CalendarBar';
import { CalendarHeader } from './components/CalendarHeader';
import { MiniMonth } from './components/MiniMonth';
import { MonthGrid } from './components/MonthGrid';
import { SidePanel, type PanelEntry } from './components/SidePanel';
import { TasksList } from './components/TasksList';
import { ViewChips } from './components/ViewChips';
import { WeekGrid } from './components/WeekGrid';
import { YearGrid } from './components/YearGrid';
import { PlanSheet } from './gridEdits/PlanSheet';
import { useGridEdits } from './gridEdits/useGridEdits';
import { useSlotPlan } from './gridEdits/useSlotPlan';
import { useDrawMarks } from './drawMarks';
import type { TaskSort } from './taskRules';
import { useBusyBlocks } from './useBusyBlocks';
import { useMonthSelection } from './useMonthSelection';
import {
  anchorDate,
  baseDays,
  effectiveDays,
  gridStep,
  isGridMode,
  loadWindow,
  modeAtStart,
  nextZoom,
  pagedDate,
  textSizeCaption,
  zoomLabel,
  type ViewMode,
} from './viewModes';
import { errorMessage } from '../../ui/errorMessage';

/**
 * The index runs from 0 to 12, so the choices are 2 to 14 days. The top one equals the number of
 * dates dayColumns walks at most.
 */
const DAY_CHOICES = Array.from({ length: 13 }, (_, i) => i + 2);

/**
 * Mode and chosen date are the two values that steer the screen: days, anchor, load window, title
 * and body are derived from them and the preferences on each render. Header, chips, swipes and the
 * picker only change those values or the preferences, and the rest follows.
 */
export function CalendarScreen() {
  const navigation = useNavigation<{ navigate: (name: string, params?: object) => void }>();
  const route = useRoute<{ key: string; name: string; params?: { view?: string; date?: string } }>();
  const [prefs, setPrefs] = useViewPrefs();
  const { calendars } = useCalendars();
  const layout = useLayout();
  const toast = useToast();
  const zone = deviceZone();
  const edits = useGridEdits(zone);
  const slot = useSlotPlan(zone);
  const picked = useMonthSelection();
  const { selection } = picked;
  const fontScale = PixelRatio.getFontScale();

  const viewParam = route.params?.view;
  const dateParam = route.params?.date;
  // The first draw already follows the route, so the picker is created on the routed date.
  const [mode, setMode] = useState<string>(() => viewParam || modeAtStart(prefs.defaultView));
  // A missing date, or one that parses to null, falls back to today in the device's zone.
  const [chosen, setChosen] = useState<PlainDate>(
    () => (dateParam ? parseDateString(dateParam) : null) ?? todayDate(zone),
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  const [daysSheet, setDaysSheet] = useState(false);
  // Filled only by openEntry on a desktop layout; elsewhere an entry opens as its own screen.
  const [panel, setPanel] = useState<PanelEntry | null>(null);

  // Follows a route that changes while the screen stays mounted. A missing view or unreadable date
  // leaves the current choice alone, and because the dependencies are plain strings, a render with
  // the same parameters does not undo paging or a chip pressed since.
  useEffect(() => {
    if (viewParam) setMode(viewParam);
    const date = dateParam ? parseDateString(dateParam) : null;
    if (date) setChosen(date);
  }, [viewParam, dateParam]);

  // The next steps depend on each other in this order: the mode's base day count, the count after
  // the font scale is weighed in, the anchor date for that count, and last the window to load. The
  // base is kept because the header's text size caption needs both counts.
  const base = baseDays(mode, prefs, layout.isWide);
  const days = effectiveDays(mode, base, fontScale);
  const anchor = anchorDate(mode, chosen, days, prefs.weekStart);
  const grid = isGridMode(mode);
  const { fromMs, toMs } = loadWindow(mode, anchor, days, prefs, zone);
  const { occurrences } = useOccurrences(fromMs, toMs);
  // Uses the same bounds as the entries, so busy blocks and entries cover the same stretch of
  // time.
  const busy = useBusyBlocks(fromMs, toMs);
  // The key is built from the bounds alone, so a redraw within the same window starts no new
  // measurement.
  useDrawMarks(`${fromMs}|${toMs}`, occurrences);

  // Steps from the latest chosen date, not the one of this render, so two quick swipes move two
  // pages. The direction is -1 for back and 1 for forward.
  const page = (direction: number) => setChosen((c) => pagedDate(mode, c, direction, days));
  const openEntry = (o: Occurrence) => {
    // The recurrenceId goes along so that one occurrence of a series can be told from the others.
    const entry = { calendarId: o.calendarId, uid: o.uid, recurrenceId: o.recurrenceId };
    if (layout.isDesktop) setPanel(entry);
    else navigation.navigate('EventDetail', entry);
  };
  // Sets both values together, so the day view opens on the pressed date and not on the one chosen
  // before.
  const openDay = (date: PlainDate) => {
    setChosen(date);
    setMode('day');
  };

  // The modes not named here, month and the grids of several days, share the month and year of the
  // anchor.
  const title =
    mode === 'tasks'
      ? 'Tasks'
      : mode === 'year'
        ? String(anchor.year)
        : mode === 'day'
          ? fmtDateLong(anchor)
          : fmtMonthYear(anchor);

  const onChip = (key: ViewMode) => {
    // A tap on the chip that is already active opens its setting; the first tap only switches to
    // the mode.
    if (key === 'ndays' && mode === 'ndays') return setDaysSheet(true);
    if (key === 'week' && mode === 'week' && !layout.isWide) {
      // On a narrow layout a second tap on the week chip flips between 7 and 5 days. Any stored
      // value other than 5 becomes 5. A wide layout skips this and just sets the same mode again.
      return setPrefs({ phoneWeekDays: prefs.phoneWeekDays === 5 ? 7 : 5 });
    }
    setMode(key);
  };

  const onZoom = () => {
    // The next level is found from the stored height, which a pinch may also have set.
    const level = nextZoom(prefs.hourHeight);
    setPrefs({ hourHeight: level.h });
    toast.show(`Zoom: ${level.name}`);
  };

  const onPrint = () => {
    // A month prints by its own length, 30 days for April, while the other printable modes use the
    // day count on screen. Both start at the anchor.
    const options =
      mode === 'month'
        ? { from: anchor, days: daysInMonth(anchor.year, anchor.month) }
        : { from: anchor, days };
    // Prints the entries already loaded for the window and does not query again; a rejected print
    // ends in an alert.
    printOccurrences(occurrences, {
      title,
      ...options,
      weekStart: prefs.weekStart,
      showWeekNumbers: prefs.showWeekNumbers,
    }).catch((err: unknown) => showAlert('Could not print', errorMessage(err)));
  };

  const daysOptions = useMemo(
    () =>
      DAY_CHOICES.map((n) => ({
        label: `${n} days`,
        // Stores the count and then switches the mode, because the sheet can also be opened from
        // the chips while another mode is shown.
        onPress: () => {
          setPrefs({ nDays: n });
          setMode('ndays');
        },
      })),
    [setPrefs],
  );

  // The tasks view shows no calendar bar, whatever the preference says. When shown, it stands as
  // its own row on a wide layout and goes into the chips on a narrow one.
  const barShown = prefs.showCalendarBar && mode !== 'tasks';
  // Year and tasks are left out, so the header is told that they cannot be printed.
  const canPrint = ['day', '3day', 'ndays', 'week', 'month'].includes(mode);

  // Exactly one branch fills the body. The mode is a plain string that may come from the route, so
  // the last branch takes whatever is not tasks, year or month, including a name that no chip has.
  let body: ReactNode;
  if (mode === 'tasks') {
    body = (
      <TasksList
        zone={zone}
        sort={prefs.taskSort}
        onSortChange={(sort: TaskSort) => setPrefs({ taskSort: sort })}
        onOpen={openEntry}
        onAdd={() => navigation.navigate('EventForm', { quickText: 'todo ' })}
      />
    );
  } else if (mode === 'year') {
    body = (
      <YearGrid
        year={anchor.year}
        occurrences={occurrences}
        weekStart={prefs.weekStart}
        zone={zone}
        onPressDay={openDay}
        onPressMonth={(first) => {
          // The pressed month's first day becomes the chosen date, so the month view opens there
          // and later paging starts from it.
          setChosen(first);
          setMode('month');
        }}
      />
    );
  } else if (mode === 'month') {
    body = (
      <>
        <MonthGrid
          month={anchor}
          occurrences={occurrences}
          prefs={prefs}
          zone={zone}
          onPressDay={openDay}
          onPressOccurrence={(o) => {
            // A tap goes to the selection first; the entry opens only when that reports the tap as
            // not used.
            if (!picked.onPress(o)) openEntry(o);
          }}
          onLongPressOccurrence={picked.onLongPress}
          isSelected={picked.isSelected}
        />
        {selection.selecting ? (
          <SelectionBar items={selection.list} onClear={selection.clear} onDrop={selection.drop} />
        ) : null}
      </>
    );
  } else {
    // This one grid serves the single day as well as several. A swipe pages like the header's
    // arrows, and a finished pinch is stored in the preferences, from where it returns as
    // hourHeight.
    body = (
      <WeekGrid
        first={anchor}
        days={days}
        step={gridStep(mode, days)}
        occurrences={occurrences}
        prefs={prefs}
        zone={zone}
        busy={busy}
        hourHeight={prefs.hourHeight}
        onPressOccurrence={openEntry}
        onPressDay={openDay}
        onSwipe={page}
        onHourHeightChange={(h) => setPrefs({ hourHeight: h })}
        onPressSlot={slot.pressSlot}
        onMoveOccurrence={edits.move}
        onResizeOccurrence={edits.resize}
      />
    );
  }

  // The side panel needs both an entry and a desktop layout, so narrowing the window hides it but
  // keeps the entry for when there is room again. Its key joins calendar, uid and recurrenceId:
  // opening another occurrence mounts a fresh panel, with no state left from the last one. The
  // new-entry button gives way to the rail and to a running selection.
  return (
    <Screen padded={false} edges={['top']}>
      <View style={styles.split}>
        <View style={styles.main}>
          <CalendarHeader
            title={title}
            weekCaption={grid && prefs.showWeekNumbers ? `Week ${isoWeek(anchor).week}` : null}
            textSizeCaption={textSizeCaption(mode, fontScale, days, base)}
            isTasks={mode === 'tasks'}
            zoom={grid ? { label: zoomLabel(prefs.hourHeight), expand: prefs.hourHeight <= 34 } : null}
            canPrint={canPrint}
            hasRail={layout.hasRail}
            onPrevious={() => page(-1)}
            onNext={() => page(1)}
            onToday={() => setChosen(todayDate(zone))}
            onJump={() => setPickerOpen(true)}
            onSearch={() => navigation.navigate('Search')}
            onZoom={onZoom}
            onPrint={onPrint}
            onNewEvent={() => navigation.navigate('EventForm')}
          />
          <ViewChips
            mode={mode}
            effectiveDays={days}
            prefs={prefs}
            isWide={layout.isWide}
            calendars={barShown && !layout.isWide ? calendars : null}
            onChip={onChip}
            onDaysSheet={() => setDaysSheet(true)}
          />
          {barShown && layout.isWide ? <CalendarBar calendars={calendars} inline={false} /> : null}
          <View style={styles.main}>{body}</View>
          {!layout.hasRail && !selection.selecting ? (
            <Fab onPress={() => navigation.navigate('EventForm')} />
          ) : null}
        </View>
        {panel && layout.isDesktop ? (
          <SidePanel
            key={`${panel.calendarId}|${panel.uid}|${panel.recurrenceId ?? ''}`}
            entry={panel}
            onClose={() => setPanel(null)}
          />
        ) : null}
      </View>
      <MiniMonth
        visible={pickerOpen}
        initial={chosen}
        weekStart={prefs.weekStart}
        onPick={(date) => {
          // Only the date changes; the mode stays, so the picked day is shown in the current view.
          setChosen(date);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
      <PlanSheet
        target={slot.target}
        tasks={slot.tasks}
        onNewEntry={slot.newEntry}
        onPlan={(task, t) => edits.plan(task, t.start)}
        onClose={slot.close}
      />
      <ActionSheet
        visible={daysSheet}
        title="How many days?"
        message="Tap the chip again any time to change it."
        options={daysOptions}
        onClose={() => setDaysSheet(false)}
      />
    </Screen>
  );
}

/**
 * The main style serves two levels: the column beside the side panel, and the body in it, which
 * takes the height that the header and chips leave.
 */
const styles = StyleSheet.create({
  split: { flex: 1, flexDirection: 'row' },
  main: { flex: 1 },
});
