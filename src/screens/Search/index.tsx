/*
 * Searches the stored entries by text, over all calendars or a single one, and lists what is
 * found. The query and the filter are held here and passed to useSearch, which waits for a pause
 * in typing before it gives new rows. The calendar list supplies both the filter chips and the
 * colours of the rows, and pressing a row opens that entry.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { EventRow } from '../../ui/data/entries';
import { spacing } from '../../ui/theme';
import { useCalendars } from '../../ui/hooks/useCalendars';
import { Chip } from '../../ui/kit/Chip';
import { EmptyState } from '../../ui/kit/EmptyState';
import { Screen } from '../../ui/kit/Screen';
import { TextField } from '../../ui/kit/TextField';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { useGo } from '../../ui/navigation/useGo';
import { ResultRow } from './components/ResultRow';
import { emptyText, FIRST_ROWS, resultsHeader } from './searchRows';
import { useSearch } from './useSearch';

export function SearchScreen() {
  const { type } = useTheme();
  const go = useGo();
  const [query, setQuery] = useState('');
  // Null stands for all calendars. Only one calendar can be chosen at a time, as each chip
  // replaces the value.
  const [filter, setFilter] = useState<string | null>(null);
  const { calendars } = useCalendars();
  const { rows, durationMs } = useSearch(query, filter);
  // Looks up a row's colour by calendar id without searching the list for each row. An id not in
  // the list gives undefined, which the row accepts.
  const colours = useMemo(() => new Map(calendars.map((c) => [c.id, c.colour])), [calendars]);
  // Kept stable between renders because ResultRow is memoised; typing a letter then does not
  // redraw rows that have not changed.
  const open = useCallback(
    (row: EventRow) => go('EventDetail', { calendarId: row.calendar_id, uid: row.uid }),
    [go],
  );
  // Depends on the trimmed length: a single letter with spaces around it still gets the opening
  // hint, not "No matches".
  const empty = emptyText(query);

  return (
    <Screen padded={false}>
      <View style={styles.top}>
        <TextField
          value={query}
          onChangeText={setQuery}
          placeholder="Title, place, person, note"
          accessibilityLabel="Search"
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View style={styles.chips}>
          <Chip label="All calendars" selected={filter === null} onPress={() => setFilter(null)} />
          {calendars.map((c) => (
            <Chip key={c.id} label={c.name} selected={filter === c.id} onPress={() => setFilter(c.id)} />
          ))}
        </View>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => `${row.calendar_id}:${row.uid}`}
        renderItem={({ item }) => (
          <ResultRow row={item} calendarColourName={colours.get(item.calendar_id)} onOpen={open} />
        )}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          rows.length > 0 ? (
            <Text style={[type.caption, styles.count]}>{resultsHeader(rows.length, durationMs)}</Text>
          ) : null
        }
        ListEmptyComponent={<EmptyState title={empty.title} body={empty.body} />}
        initialNumToRender={FIRST_ROWS}
        windowSize={7}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </Screen>
  );
}

/**
 * Defined outside the screen so that its identity stays the same; a component created during
 * render would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Shared by the search field and the list, so both keep the same centred width on a wide window.
 */
const column = { width: '100%', maxWidth: 760, alignSelf: 'center' } as const;

const styles = StyleSheet.create({
  top: { ...column, padding: spacing(2), paddingBottom: spacing(1), gap: spacing(1.5) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
  list: { ...column, paddingHorizontal: spacing(2), paddingBottom: spacing(4) },
  count: { marginBottom: spacing(1) },
  separator: { height: spacing(1) },
});
