/*
 * Draws an existing poll and lets its reader answer it, pick a slot or close it. The stored record
 * gives the tint, caption and voter list, while chip presses change only a local list of answers.
 * That list reaches the store as a whole when it is sent, so the counts do not move while someone
 * is still choosing. Picking a slot is handed to the parent through onPick; closing without a
 * choice is done here.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { closePoll, votePoll } from '../../../core/store';
import type { Calendar, Vote } from '../../../core/types';
import type { Poll } from '../../../ui/data/polls';
import { useFormat } from '../../../ui/hooks/useFormat';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { Chip } from '../../../ui/kit/Chip';
import { SectionHeader } from '../../../ui/kit/SectionHeader';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { useToast } from '../../../ui/toast/ToastProvider';
import {
  ANSWERS,
  bestSlot,
  currentAnswers,
  headerCaption,
  mayDecide,
  memberCount,
  slotCaption,
  tallies,
  tintOf,
  voterLine,
  votersOf,
} from '../pollRules';

// Voting and closing show nothing on failure; the page stays as it was.
const quietly = (work: Promise<unknown>) => work.catch(() => undefined);

export function PollPage({
  calendar,
  poll,
  me,
  onPick,
}: {
  calendar: Calendar;
  poll: Poll;
  me: string | null;
  onPick: (slot: number) => void;
}) {
  const { colors, type } = useTheme();
  const { fmtDateShort, fmtTime } = useFormat();
  const toast = useToast();
  // Null means nothing has been changed since the last send, which keeps the Send button disabled.
  // Once set, this list wins over the stored answers, so a reload of the poll does not undo
  // presses not yet sent.
  const [unsent, setUnsent] = useState<Vote[] | null>(null);
  const voters = votersOf(poll);
  // One tally per slot, in slot order, so counts[i] exists for each slot drawn below. With 4
  // voters, 2 yes and 1 if need be, the tint is 0.35 × 2.5 ÷ 4, shown as 0.22.
  const counts = tallies(poll);
  // Slot 0 when nobody has answered, so the caption also checks for voters before it says "best so
  // far".
  const best = bestSlot(counts);
  const deciding = mayDecide(poll, me, calendar.myRole);
  const answers = currentAnswers(unsent, me ? poll.votes[me] : undefined, poll.slots.length);

  // Builds a new full list from what is shown, so slots left alone are sent as they appear. With
  // three slots and no earlier answers, Yes on the second gives no, yes, no.
  const choose = (slot: number, vote: Vote) => setUnsent(answers.map((a, i) => (i === slot ? vote : a)));
  const send = () =>
    void quietly(
      votePoll(calendar.id, poll.id, answers).then(() => {
        // Cleared only after the vote is stored. If the vote fails, the choices stay on the page
        // and Send can be pressed again.
        setUnsent(null);
        toast.show('Answers sent');
      }),
    );
  // The null slot closes the poll with no chosen time and no entry; a Pick closes it with a slot
  // and an entry's uid instead.
  const closeWithout = () =>
    void quietly(closePoll(calendar.id, poll.id, null).then(() => toast.show('Poll closed')));

  return (
    <View style={styles.column}>
      <Text role="heading" style={type.h2}>
        {poll.title}
      </Text>
      <Text style={type.caption}>{headerCaption(poll, voters.length, memberCount(calendar.members))}</Text>
      {poll.note ? <Text style={type.body}>{poll.note}</Text> : null}
      <SectionHeader title={poll.closed ? 'Result' : 'Your answer'} />
      <Card style={styles.slots}>
        {poll.slots.map((slot, i) => (
          <View
            key={i}
            accessibilityLabel={`Time ${i + 1}`}
            style={[
              styles.slot,
              {
                backgroundColor: tintOf(counts[i]!, voters.length),
                borderColor: poll.chosenSlot === i ? colors.accent : colors.border,
              },
            ]}
          >
            <Text style={type.bodyStrong}>
              {fmtDateShort(slot.start)} {fmtTime(slot.start)}
            </Text>
            <Text style={type.caption}>
              {slotCaption(counts[i]!, voters.length > 0 && i === best, poll.chosenSlot === i)}
            </Text>
            {!poll.closed ? (
              <View style={styles.row}>
                {ANSWERS.map((a) => (
                  <Chip
                    key={a.vote}
                    label={a.label}
                    selected={answers[i] === a.vote}
                    onPress={() => choose(i, a.vote)}
                  />
                ))}
              </View>
            ) : null}
            {deciding ? (
              <View style={styles.row}>
                <Button label="Pick" variant={i === best ? 'primary' : 'ghost'} onPress={() => onPick(i)} />
              </View>
            ) : null}
          </View>
        ))}
      </Card>
      {!poll.closed && me ? (
        <Button label="Send my answers" disabled={unsent === null} onPress={send} />
      ) : null}
      {voters.length > 0 ? (
        <>
          <SectionHeader title="Who answered" />
          {voters.map((key) => (
            <Text key={key} style={type.caption}>
              {voterLine(key, poll.votes[key]!, me, calendar.members)}
            </Text>
          ))}
        </>
      ) : null}
      {deciding ? <Button label="Close without deciding" variant="ghost" onPress={closeWithout} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing(1.5) },
  slots: { gap: spacing(1), padding: spacing(1) },
  slot: { borderWidth: 1, borderRadius: 10, padding: spacing(1.5), gap: spacing(0.75) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
});
