/*
 * Sets the week view's second zone and changes many entries of one calendar in one go. A picked
 * zone goes straight into the view preferences. For the bulk change, the fields are gathered in
 * local state, build turns them into a preview, and apply passes the preview's uids and change to
 * applyShift, which reads the entries again before writing. The payloads it returns feed the Undo
 * in the toast.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { allZones, deviceZone, parseDateString, todayDate } from '../../core/time';
import { errorMessage } from '../../ui/errorMessage';
import { useCalendars } from '../../ui/hooks/useCalendars';
import { useViewPrefs } from '../../ui/hooks/useViewPrefs';
import { showAlert } from '../../ui/kit/alert';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { Chip } from '../../ui/kit/Chip';
import { ChipGroup } from '../../ui/kit/ChipGroup';
import { Screen } from '../../ui/kit/Screen';
import { SectionHeader } from '../../ui/kit/SectionHeader';
import { TextField } from '../../ui/kit/TextField';
import { spacing } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { useToast } from '../../ui/toast/ToastProvider';
import { applyShift, undoShift } from './applyShift';
import { loadPreview } from './loadPreview';
import {
  appliedToast,
  initialRange,
  previewLines,
  previewTitle,
  readHours,
  shiftSeconds,
  type PreviewItem,
  type ShiftChange,
  type ShiftMode,
} from './shiftRules';
import { zonesMatching } from '../../ui/editors/zoneSearch';

const MODES: readonly ShiftMode[] = ['shift', 'rezone'];
/**
 * Typed as a full record, so a mode added to ShiftMode does not compile until it has a label here.
 */
const MODE_LABELS: Record<ShiftMode, string> = {
  shift: 'Shift by hours',
  rezone: 'Re-zone keeping wall time',
};

/**
 * Calendar and change are frozen together with the items they produced. Fields edited after
 * Preview therefore do not alter what Apply does until Preview is tapped again.
 */
interface Preview {
  calendarId: string;
  change: ShiftChange;
  items: PreviewItem[];
}

export function BulkShiftScreen() {
  const { colors, type } = useTheme();
  const toast = useToast();
  const [prefs, setPrefs] = useViewPrefs();
  const { calendars } = useCalendars();
  const here = useMemo(() => deviceZone(), []);
  const zones = useMemo(() => allZones(), []);
  // Fixed on the first draw and used just to fill the two date fields. Opened on 2026-10-10, it
  // gives 2026-10-01 to 2027-12-31.
  const [range] = useState(() => initialRange(todayDate(here)));

  // One search text feeds two lists: the secondary zone chips at the top and the New zone chips of
  // the re-zone mode.
  const [search, setSearch] = useState('');
  const [calendarId, setCalendarId] = useState<string | null>(null);
  const [from, setFrom] = useState(range.from);
  const [to, setTo] = useState(range.to);
  const [mode, setMode] = useState<ShiftMode>('shift');
  // Kept as typed, so half-entered text such as "-" or "1," is not rewritten under the user's
  // fingers; build turns it into a number.
  const [hours, setHours] = useState('1');
  const [newZone, setNewZone] = useState(here);
  const [preview, setPreview] = useState<Preview | null>(null);
  // A second tap while Apply writes would shift the entries again from where the first left them.
  const applying = useRef(false);
  // Disables Preview and Apply from the next draw on, while the ref above already blocks a tap
  // before it.
  const [busy, setBusy] = useState(false);

  const matches = zonesMatching(zones, search);
  // Subscriptions are not offered as targets. The filter also makes a new array, so the sort does
  // not reorder the list that the hook handed out.
  const offered = useMemo(
    () =>
      calendars
        .filter((c) => c.kind !== 'subscription')
        .sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase())),
    [calendars],
  );
  const secondary = prefs.secondaryTzid;

  // Collects the fields into a change and loads what it would alter, without writing anything. A
  // bad date stops it with an alert and leaves the earlier preview standing.
  const build = () => {
    if (!calendarId) return;
    const fromDate = parseDateString(from);
    const toDate = parseDateString(to);
    if (!fromDate || !toDate) {
      showAlert('Dates', 'Use YYYY-MM-DD.');
      return;
    }
    // Seconds and zone are both filled in, and the mode decides which one is used. "1,5" reads as
    // 1.5 hours and becomes 5400 seconds; text that is no number gives 0, which alters no entry,
    // so the preview is empty and Apply stays disabled.
    const change: ShiftChange = { mode, seconds: shiftSeconds(readHours(hours)), zone: newZone };
    loadPreview(calendarId, fromDate, toDate, change).then(
      (items) => setPreview({ calendarId, change, items }),
      // A failed load leaves the earlier preview.
      () => undefined,
    );
  };

  const apply = () => {
    if (!preview || applying.current) return;
    applying.current = true;
    setBusy(true);
    // The calendar comes from the preview and gets another name here, because the calendarId state
    // may by now point to a different chip.
    const { calendarId: target, change, items } = preview;
    applyShift(
      target,
      items.map((i) => i.before.uid),
      change,
    )
      .then(
        (befores) => {
          // Counts the entries really written, which can be fewer than the preview listed: if one
          // of five was deleted in the meantime, the toast says "4 events changed".
          toast.show(appliedToast(befores.length), {
            label: 'Undo',
            // Undo writes the earlier payloads back instead of shifting the other way. It holds
            // them and the calendar itself, so it works after the preview is gone.
            onPress: () =>
              undoShift(target, befores).catch((err: unknown) =>
                showAlert('Could not undo', errorMessage(err)),
              ),
          });
          // The listed times are out of date once written, and a further Apply would shift the
          // entries again. After a failure the preview stays, so Apply can be retried.
          setPreview(null);
        },
        (err: unknown) => showAlert('Could not shift', errorMessage(err)),
      )
      .finally(() => {
        applying.current = false;
        setBusy(false);
      });
  };

  // The device zone comes first whether or not the search matches it. The Set drops the second
  // copy when it does, which also keeps the chip keys unique.
  const newZoneChoices = [...new Set([here, ...matches])];
  // Uses the mode stored in the preview, not the chip selected now, so switching modes does not
  // reword an existing preview. Eleven items give eight lines and "and 3 more".
  const lines = preview ? previewLines(preview.items, preview.change.mode) : [];

  return (
    <Screen scroll>
      <View style={styles.column}>
        <SectionHeader title="Secondary zone column" />
        <Text style={[type.body, { color: colors.textMuted }]}>
          {`Shown beside the hour column in the week view. Device zone: ${here}.`}
        </Text>
        <TextField
          accessibilityLabel="Search a zone"
          placeholder="Search a zone, e.g. Sao_Paulo"
          autoCapitalize="none"
          autoCorrect={false}
          value={search}
          onChangeText={setSearch}
        />
        <View role="group" aria-label="Secondary zone" style={styles.chips}>
          <Chip label="None" selected={!secondary} onPress={() => setPrefs({ secondaryTzid: null })} />
          {secondary ? <Chip label={secondary} selected /> : null}
          {matches.map((zone) => (
            <Chip
              key={zone}
              label={zone}
              onPress={() => {
                setPrefs({ secondaryTzid: zone });
                // The chosen zone now has its own selected chip, so the search is emptied; the New
                // zone list, which shares that text, resets with it.
                setSearch('');
              }}
            />
          ))}
        </View>

        <SectionHeader title="Shift events" />
        <Text style={[type.body, { color: colors.textMuted }]}>
          For the day everything landed an hour off. Pick a calendar and a range, choose what to do, preview,
          then apply. One Undo reverts all of it.
        </Text>
        <View role="group" aria-label="Calendar" style={styles.chips}>
          {offered.map((c) => (
            <Chip
              key={c.id}
              label={c.name}
              selected={c.id === calendarId}
              onPress={() => setCalendarId(c.id)}
            />
          ))}
        </View>
        <View style={styles.dates}>
          <TextField
            label="From"
            accessibilityLabel="From"
            autoCapitalize="none"
            value={from}
            onChangeText={setFrom}
            style={styles.date}
          />
          <TextField
            label="To"
            accessibilityLabel="To"
            autoCapitalize="none"
            value={to}
            onChangeText={setTo}
            style={styles.date}
          />
        </View>
        <ChipGroup options={MODES} labels={MODE_LABELS} value={mode} onChange={setMode} />
        {mode === 'shift' ? (
          <TextField
            label="Hours (negative moves earlier)"
            accessibilityLabel="Hours (negative moves earlier)"
            keyboardType="numbers-and-punctuation"
            value={hours}
            onChangeText={setHours}
            style={styles.hours}
          />
        ) : (
          <>
            <Text style={[type.caption, { color: colors.textMuted }]}>New zone</Text>
            <View role="group" aria-label="New zone" style={styles.chips}>
              {newZoneChoices.map((zone) => (
                <Chip key={zone} label={zone} selected={zone === newZone} onPress={() => setNewZone(zone)} />
              ))}
            </View>
          </>
        )}
        <Button label="Preview" variant="secondary" disabled={!calendarId || busy} onPress={build} />

        {preview ? (
          <Card style={styles.card}>
            <Text style={type.title}>{previewTitle(preview.items.length)}</Text>
            {lines.map((line, i) => (
              <Text key={`${i}:${line}`} style={[type.caption, { color: colors.textMuted }]}>
                {line}
              </Text>
            ))}
            <Button label="Apply" disabled={preview.items.length === 0 || busy} onPress={apply} />
          </Card>
        ) : null}

        <Text style={[type.caption, { color: colors.textFaint }]}>
          All-day events are never shifted. Recurring series move as a whole.
        </Text>
      </View>
    </Screen>
  );
}

/**
 * Chips wrap onto further rows because the calendar and zone lists vary in length, while the short
 * date and hour fields keep fixed widths.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(1.5) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
  dates: { flexDirection: 'row', gap: spacing(1.5) },
  date: { width: 140 },
  hours: { width: 120 },
  card: { gap: spacing(1) },
});
