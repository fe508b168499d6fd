// Start, end and all-day rows of the form, with the clash warning after the end row.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { daysBetween } from '../../../core/time/index';
import {
  daysOf,
  endWall,
  lastDay,
  withDays,
  withEndDate,
  withEndTime,
  type Draft,
} from '../../../entry/draft/index';
import { DateField } from '../../../ui/kit/DateField';
import { TimeField } from '../../../ui/kit/TimeField';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { spanCaption } from '../captions';
import { DaysField } from './DaysField';

/**
 * Two cells of basis 140 and the gap of 12 need a width of 292; in a narrower row the second cell
 * wraps below the first, and flexGrow stretches each to fill its line.
 */
const row = { flexDirection: 'row', gap: 12, flexWrap: 'wrap', alignItems: 'flex-end' } as const;
const cell = { flexGrow: 1, flexBasis: 140 } as const;

export function WhenRows({
  draft,
  onChange,
  clashWarning,
}: {
  draft: Draft;
  /**
   * Takes a function from draft to draft, not a finished draft, so each field's edit is applied to
   * the latest state and two quick edits cannot overwrite each other with an older rendered copy.
   */
  onChange: (change: (d: Draft) => Draft) => void;
  clashWarning: ReactNode;
}) {
  const { type } = useTheme();
  // A timed draft of zero length has no separate end, so the end row is hidden and the start field
  // is labelled "Time". An all-day draft is excluded whatever its durationMinutes holds.
  const moment = !draft.allDay && draft.durationMinutes === 0;
  // The end is worked out from the draft on each render and not kept here. The end fields write
  // back through withEndDate and withEndTime, so the draft stays the one source for both start and
  // end.
  const end = endWall(draft);
  // Counts the days from the start date to the end date: a draft from 22:00 lasting 180 minutes
  // ends at 01:00 the next day, which gives 1. All-day drafts use 0 because their own last-day row
  // shows the span.
  const extraDays = draft.allDay ? 0 : daysBetween(draft.date, lastDay(draft));
  // Skipped for an all-day draft and for a moment, the same two cases in which the timed end row
  // is absent.
  const caption = draft.allDay || moment ? null : spanCaption(extraDays);
  return (
    <View style={{ gap: 12 }}>
      <View style={row}>
        <View style={cell}>
          <DateField
            label={draft.allDay ? 'First day' : 'Starts on'}
            value={draft.date}
            onChange={(date) => onChange((d) => ({ ...d, date }))}
          />
        </View>
        {draft.allDay ? null : (
          <View style={cell}>
            <TimeField
              label={moment ? 'Time' : 'Start'}
              value={draft.time}
              onChange={(time) => onChange((d) => ({ ...d, time: { hour: time.hour, minute: time.minute } }))}
            />
          </View>
        )}
      </View>
      {draft.allDay || moment ? null : (
        <View style={row}>
          <View style={cell}>
            <DateField
              label="Ends on"
              value={lastDay(draft)}
              onChange={(date) => onChange((d) => withEndDate(d, date))}
            />
          </View>
          <View style={cell}>
            <TimeField
              label="End"
              value={{ hour: end.hour, minute: end.minute }}
              onChange={(time) => onChange((d) => withEndTime(d, { hour: time.hour, minute: time.minute }))}
            />
          </View>
        </View>
      )}
      {caption ? <Text style={type.caption}>{caption}</Text> : null}
      {clashWarning}
      {draft.allDay ? (
        <View style={row}>
          <View style={cell}>
            <DateField
              label="Last day"
              value={lastDay(draft)}
              onChange={(date) => onChange((d) => withEndDate(d, date))}
            />
          </View>
          <DaysField value={daysOf(draft)} onChange={(n) => onChange((d) => withDays(d, n))} />
        </View>
      ) : null}
    </View>
  );
}
