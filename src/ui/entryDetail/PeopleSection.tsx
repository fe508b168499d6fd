// The user's answer, the attendees and the comments of an entry in a shared calendar.
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { addComment, deleteComment, patchStoredEvent, rsvp } from '../../core/store';
import type { Attendee, Calendar, EventPayload, WallTime } from '../../core/types';
import type { CommentRow } from '../data/entries';
import { fmtDateShort, fmtTime } from '../format';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Chip } from '../kit/Chip';
import { DateField } from '../kit/DateField';
import { Icon } from '../kit/Icon';
import { SectionHeader } from '../kit/SectionHeader';
import { TextField } from '../kit/TextField';
import { TimeField } from '../kit/TimeField';
import { spacing } from '../theme';
import { useTheme } from '../theme/ThemeProvider';
import { section } from './sectionStyles';
import {
  answerCaption,
  attendeeName,
  canDeleteComment,
  commentWho,
  memberChips,
  noteStatus,
} from './detailRules';
import type { Run } from './useRun';
import { publishPublicRsvp } from '../../sync/publicEvents';
import { getPublicRsvps } from '../../sync/settings';
import { errorMessage } from '../errorMessage';
import { useToast } from '../toast/ToastProvider';

/**
 * Used for the answer chips and for the public answer buttons of a mirrored event. `as const`
 * keeps the statuses as literals, so `answer` can take its parameter type from this list.
 */
const ANSWERS = [
  { label: 'Yes', status: 'accepted' },
  { label: 'Maybe', status: 'tentative' },
  { label: 'No', status: 'declined' },
] as const;

/**
 * `me` is a plain string here because the parent draws this section only once the user's key is
 * known. `start` is where a new proposal begins.
 */
interface Props {
  entry: EventPayload;
  calendar: Calendar;
  me: string;
  start: WallTime;
  run: Run;
}

/**
 * Three ways to answer, all ending in `rsvp`: a chip sends a bare status, a note goes out with a
 * status chosen from the current answer, and a proposal writes a comment before it answers.
 */
export function AnswerSection({ entry, calendar, me, start, run }: Props) {
  const { colors, type } = useTheme();
  const [note, setNote] = useState('');
  // Null means the form is closed. Opening it copies `start` with the seconds set to 0, and each
  // field then merges its part into the copy: changing 14:00 to 15:30 leaves the day as it was.
  const [proposal, setProposal] = useState<WallTime | null>(null);
  // The user's own attendee row, matched by key. It is undefined until they are on the list, in
  // which case no chip is selected and no earlier note is shown.
  const mine = entry.attendees?.find((a) => a.kind === 'pubkey' && a.ref === me);
  const answer = (label: string, status: (typeof ANSWERS)[number]['status']) =>
    run('answer', async () => {
      await rsvp(calendar.id, entry.uid, status);
      return { text: `Answered ${label}` };
    });
  // Sends the trimmed text; a blank note returns early, matching the disabled button.
  const sendNote = () => {
    const text = note.trim();
    if (!text) return;
    run('send the note', async () => {
      // A note cannot travel without a status, so noteStatus picks one from the current row, which
      // may be undefined.
      await rsvp(calendar.id, entry.uid, noteStatus(mine), text);
      // Runs after the write has succeeded, so a failed send leaves the typed note in the field.
      setNote('');
      return { text: 'Note sent with your answer' };
    });
  };
  // The same sentence goes out twice: as a comment, so it stands in the discussion, and as the
  // note on a tentative answer, so it stands beside the user's name.
  const sendProposal = (at: WallTime) =>
    run('send the proposal', async () => {
      const text = `Proposes another time: ${fmtDateShort(at)} ${fmtTime(at)}`;
      await addComment(calendar.id, entry.uid, text);
      await rsvp(calendar.id, entry.uid, 'tentative', text);
      // Reached once both writes are through; if either throws, the form stays open with the
      // chosen day and time.
      setProposal(null);
      return { text: 'Proposal sent to the members' };
    });
  return (
    <View style={styles.gap}>
      <SectionHeader title="Your answer" />
      <Card style={section.card}>
        <View style={styles.chips}>
          {ANSWERS.map((a) => (
            <Chip
              key={a.status}
              label={a.label}
              selected={mine?.status === a.status}
              onPress={() => answer(a.label, a.status)}
            />
          ))}
        </View>
        {mine?.note ? (
          <Text style={[type.caption, { color: colors.textMuted }]}>{`Your note: ${mine.note}`}</Text>
        ) : null}
        <View style={styles.send}>
          <View style={styles.grow}>
            <TextField placeholder="A note with your answer" value={note} onChangeText={setNote} />
          </View>
          <Button label="Send" variant="secondary" disabled={!note.trim()} onPress={sendNote} />
        </View>
        {proposal ? (
          <View style={styles.gap}>
            <Text style={[type.micro, { color: colors.textMuted }]}>Propose another time</Text>
            <DateField label="Day" value={proposal} onChange={(d) => setProposal({ ...proposal, ...d })} />
            <TimeField
              label="Start"
              value={{ hour: proposal.hour, minute: proposal.minute }}
              onChange={(t) => setProposal({ ...proposal, ...t })}
            />
            <View style={styles.chips}>
              <Button label="Send proposal" variant="secondary" onPress={() => sendProposal(proposal)} />
              <Button label="Cancel" variant="ghost" onPress={() => setProposal(null)} />
            </View>
          </View>
        ) : (
          <Button
            label="Propose another time"
            variant="ghost"
            onPress={() => setProposal({ ...start, second: 0 })}
          />
        )}
        <Text style={[type.caption, { color: colors.textMuted }]}>
          {`Members of ${calendar.name} see your answer and your note. A proposed time goes to the comments as well, and marks you as Maybe until the organiser moves it. Everything travels encrypted.`}
        </Text>
      </Card>
    </View>
  );
}

/**
 * `me` may be null here, because the section is also drawn for an unshared entry that has
 * attendees. The chips for adding members appear only when the calendar is shared.
 */
export function AttendeesSection(p: {
  entry: EventPayload;
  calendar: Calendar;
  me: string | null;
  shared: boolean;
  run: Run;
}) {
  const { entry, calendar, me } = p;
  // Adds a member as a required attendee who has not answered yet. The member comes from a chip
  // built by memberChips.
  const add = (member: { pubkey: string; name?: string }) =>
    p.run('add the attendee', async () => {
      const attendee: Attendee = {
        kind: 'pubkey',
        ref: member.pubkey,
        name: member.name,
        role: 'required',
        status: 'needs-action',
      };
      // Removes the key altogether when the name is missing or empty, so the stored attendee has
      // no `name` field instead of an undefined one.
      if (!attendee.name) delete attendee.name;
      // Appends to the attendees handed to the callback and not to those of the rendered entry,
      // which may be older by the time the patch runs. A missing list counts as empty.
      await patchStoredEvent(calendar.id, entry.uid, (s) => ({
        attendees: [...(s.attendees ?? []), attendee],
      }));
      return { text: 'Attendee added' };
    });
  return (
    <View style={styles.gap}>
      <SectionHeader title="Attendees" />
      <Card style={section.card}>
        {(entry.attendees ?? []).map((a, i) => (
          <AttendeeItem
            key={`${i}:${a.ref}`}
            name={attendeeName(a, calendar, me)}
            answer={answerCaption(a.status)}
            note={a.note}
          />
        ))}
        {p.shared ? (
          <View style={styles.chips}>
            {memberChips(entry, calendar, me).map((c) => (
              <Chip key={c.member.pubkey} label={c.label} onPress={() => add(c.member)} />
            ))}
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * Rows get ready-made strings and a boolean instead of the comment object. The memoised row
 * compares props one by one, so a reload that brings new but equal objects does not redraw it.
 */
export function CommentsSection(p: {
  entry: EventPayload;
  calendar: Calendar;
  me: string;
  comments: readonly CommentRow[];
  run: Run;
}) {
  const { colors, type } = useTheme();
  const [text, setText] = useState('');
  const { calendar, entry, me } = p;
  // Carries the current props to the delete handler. The handler is created once, so without the
  // ref it would keep using the calendar, entry and `run` of the first render.
  const latest = useRef(p);
  latest.current = p;
  // One handler for every row, so a reload redraws only the rows whose text changed.
  const onDelete = useCallback((id: string) => {
    // Read at press time, so a delete goes to the entry now on screen.
    const { run, calendar: cal, entry: e } = latest.current;
    run('delete the comment', () => deleteComment(cal.id, e.uid, id));
  }, []);
  // Called by the button and by submitting the field. The button is disabled for blank text, but
  // the keyboard is not, so the check here is needed.
  const send = () => {
    if (!text.trim()) return;
    p.run('send the comment', async () => {
      // The trim above serves the blank check alone; the comment is passed on exactly as typed.
      await addComment(calendar.id, entry.uid, text);
      // Empties the field after the comment is written, so a failure keeps the text for another
      // try. Unlike the answers, this task returns no text to `run`.
      setText('');
    });
  };
  return (
    <View style={styles.gap}>
      <SectionHeader title="Comments" />
      <Card style={section.card}>
        {p.comments.map((c) => (
          <CommentItem
            key={c.id}
            id={c.id}
            head={`${commentWho(c.author, calendar, me)} at ${new Date(c.hlc_wall).toLocaleString()}`}
            text={c.text}
            deletable={canDeleteComment(c.author, me, calendar.myRole)}
            onDelete={onDelete}
          />
        ))}
        {p.comments.length === 0 ? (
          <Text style={[type.caption, { color: colors.textMuted }]}>
            No comments yet. Members see them; they travel encrypted.
          </Text>
        ) : null}
        <View style={styles.send}>
          <View style={styles.grow}>
            <TextField
              placeholder="Write a comment"
              value={text}
              onChangeText={setText}
              onSubmitEditing={send}
            />
          </View>
          <Button label="Send" variant="secondary" disabled={!text.trim()} onPress={send} />
        </View>
      </Card>
    </View>
  );
}

/**
 * All props are strings, so memo can skip the row when name, answer and note are unchanged.
 */
const AttendeeItem = memo(function AttendeeItem(p: { name: string; answer: string; note?: string }) {
  const { colors, type } = useTheme();
  return (
    <View>
      <Text numberOfLines={1} style={[type.bodyStrong, { color: colors.text }]}>
        {p.name}
      </Text>
      <Text style={[type.caption, { color: colors.textMuted }]}>{p.answer}</Text>
      {p.note ? <Text style={[type.body, { color: colors.text }]}>{p.note}</Text> : null}
    </View>
  );
});

/**
 * Takes its id as a prop and passes it back on delete. That lets every row share one handler; an
 * inline closure per row would be a new prop on each render and defeat the memo.
 */
const CommentItem = memo(function CommentItem(p: {
  id: string;
  head: string;
  text: string;
  deletable: boolean;
  onDelete: (id: string) => void;
}) {
  const { colors, type } = useTheme();
  return (
    <View style={styles.gapSmall}>
      <View style={styles.commentHead}>
        <Text style={[type.caption, styles.grow, { color: colors.textMuted }]}>{p.head}</Text>
        {p.deletable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete comment"
            onPress={() => p.onDelete(p.id)}
          >
            <Icon name="close" size={16} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <Text style={[type.body, { color: colors.text }]}>{p.text}</Text>
    </View>
  );
});

/** The address of the public event a mirrored "nip52:" entry copies, when it names one. */
export function mirroredAddress(entry: Pick<EventPayload, 'uid' | 'publicRef'>): string | null {
  // Both are required: the prefix marks the source, and publicRef supplies the kind and the d
  // part. Without either there is no address, and MirrorCard then offers no public answer.
  if (!entry.uid.startsWith('nip52:') || !entry.publicRef) return null;
  // The host is the second piece of the uid. The prefix test guarantees that piece exists, though
  // it may be empty; the fallback is there for the type checker.
  const host = entry.uid.split(':')[1] ?? '';
  // Nostr's kind:pubkey:d form. A uid of "nip52:ab12:x" with kind 31923 and d "party" gives
  // "31923:ab12:party".
  return `${entry.publicRef.kind}:${host}:${entry.publicRef.d}`;
}

/**
 * A queued answer is reported as such whatever the relay count. Otherwise the count chooses the
 * word: 1 gives "1 relay", while 0 and 3 give "0 relays" and "3 relays".
 */
export function answerSentText(result: { queued: boolean; relays: number }): string {
  if (result.queued) return 'Answer queued for the relays';
  return `Answer sent to ${result.relays} ${result.relays === 1 ? 'relay' : 'relays'}`;
}

/**
 * The wording depends on the uid prefix alone, but the answer buttons need a full address. A
 * "nip52:" entry without a publicRef therefore gets the text and no buttons.
 */
export function MirrorCard({ entry }: { entry: EventPayload }) {
  const { colors, type } = useTheme();
  const toast = useToast();
  // The recorded answers are read from settings during render, not held in React state, so this
  // counter exists purely to force a new render. Its value is never read.
  const [, redraw] = useState(0);
  const nip52 = entry.uid.startsWith('nip52:');
  const address = mirroredAddress(entry);
  // Undefined when there is no address or no answer recorded for it; the "(now ...)" part is then
  // left out and all three buttons are drawn as secondary.
  const sent = address ? getPublicRsvps()[address] : undefined;
  // Reports by toast itself, as this card is given no `run`. The error handler is the second
  // argument of `then`, so it covers a failed publish but not an error thrown while showing the
  // success.
  const answer = (status: 'accepted' | 'tentative' | 'declined') =>
    void publishPublicRsvp(entry, status).then(
      (result) => {
        // Makes the card read the recorded answers again, which moves the primary button to the
        // new choice.
        redraw((n) => n + 1);
        toast.show(answerSentText(result));
      },
      (err: unknown) => toast.show(errorMessage(err)),
    );
  return (
    <Card style={section.card}>
      <Text style={[type.bodyStrong, { color: colors.text }]}>Mirrored, read-only</Text>
      <Text style={[type.caption, { color: colors.textMuted }]}>
        {nip52
          ? 'A public nostr event that names you. Its author edits it in their own app; this copy follows.'
          : 'Shared with you from another nostr calendar app. Its owner edits it there; this copy follows and is never re-published.'}
      </Text>
      {address ? (
        <View style={styles.gap}>
          <Text style={[type.micro, { color: colors.textMuted }]}>
            {`Your public answer${sent ? ` (now ${sent})` : ''}`}
          </Text>
          <View style={styles.chips}>
            {ANSWERS.map((a) => (
              <Button
                key={a.status}
                label={a.label}
                variant={sent === a.status ? 'primary' : 'secondary'}
                onPress={() => answer(a.status)}
              />
            ))}
          </View>
          <Text style={[type.caption, { color: colors.textMuted }]}>
            Sent as a public RSVP that names the host and every participant, to the host's relays.
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `send` aligns to the bottom so the button lines up with the lower edge of a taller text field,
 * and `grow` gives the field the remaining width.
 */
const styles = StyleSheet.create({
  gap: { gap: spacing(1) },
  gapSmall: { gap: spacing(0.5) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
  send: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing(1) },
  grow: { flex: 1 },
  commentHead: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
});
