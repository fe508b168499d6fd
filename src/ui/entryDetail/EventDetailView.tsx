// One entry with everything that can be seen or done about it; the route screen and the Calendar
// tab's side panel both draw it. Every write shows through the reload its change notice causes.
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { deviceZone, todayDate } from '../../core/time';
import { dateKey } from '../../core/wallKeys';
import { Icon } from '../kit/Icon';
import { Screen } from '../kit/Screen';
import { useSessionContext } from '../session/SessionProvider';
import { spacing } from '../theme';
import { useTheme } from '../theme/ThemeProvider';
import { Pressable } from 'react-native';
import { ActionsSection } from './ActionsSection';
import { AttachmentsSection } from './AttachmentsSection';
import { tickSubtask, tickTask } from './detailActions';
import { liveMembers } from './detailRules';
import { AnswerSection, AttendeesSection, CommentsSection, MirrorCard } from './PeopleSection';
import { PlaceSection } from './PlaceSection';
import { RemindersSection } from './RemindersSection';
import { HabitLine, SubtasksCard, TaskRow } from './TaskSection';
import { TitleBlock } from './TitleBlock';
import { useEntryDetail } from './useEntryDetail';
import { useRun } from './useRun';

/**
 * The two hosts differ through the optional props: a panel sets `embedded`, which adds a close
 * button and drops the loading view's padding, while `swipe` and `position` are simply passed on
 * when given.
 */
export interface EventDetailViewProps {
  calendarId: string;
  uid: string;
  /**
   * Picks one occurrence of a repeating entry. ActionsSection gets this value unchanged as
   * `openingKey`, whereas the ticks use the id of the occurrence that was actually found.
   */
  recurrenceId?: string;
  onClose: () => void;
  embedded?: boolean;
  swipe?: {
    onTouchStart: (e: GestureResponderEvent) => void;
    onTouchEnd: (e: GestureResponderEvent) => void;
  };
  position?: string;
}

/**
 * Starts a write without waiting for it and drops a rejection, so a failed tick causes no
 * unhandled rejection and shows no message. Writes that should report their outcome go through
 * `run` instead.
 */
const quiet = (work: Promise<unknown>) => void work.catch(() => {});

/**
 * Loads the entry, derives a few facts about it, and hands them down; each section decides for
 * itself what to draw from them. RemindersSection is keyed by calendar and uid, so React mounts a
 * new one when the view moves to another entry.
 */
export function EventDetailView(p: EventDetailViewProps) {
  const { colors, type } = useTheme();
  const { identity } = useSessionContext();
  const run = useRun();
  const { calendar, detail, calendars } = useEntryDetail(p.calendarId, p.uid, p.recurrenceId);
  // Embedded, the view asks for no edges at all; undefined leaves the choice to Screen.
  const edges = p.embedded ? [] : undefined;
  // Both are needed below, so this branch also narrows their types. It keeps the swipe handlers
  // and the close button, so a panel can be closed before its entry has loaded.
  if (!calendar || !detail) {
    return (
      <Screen
        padded={!p.embedded}
        edges={edges}
        onTouchStart={p.swipe?.onTouchStart}
        onTouchEnd={p.swipe?.onTouchEnd}
      >
        {p.embedded ? <CloseButton onClose={p.onClose} /> : null}
        <Text style={[type.body, { color: colors.textMuted }]}>Loading...</Text>
      </Screen>
    );
  }
  const zone = deviceZone();
  const entry = detail.payload;
  const occurrence = detail.occurrence;
  // `entry` is the stored event and `shown` is what this occurrence looks like, with the entry as
  // fallback. The title, task and checklist draw from `shown`; attachments, attendees and
  // reminders take `entry`, as they belong to the whole event.
  const shown = occurrence?.payload ?? entry;
  // Tells the tick functions which occurrence is meant; null means there is no separate occurrence
  // to address.
  const key = occurrence?.recurrenceId ?? null;
  const repeating = Boolean(entry.rrule);
  // Either source is enough: the status in the shown payload, or the flag on the occurrence
  // itself.
  const cancelled = shown.status === 'cancelled' || occurrence?.cancelled === true;
  // With one live member there is nobody to answer to, so the answer and comments sections stay
  // away; from two on they appear, provided the user's key is known. Attendees are also drawn in
  // an unshared calendar if the entry already lists some.
  const shared = liveMembers(calendar).length > 1;
  const me = identity?.pubkey ?? null;
  const mirror = calendar.kind === 'mirror';
  // Seeds the proposal form. For a weekly entry opened at its third occurrence, that is the third
  // week's start and not the first one's.
  const start = occurrence?.start ?? entry.start;
  // The current day in the device's zone, used for the habit line; it is independent of which
  // occurrence is open.
  const today = dateKey(todayDate(zone));

  return (
    <Screen
      scroll
      padded={false}
      edges={edges}
      onTouchStart={p.swipe?.onTouchStart}
      onTouchEnd={p.swipe?.onTouchEnd}
    >
      <View style={styles.column}>
        {p.embedded ? <CloseButton onClose={p.onClose} /> : null}
        <TitleBlock
          entry={entry}
          shown={shown}
          occurrence={occurrence}
          calendar={calendar}
          cancelled={cancelled}
          position={p.position}
        />
        {shown.task ? (
          <TaskRow
            shown={shown}
            onToggle={() => quiet(tickTask(calendar.id, entry.uid, !shown.task!.done, key))}
          />
        ) : null}
        {shown.task && repeating ? <HabitLine entry={entry} day={today} /> : null}
        {shown.checklist && shown.checklist.length > 0 ? (
          <SubtasksCard
            shown={shown}
            repeating={repeating}
            onTick={(i) => quiet(tickSubtask(calendar.id, entry.uid, i, key))}
            onAllDone={() => quiet(tickTask(calendar.id, entry.uid, true, key))}
          />
        ) : null}
        <PlaceSection entry={entry} />
        <AttachmentsSection entry={entry} calendar={calendar} />
        <RemindersSection
          key={`${calendar.id}:${entry.uid}`}
          entry={entry}
          calendar={calendar}
          shared={shared}
        />
        {shared && me ? (
          <AnswerSection entry={entry} calendar={calendar} me={me} start={start} run={run} />
        ) : null}
        {(entry.attendees?.length ?? 0) > 0 || shared ? (
          <AttendeesSection entry={entry} calendar={calendar} me={me} shared={shared} run={run} />
        ) : null}
        {shared && me ? (
          <CommentsSection entry={entry} calendar={calendar} me={me} comments={detail.comments} run={run} />
        ) : null}
        {mirror ? <MirrorCard entry={entry} /> : null}
        {mirror ? null : (
          <ActionsSection
            entry={entry}
            calendar={calendar}
            calendars={calendars}
            occurrence={occurrence}
            openingKey={p.recurrenceId}
            cancelled={cancelled}
            deviceZone={zone}
            run={run}
            onClose={p.onClose}
          />
        )}
      </View>
    </Screen>
  );
}

/**
 * Drawn for the embedded panel, in both the loading and the loaded branch.
 */
function CloseButton({ onClose }: { onClose: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
      <Icon name="close" size={22} color={colors.text} />
    </Pressable>
  );
}

/**
 * The column fills narrow screens and stops growing at 760, centred in whatever width is left.
 */
const styles = StyleSheet.create({
  column: {
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
    padding: spacing(2),
    gap: spacing(2),
  },
  close: { alignSelf: 'flex-end', padding: spacing(0.5) },
});
