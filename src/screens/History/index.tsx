/*
 * Lists recorded changes and, when no single event was asked for, the deleted events above them.
 * The route's calendarId and uid choose what useHistory returns, and the rows go to the two card
 * types. Both kinds of restore pass through one handler that turns the outcome into a toast or an
 * alert.
 */
import { useRoute } from '@react-navigation/native';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { EventRow, HistoryRow } from '../../ui/data/entries';
import { spacing } from '../../ui/theme';
import { deviceZone } from '../../core/time';
import { showAlert } from '../../ui/kit/alert';
import { EmptyState } from '../../ui/kit/EmptyState';
import { Screen } from '../../ui/kit/Screen';
import { SectionHeader } from '../../ui/kit/SectionHeader';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { useToast } from '../../ui/toast/ToastProvider';
import { ChangeCard } from './components/ChangeCard';
import { DeletedCard } from './components/DeletedCard';
import { restoreChange, restoreDeleted } from './restore';
import { useHistory } from './useHistory';
import { errorMessage } from '../../ui/errorMessage';

export function HistoryScreen() {
  const { colors, type } = useTheme();
  const toast = useToast();
  // The route may be opened without params, and the empty object then gives null for both ids.
  const params = (useRoute().params ?? {}) as { calendarId?: string; uid?: string };
  // An empty string becomes null too, so the hook sees one form of "not given".
  const calendarId = params.calendarId || null;
  const uid = params.uid || null;
  const { changes, deleted } = useHistory(calendarId, uid);
  const zone = deviceZone();

  // Takes a promise already under way and handles both endings, so callers can drop the result
  // without leaving a rejection unhandled.
  const restore = (work: Promise<string | null>) =>
    work.then(
      (text) => {
        // A null or empty text means there is nothing to announce, and no toast appears.
        if (text) toast.show(text);
      },
      (err: unknown) => showAlert('Could not restore', errorMessage(err)),
    );
  const onRestoreDeleted = (row: EventRow) => void restore(restoreDeleted(row));
  const onRestoreChange = (row: HistoryRow) => void restore(restoreChange(row));

  // With a uid the page is about one event, so the deleted list stays out even when it has rows.
  const showDeleted = !uid && deleted.length > 0;
  // Without deleted rows the "Changes" heading goes as well, as there is nothing to set it apart
  // from. Keys join calendar and uid, so the same uid in two calendars still gives two keys.
  const header = showDeleted ? (
    <View style={styles.gap}>
      <SectionHeader title="Deleted events" />
      {deleted.map((row) => (
        <DeletedCard key={`${row.calendar_id}:${row.uid}`} row={row} onRestore={onRestoreDeleted} />
      ))}
      <SectionHeader title="Changes" />
    </View>
  ) : null;

  // The deleted cards sit in the list header so that they scroll with the changes. The empty state
  // depends on changes alone and can appear beneath them.
  return (
    <Screen padded={false}>
      <FlatList
        data={changes}
        keyExtractor={(row) => row.op_id}
        renderItem={({ item }) => <ChangeCard row={item} zone={zone} onRestore={onRestoreChange} />}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyState
            title="No changes yet"
            body="Every edit, move and deletion will be listed here with who made it, and can be restored."
          />
        }
        ListFooterComponent={
          <Text style={[type.caption, styles.footer, { color: colors.textFaint }]}>
            History never expires. Restoring writes a new change; nothing is rewritten.
          </Text>
        }
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

/**
 * Defined outside the screen so that its identity stays the same. A component created during
 * render would be remounted on each draw.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The separator supplies the space between rows, so the list's own gap stays 0 and the two do not
 * add up.
 */
const styles = StyleSheet.create({
  list: { width: '100%', maxWidth: 760, alignSelf: 'center', padding: spacing(2), gap: 0 },
  gap: { gap: spacing(1), marginBottom: spacing(1) },
  separator: { height: spacing(1) },
  footer: { textAlign: 'center', marginTop: spacing(2) },
});
