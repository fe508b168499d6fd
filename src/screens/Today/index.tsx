/*
 * Builds the agenda page from a minute clock: useToday turns the current time into day sections,
 * the highlighted entry and the waiting tasks, and the page lays them out with today open and
 * later days folded. Task rows write through the store, while entry rows either navigate or change
 * the selection. The shared selection state switches what a tap does and also swaps the add button
 * for the selection bar.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { setTaskDone, type Occurrence } from '../../core/store';
import type { WaitingTask } from '../../core/rules';
import { spacing } from '../../ui/theme';
import { fmtRelativeDay } from '../../ui/format';
import { useSwipe } from '../../ui/hooks/useSwipe';
import { useViewPrefs } from '../../ui/hooks/useViewPrefs';
import { EmptyState } from '../../ui/kit/EmptyState';
import { Fab } from '../../ui/kit/Fab';
import { click } from '../../ui/kit/haptics';
import { Screen } from '../../ui/kit/Screen';
import { useLayout } from '../../ui/layout/useLayout';
import { useSessionContext } from '../../ui/session/SessionProvider';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { DayHeader } from './components/DayHeader';
import { EventChipRow } from './components/EventChipRow';
import { NextCard } from './components/NextCard';
import { SelectionBar } from '../../ui/selection/SelectionBar';
import { TodayHeader } from './components/TodayHeader';
import { TodoBlock } from './components/TodoBlock';
import { planToday } from './planToday';
import type { DaySection } from './sections';
import { useGo } from '../../ui/navigation/useGo';
import { useSelection } from '../../ui/selection/useSelection';
import { useStatus } from './useStatus';
import { useMinuteClock, useToday } from './useToday';

// Writes from a task row that fail are not reported; the row stays as it was.
const ignoreFailure = (write: Promise<unknown>) => void write.catch(() => undefined);

export function TodayScreen() {
  const { type } = useTheme();
  const go = useGo();
  // The same value feeds useToday, the status line, the countdown and the dimming of past rows, so
  // all of them agree on the current time within one render.
  const now = useMinuteClock();
  const { zone, today, sections, pick, tasks, loading, inWindow, hasCalendar } = useToday(now);
  const [prefs] = useViewPrefs();
  const { hasRail } = useLayout();
  // Null without an identity; it is passed on to each row, where rsvpOf receives it.
  const myPubkey = useSessionContext().identity?.pubkey ?? null;
  const status = useStatus(now);
  const selection = useSelection();
  // Keyed by section key. A missing key means closed, so later days start folded, and a day that
  // comes into view later does too.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const swipe = useSwipe(() => go('Calendar'));

  // Writes the opposite of the current state; a task whose done flag is missing counts as not done
  // and is set to done. The empty dependency list is right because the callback uses only its
  // argument and module-level functions, and it keeps the memoised task rows from rendering again
  // on each clock tick.
  const toggleTask = useCallback((t: WaitingTask) => {
    click();
    ignoreFailure(setTaskDone(t.calendarId, t.payload.uid, !(t.payload.task?.done === true)));
  }, []);
  const openTask = useCallback(
    (t: WaitingTask) => go('EventDetail', { calendarId: t.calendarId, uid: t.payload.uid }),
    [go],
  );
  // Depends on the zone, so planning after a zone change uses the new one and not the one captured
  // earlier.
  const planTask = useCallback((t: WaitingTask) => ignoreFailure(planToday(t, zone)), [zone]);

  // Renders one entry for today and for the opened later days alike. The key joins calendar, uid
  // and recurrence id, because occurrences of one series share a uid; the index keeps keys
  // distinct if all three repeat. An entry dims from the moment it ends: one ending at 10:00 is
  // dimmed when now is exactly 10:00. While selecting, a tap toggles the entry instead of opening
  // it, and a long press toggles it in both modes, which is how a selection starts.
  const row = (o: Occurrence, i: number) => {
    const item = { calendarId: o.calendarId, uid: o.uid, title: o.payload.title };
    return (
      <EventChipRow
        key={`${o.calendarId}:${o.uid}:${o.recurrenceId}:${i}`}
        o={o}
        dim={prefs.dimPast && o.endMs <= now}
        myPubkey={myPubkey}
        selected={selection.selecting ? selection.has(o) : undefined}
        onLongPress={() => selection.toggle(item)}
        onPress={() =>
          selection.selecting
            ? selection.toggle(item)
            : go('EventDetail', { calendarId: o.calendarId, uid: o.uid, recurrenceId: o.recurrenceId })
        }
      />
    );
  };

  // The entries of a closed day are not rendered at all, only counted in its header. The updater
  // copies the previous map, so opening one day leaves the others as they were.
  const laterDay = (s: DaySection) => {
    const open = expanded[s.key] === true;
    return (
      <View key={s.key}>
        <DayHeader
          label={fmtRelativeDay(s.date, today)}
          count={s.items.length}
          expanded={open}
          onPress={() => setExpanded((e) => ({ ...e, [s.key]: !open }))}
        />
        {open ? s.items.map(row) : null}
      </View>
    );
  };

  // Waits for loading to end, so the empty page does not flash up before the data arrives. It also
  // requires inWindow to be false, while "Nothing today." requires it to be true, so the two
  // messages never appear together. Within the empty case, hasCalendar decides between offering a
  // new event and offering a first calendar.
  const empty = !loading && !inWindow && tasks.length === 0;
  // Today must come first and the list must not be empty: the markup reads first!.items without a
  // check and would throw on an empty list. The remaining sections go through laterDay and get a
  // header that folds them.
  const [first, ...rest] = sections;
  // The selection bar and the add button sit outside the ScrollView, so they don't scroll away
  // with the list. The add button needs both no rail in the layout and no selection, so it never
  // shares the screen with the bar.
  return (
    <Screen padded={false} edges={['top']} {...swipe}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <TodayHeader today={today} showWeek={prefs.showWeekNumbers} status={status} />
          {pick ? (
            <NextCard
              pick={pick}
              nowMs={now}
              onPress={() =>
                go('EventDetail', {
                  calendarId: pick.o.calendarId,
                  uid: pick.o.uid,
                  recurrenceId: pick.o.recurrenceId,
                })
              }
            />
          ) : null}
          {tasks.length > 0 ? (
            <TodoBlock
              tasks={tasks}
              onAllTasks={() => go('Calendar', { view: 'tasks' })}
              onToggle={toggleTask}
              onOpen={openTask}
              onPlan={planTask}
            />
          ) : null}
          {empty ? (
            hasCalendar ? (
              <EmptyState
                title="Nothing this week"
                body="Add something or import your calendar."
                actionLabel="Add an event"
                onAction={() => go('EventForm', {})}
              />
            ) : (
              <EmptyState
                title="No calendar yet"
                body="Create a calendar to start adding events."
                actionLabel="Create calendar"
                onAction={() => go('CalendarEdit', {})}
              />
            )
          ) : null}
          {/* Today has no header; its caption only says so when the week holds something. */}
          <View>
            {first!.items.map(row)}
            {first!.items.length === 0 && inWindow ? (
              <Text style={[type.caption, styles.nothing]}>Nothing today.</Text>
            ) : null}
          </View>
          {rest.map(laterDay)}
        </View>
      </ScrollView>
      {selection.selecting ? (
        <SelectionBar items={selection.list} onClear={selection.clear} onDrop={selection.drop} />
      ) : null}
      {!hasRail && !selection.selecting ? <Fab onPress={() => go('EventForm', {})} /> : null}
    </Screen>
  );
}

/**
 * The larger paddingBottom overrides the general padding at the bottom edge only, leaving extra
 * room after the last row.
 */
const styles = StyleSheet.create({
  scroll: { padding: spacing(2), paddingBottom: spacing(12) },
  column: { width: '100%', maxWidth: 900, alignSelf: 'center', gap: spacing(1.5) },
  nothing: { paddingVertical: spacing(1) },
});
