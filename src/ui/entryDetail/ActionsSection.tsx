// The row of actions at the foot of the detail, the move card and the sheets hanging on "More".
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Occurrence } from '../../core/store';
import type { EventPayload, WallTime } from '../../core/types';
import { parseWallTimeKey } from '../../core/wallKeys';
import type { ListedCalendar } from '../hooks/useCalendars';
import { ActionSheet, type SheetOption } from '../kit/ActionSheet';
import { showAlert } from '../kit/alert';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { DateField } from '../kit/DateField';
import { TimeField } from '../kit/TimeField';
import { useGo } from '../navigation/useGo';
import { spacing } from '../theme';
import { useTheme } from '../theme/ThemeProvider';
import { section } from './sectionStyles';
import {
  cancelEntry,
  cancelSeries,
  changeLength,
  deleteEntry,
  deleteOccurrence,
  duplicateEntry,
  moveEntry,
  moveToCalendar,
  putBackEntry,
} from './detailActions';
import { LENGTH_CHOICES, lengthLabel } from './detailRules';
import { PublishDialog } from './PublishDialog';
import type { Run } from './useRun';
import { writeSingleEvent } from '../../interchange/ics';
import { shareText } from '../../interchange/share';
import { publicFieldsPreview, publishPublic, withdrawPublic } from '../../sync/publicEvents';
import { errorMessage } from '../errorMessage';
import { createGuestLink } from '../../sync/guestLinks/operations';
import { copyText } from '../kit/clipboard';
import { useToast } from '../toast/ToastProvider';
import { icsFileName } from './detailRules';

export interface ActionsProps {
  entry: EventPayload;
  calendar: ListedCalendar;
  calendars: readonly ListedCalendar[];
  occurrence: Occurrence | null;
  /**
   * The wall-time key of the occurrence the detail was opened on. It is passed to the edit form as
   * recurrenceId, and with a repeating entry it lets delete and cancel address that one
   * occurrence.
   */
  openingKey: string | undefined;
  cancelled: boolean;
  deviceZone: string;
  run: Run;
  onClose: () => void;
}

/**
 * One value drives all three sheets, so no two can be visible at once; null hides them all. The
 * move card and the publish dialog have state of their own.
 */
type Sheet = 'more' | 'length' | 'cancel' | null;

/**
 * Builds the option lists anew on each render from the entry, its calendar and the opened
 * occurrence. Moves, deletions, cancellations and length changes go through p.run under an action
 * name, some with a follow-up such as closing the detail. Guest links, ICS sharing and public
 * copies do not use p.run, so each of those chains shows its own alert on failure.
 */
export function ActionsSection(p: ActionsProps) {
  const { colors, type } = useTheme();
  const go = useGo();
  const [sheet, setSheet] = useState<Sheet>(null);
  // Doubles as the card's visibility and its draft: null hides the card, otherwise it holds the
  // day and time being edited. Nothing is written until "Move" is pressed.
  const [moveForm, setMoveForm] = useState<WallTime | null>(null);
  // While this is false the dialog gets an empty list, so the preview of public fields is computed
  // only when it is open.
  const [publishing, setPublishing] = useState(false);
  const toast = useToast();
  const { entry, calendar, occurrence } = p;
  const calendarId = calendar.id;
  const uid = entry.uid;
  const repeating = Boolean(entry.rrule);
  // Both parts are needed: a key on an entry that does not repeat is ignored, and a series without
  // a key has no single occurrence to act on. The p.openingKey! uses below rely on this flag.
  const keyed = repeating && Boolean(p.openingKey);
  const title = entry.title;

  const openMove = () => {
    // The occurrence's start comes first because a series' own start can lie on another day than
    // the one being viewed.
    const at = occurrence?.start ?? entry.start;
    setMoveForm({ year: at.year, month: at.month, day: at.day, hour: at.hour, minute: at.minute });
  };
  // Closing the form is handed to p.run as a follow-up, not done on the press itself.
  const move = (at: WallTime) =>
    p.run(
      'move',
      () => moveEntry(calendarId, uid, occurrence, at, p.deviceZone),
      () => setMoveForm(null),
    );

  const confirmDelete = () => {
    const message =
      calendar.relays.length > 0
        ? 'Removed from your devices and from members who sync. Relays are asked to delete it; deletion on nostr is a request, not a guarantee.'
        : 'Removed from this device. It stays in History and can be restored.';
    // Buttons are pushed in the order they are passed to the alert: cancel, then the single
    // occurrence if there is one, then the whole entry.
    const buttons: { text: string; style?: 'cancel' | 'destructive'; onPress?: () => void }[] = [
      { text: 'Cancel', style: 'cancel' },
    ];
    if (keyed) {
      buttons.push({
        text: 'Only this occurrence',
        onPress: () => {
          const at = parseWallTimeKey(p.openingKey!);
          // A key that does not parse deletes nothing; it does not fall through to the whole
          // series.
          if (at) p.run('delete', () => deleteOccurrence(calendarId, uid, at), p.onClose);
        },
      });
    }
    buttons.push({
      text: repeating ? 'Whole series' : 'Delete',
      style: 'destructive',
      // The detail closes as the follow-up, since the entry it shows is the one being deleted.
      onPress: () => p.run('delete', () => deleteEntry(calendarId, uid, title), p.onClose),
    });
    showAlert('Delete this event?', message, buttons);
  };

  // The filter returns a new array, so the in-place sort does not reorder the caller's calendars.
  // Names are lowercased for comparing, so capitals do not affect the order.
  const others = p.calendars
    .filter((c) => c.id !== calendarId && (c.kind === 'private' || c.kind === 'public'))
    .sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));

  // Listed in the order the sheet shows. All-day entries have no "Change length", just as they
  // have no "Move to" button. These options are wrapped by closing before they are shown, and the
  // ones that open another sheet depend on that.
  const more: SheetOption[] = [
    { label: 'History', onPress: () => go('History', { calendarId, uid }) },
    ...(entry.allDay ? [] : [{ label: 'Change length', onPress: () => setSheet('length') }]),
    { label: 'Duplicate', onPress: () => p.run('duplicate', () => duplicateEntry(calendarId, uid)) },
    {
      label: 'Copy link for anyone',
      // The success alert waits for both steps, creating the link and copying it. A failure in
      // either one ends in the same error alert.
      onPress: () =>
        void createGuestLink(calendarId, uid)
          .then((url) => copyText(url))
          .then(
            () =>
              showAlert(
                'Link copied',
                'Anyone with this link can read this event and answer. The link carries the key; send it only to the people you mean.',
              ),
            (err: unknown) => showAlert('Could not create a link', errorMessage(err)),
          ),
    },
    {
      label: 'Share as ICS',
      // Starting from a resolved promise puts the file name and the ICS text inside the chain. If
      // building them throws, the catch still shows the alert; called directly, the error would
      // escape the handler.
      onPress: () =>
        void Promise.resolve()
          .then(() => shareText(icsFileName(title), writeSingleEvent(entry), 'text/calendar'))
          .catch((err: unknown) => showAlert('Could not share', errorMessage(err))),
    },
    ...others.map((target) => ({
      label: `Move to ${target.name}`,
      // Takes the entry as a whole, with no occurrence passed along, so a series moves complete.
      // The detail then closes because it was opened for the old calendar.
      onPress: () => p.run('move', () => moveToCalendar(calendarId, target, entry), p.onClose),
    })),
    entry.publicRef
      ? {
          label: 'Withdraw public copy',
          // Offered only while the entry has a publicRef; otherwise the same place in the list
          // offers publishing.
          onPress: () =>
            void withdrawPublic(calendarId, uid).then(
              () => toast.show('Withdrawal requested. Relays may keep copies.'),
              (err: unknown) => showAlert('Could not withdraw', errorMessage(err)),
            ),
        }
      : { label: 'Publish publicly', onPress: () => setPublishing(true) },
    p.cancelled
      ? {
          label: 'Put back (not cancelled)',
          onPress: () => {
            const seriesCancelled = entry.status === 'cancelled';
            // p.cancelled alone does not tell whether the series or one occurrence was cancelled.
            // If the entry's own status says cancelled, the key is null and the entry as a whole
            // is put back; if only the opened occurrence was cancelled, its key is passed.
            const key = keyed && !seriesCancelled ? p.openingKey! : null;
            p.run('put it back', () => putBackEntry(calendarId, uid, key));
          },
        }
      : { label: 'Cancel event (keep it, struck through)', onPress: () => setSheet('cancel') },
    { label: 'Delete', destructive: true, onPress: confirmDelete },
  ];
  // The sheet closes before its option runs.
  const closing = (options: readonly SheetOption[]): SheetOption[] =>
    options.map((o) => ({
      ...o,
      onPress: () => {
        // The order matters for options that open another sheet: null followed by 'length' leaves
        // 'length' showing, while the reverse would close the new sheet at once.
        setSheet(null);
        o.onPress();
      },
    }));
  const lengths: SheetOption[] = LENGTH_CHOICES.map((minutes) => ({
    label: lengthLabel(minutes),
    onPress: () => p.run('change the length', () => changeLength(calendarId, uid, occurrence, minutes)),
  }));
  // With a known occurrence the user chooses between it and the series. A series opened without a
  // key gets the single option, like an entry that does not repeat.
  const cancels: SheetOption[] = keyed
    ? [
        {
          label: 'Only this occurrence',
          onPress: () => p.run('cancel', () => cancelEntry(calendarId, uid, p.openingKey!, title)),
        },
        {
          label: 'Whole series',
          destructive: true,
          onPress: () => p.run('cancel', () => cancelSeries(calendarId, uid)),
        },
      ]
    : [
        {
          label: 'Cancel event',
          destructive: true,
          // Null stands where the other branch passes the occurrence's key, so no single
          // occurrence is named.
          onPress: () => p.run('cancel', () => cancelEntry(calendarId, uid, null, title)),
        },
      ];

  return (
    <View style={styles.gap}>
      <View style={styles.row}>
        <Button
          label="Edit"
          onPress={() => go('EventForm', { calendarId, uid, recurrenceId: p.openingKey })}
        />
        {entry.allDay ? null : <Button label="Move to" variant="secondary" onPress={openMove} />}
        <Button label="More" variant="ghost" onPress={() => setSheet('more')} />
      </View>
      {moveForm ? (
        <Card style={section.card}>
          <Text style={[type.micro, { color: colors.textMuted }]}>Move to</Text>
          <DateField label="Day" value={moveForm} onChange={(d) => setMoveForm({ ...moveForm, ...d })} />
          <TimeField
            label="Start"
            value={{ hour: moveForm.hour, minute: moveForm.minute }}
            onChange={(t) => setMoveForm({ ...moveForm, ...t })}
          />
          <View style={styles.row}>
            <Button label="Move" variant="secondary" onPress={() => move(moveForm)} />
            <Button label="Cancel" variant="ghost" onPress={() => setMoveForm(null)} />
          </View>
          <Text style={[type.caption, { color: colors.textMuted }]}>
            {repeating ? 'Only this occurrence moves; the series stays.' : 'The length stays the same.'}
          </Text>
        </Card>
      ) : null}
      <ActionSheet
        visible={sheet === 'more'}
        title={title || '(no title)'}
        options={closing(more)}
        onClose={() => setSheet(null)}
      />
      <ActionSheet
        visible={sheet === 'length'}
        title="How long?"
        options={closing(lengths)}
        onClose={() => setSheet(null)}
      />
      <ActionSheet
        visible={sheet === 'cancel'}
        title="Cancel this event?"
        message="It stays on the calendar struck through, its reminders stop, and people who share this calendar or hold a link to it see it cancelled. Delete removes it instead."
        options={closing(cancels)}
        onClose={() => setSheet(null)}
      />
      <PublishDialog
        visible={publishing}
        rows={publishing ? publicFieldsPreview(entry, p.deviceZone) : []}
        onClose={() => setPublishing(false)}
        onPublish={() => {
          // The dialog closes before publishing starts, so the outcome appears as a toast or an
          // alert. After a failure the user has to open it again from "More".
          setPublishing(false);
          void publishPublic(calendarId, uid).then(
            () => toast.show('Published as a public event'),
            (err: unknown) => showAlert('Could not publish', errorMessage(err)),
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing(1) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
});
