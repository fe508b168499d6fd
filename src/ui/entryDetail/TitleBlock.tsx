/*
 * Draws the head of the entry detail: a colour bar, the title with its icon, the time range and a
 * row of tags. Title, colour and the repeat tag come from `entry`, the done state from `shown` and
 * the time from `occurrence`, so a single finished occurrence can be struck through under the
 * title of its series. It writes nothing and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Occurrence } from '../../core/store';
import type { EventPayload } from '../../core/types';
import { fmtRangeLocal, fmtZoneChip } from '../format';
import { useFormat } from '../hooks/useFormat';
import type { ListedCalendar } from '../hooks/useCalendars';
import { PrivacyBadge } from '../kit/PrivacyBadge';
import { Tag } from '../kit/Tag';
import { privacyOf } from '../privacyOf';
import { calendarColour, spacing } from '../theme';
import { useTheme } from '../theme/ThemeProvider';

export function TitleBlock(p: {
  entry: EventPayload;
  shown: EventPayload;
  occurrence: Occurrence | null;
  calendar: ListedCalendar;
  cancelled: boolean;
  position?: string;
}) {
  const { colors, type, scheme } = useTheme();
  useFormat();
  const { entry, occurrence, calendar } = p;
  const struck = p.cancelled || p.shown.task?.done === true;
  // null without an occurrence, or when the view preferences hide the chip. A timed entry whose
  // `tzid` is null then gets "stays at local time" in its place.
  const zoneChip = occurrence ? fmtZoneChip(occurrence) : null;
  // Icon "🎂" and title "Party" give "🎂 Party"; without an icon there is no leading space, and an
  // empty title becomes "(no title)".
  const title = `${entry.icon ? `${entry.icon} ` : ''}${entry.title || '(no title)'}`;
  return (
    <View style={styles.row}>
      <View
        style={[styles.bar, { backgroundColor: calendarColour(entry.colour || calendar.colour, scheme) }]}
      />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[type.h2, { color: colors.text }, struck && styles.struck]}>
          {title}
        </Text>
        <Text style={[type.body, styles.digits, { color: colors.textMuted }]}>
          {occurrence ? fmtRangeLocal(occurrence) : ''}
        </Text>
        <View style={styles.badges}>
          {zoneChip ? (
            <Tag label={zoneChip} tone="accent" />
          ) : entry.tzid === null && !entry.allDay ? (
            <Tag label="stays at local time" />
          ) : null}
          {p.cancelled ? <Tag label="Cancelled" tone="warn" /> : null}
          <Tag label={calendar.name} />
          <PrivacyBadge state={privacyOf(calendar)} />
          {entry.rrule ? <Tag label="repeats" /> : null}
        </View>
        {p.position ? <Text style={[type.caption, { color: colors.textFaint }]}>{p.position}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing(1.5) },
  bar: { width: 5, borderRadius: 3 },
  body: { flex: 1, gap: spacing(0.75) },
  struck: { textDecorationLine: 'line-through' },
  digits: { fontVariant: ['tabular-nums'] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(0.75) },
});
