/*
 * Takes a request an assistant app hands over, shows what it would do, and runs it once the user
 * approves. Text comes in through the route's parameters or the paste field, and both ways go
 * through review, which leaves either a parsed request or a reason on screen. finish then runs or
 * rejects that request, puts the response in the answer card and adds an entry to the log. From
 * there the answer can be copied, sent to the request's reply address, or cleared along with the
 * request.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { deviceLocale } from '../../core/time';
import {
  answerText,
  getAssistantEnabled,
  getAssistantLog,
  parseRequest,
  pushAssistantLog,
  rejectedResponse,
  replyLink,
  requestFromParams,
  runRequest,
  setAssistantEnabled,
  summarise,
  type AssistantRequest,
  type AssistantResponse,
} from '../../interchange/assistant';
import { Toggle } from '../../ui/editors/Toggle';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { copyText } from '../../ui/kit/clipboard';
import { openLink, schemeOf } from '../../ui/kit/openLink';
import { Screen } from '../../ui/kit/Screen';
import { SectionHeader } from '../../ui/kit/SectionHeader';
import { Tag } from '../../ui/kit/Tag';
import { TextField } from '../../ui/kit/TextField';
import { spacing } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { useToast } from '../../ui/toast/ToastProvider';
import {
  approveLabel,
  asksText,
  callRow,
  decidedToast,
  LOG_SHOWN,
  logLine,
  replyCaption,
  shownAnswer,
} from './assistantTexts';

/**
 * A hint for the empty field, not a value: Review reads the text state, so it stays disabled while
 * just this sample shows.
 */
const PLACEHOLDER =
  '{"v":1,"from":"My assistant","calls":[{"tool":"list_events","args":{"from":"2026-10-10","to":"2026-10-17"}}]}';

/**
 * What is drawn follows from enabled, request and answer. A request without an answer carries the
 * Approve and Reject buttons; once there is an answer they give way to the answer card, so one
 * reviewed request is not decided a second time.
 */
export function AssistantScreen() {
  const { colors, type } = useTheme();
  const toast = useToast();
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as { request?: string; r?: string };
  // Worked out on each draw but a plain string, so the effect below compares it by value and an
  // unrelated draw does not review it again. Once Clear has emptied the parameters, the same link
  // counts as a change and is read anew.
  const incoming = requestFromParams(params);

  // The getter itself is passed, so the stored setting is read on the first draw and not on later
  // ones.
  const [enabled, setEnabled] = useState(getAssistantEnabled);
  const [text, setText] = useState('');
  const [request, setRequest] = useState<AssistantRequest | null>(null);
  // Request and reason exclude each other: review sets one and nulls the other, and clear nulls
  // both.
  const [reason, setReason] = useState<string | null>(null);
  const [answer, setAnswer] = useState<AssistantResponse | null>(null);
  const [busy, setBusy] = useState(false);
  // A snapshot of the log, which does not follow later writes by itself; finish reads it again
  // after adding an entry.
  const [log, setLog] = useState(() => getAssistantLog());
  // The request on screen now: an answer that arrives after another was reviewed or the card was
  // cleared belongs to no card, and "Send back" would hand it to the other request's reply address.
  const shown = useRef<AssistantRequest | null>(null);
  shown.current = request;

  const review = (value: string) => {
    // The answer holds no link to its request in this state. Left in place, it would appear under
    // the newly reviewed request and hide that request's Approve and Reject.
    setAnswer(null);
    const read = parseRequest(value);
    if (read.ok) {
      setRequest(read.request);
      setReason(null);
    } else {
      // Text that does not parse also takes the earlier request off the screen, so Approve cannot
      // act on something other than what was last reviewed.
      setRequest(null);
      setReason(read.reason);
    }
  };

  // Read also while switched off; it shows once the switch is on. The address keeps it until
  // "Clear", so a reload reads it again, and nothing of it runs without Approve.
  useEffect(() => {
    // Without a request in the route there is nothing to read, and whatever the user has typed
    // stays in the field.
    if (!incoming) return;
    setText(incoming);
    review(incoming);
  }, [incoming]);

  // Null exactly when request is null, so the same counts serve the card's heading, the Approve
  // label and the log entry.
  const counts = request ? summarise(request) : null;

  // The flag state reaches the buttons only on the next draw; a second tap before it would run
  // every call twice.
  const deciding = useRef(false);
  // Both decisions share one path: a rejection is wrapped in a resolved promise, so the answer,
  // log entry and toast are handled alike, while none of the calls is run.
  const finish = (decided: 'approved' | 'rejected') => {
    if (!request || deciding.current) return;
    deciding.current = true;
    setBusy(true);
    const run = decided === 'approved' ? runRequest(request) : Promise.resolve(rejectedResponse(request));
    run
      .then(
        (response) => {
          // Review stays usable during a run, so another request may be on screen by now. Its card
          // then gets no answer, but the log entry and toast below still come, since the decision
          // was carried out.
          if (shown.current === request) setAnswer(response);
          // The request and counts are those of the draw in which the button was tapped, so the
          // entry describes the decided request even if the card has changed. The time is when the
          // run ended, not when it was tapped.
          pushAssistantLog({
            at: Date.now(),
            from: request.from,
            reads: counts?.reads ?? 0,
            writes: counts?.writes ?? 0,
            decided,
          });
          setLog(getAssistantLog());
          // Calls that fail one by one still end up here: with three calls and one failure the
          // toast reads "Done: 2 of 3 calls succeeded".
          toast.show(decidedToast(response));
        },
        // A request that fails as a whole leaves its card as it was.
        () => undefined,
      )
      .finally(() => {
        // Runs after a failure too. No answer was set in that case, so the buttons become usable
        // again and the same request can be retried.
        deciding.current = false;
        setBusy(false);
      });
  };

  // The full text, kept apart from the shortened one on the card so that Copy is not limited to
  // the first 4000 characters.
  const whole = answer ? answerText(answer) : '';

  // Success and failure both end in a toast, which is why the button can drop the promise with
  // void.
  const copy = () =>
    copyText(whole).then(
      () => toast.show('Answer copied'),
      () => toast.show('Could not copy'),
    );

  // Builds the link from the whole answer at the moment of the tap. If opening fails, the answer
  // stays on its card, so it can still be copied or sent again.
  const sendBack = () => {
    if (!request?.reply || !answer) return;
    const scheme = schemeOf(request.reply);
    openLink(replyLink(request.reply, answer), scheme ? [scheme] : []).catch(() =>
      toast.show('The assistant app did not open; copy the answer instead'),
    );
  };

  // Both parameter names are emptied because the request may have come in under either one. The
  // log and the switch are left as they are.
  const clear = () => {
    setRequest(null);
    setAnswer(null);
    setReason(null);
    setText('');
    (navigation.setParams as (p: object) => void)({ request: undefined, r: undefined });
  };

  const locale = deviceLocale();

  return (
    <Screen scroll>
      <View style={styles.column}>
        <SectionHeader title="Assistant access" />
        <Card style={styles.card}>
          <Text style={type.body}>
            An assistant app on this device can hand this calendar a request: read entries, search, or create
            and change them. Every request is shown here in plain words first. Nothing runs until you tap
            Approve, nothing is reachable over a network, and the answer leaves only by your tap or copy.
          </Text>
          <Toggle
            label="Allow requests"
            accessibilityLabel="Allow assistant requests"
            value={enabled}
            onChange={(on) => {
              // Saves the setting first, then updates the copy this screen draws from. Switching
              // off hides the cards without emptying their state, so a reviewed request is there
              // again when the switch goes back on.
              setAssistantEnabled(on);
              setEnabled(on);
            }}
          />
          <Text style={[type.caption, { color: colors.textMuted }]}>
            {enabled
              ? 'An assistant opens tolvane://assist?r= followed by its request (a link on this phone; the older skarvel:// links work too), or you paste its request below. Changes it makes are in History like any other and can be undone.'
              : 'Off: links and pasted requests are ignored.'}
          </Text>
        </Card>

        {enabled ? (
          <>
            <SectionHeader title="Request" />
            <Card style={styles.card}>
              <TextField
                label="Paste a request"
                accessibilityLabel="Paste a request"
                placeholder={PLACEHOLDER}
                multiline
                autoCapitalize="none"
                autoCorrect={false}
                value={text}
                onChangeText={setText}
                style={styles.paste}
              />
              <Button
                label="Review"
                variant="secondary"
                disabled={text.trim() === ''}
                onPress={() => review(text)}
              />
              {reason ? <Text style={[type.caption, { color: colors.danger }]}>{reason}</Text> : null}
            </Card>

            {request && counts ? (
              <Card style={styles.card}>
                <Text style={type.bodyStrong}>{asksText(request.from, counts)}</Text>
                {request.calls.map((call, i) => {
                  const row = callRow(call);
                  // The index at the front of the key keeps rows distinct even when two calls
                  // carry the same id.
                  return (
                    <View key={`${i}:${call.id}`} accessibilityLabel={row.label} style={styles.callRow}>
                      <View style={styles.tag}>
                        <Tag label={row.tag} tone={row.tag === 'CHANGE' ? 'warn' : 'neutral'} />
                      </View>
                      <Text style={[type.body, styles.sentence]}>{row.sentence}</Text>
                    </View>
                  );
                })}
                {request.reply ? (
                  <Text style={[type.caption, { color: colors.textMuted }]}>
                    {replyCaption(request.reply)}
                  </Text>
                ) : null}
                {!answer ? (
                  <View style={styles.buttons}>
                    <Button
                      label={approveLabel(counts)}
                      disabled={busy}
                      onPress={() => finish('approved')}
                      style={styles.grow}
                    />
                    <Button
                      label="Reject"
                      variant="secondary"
                      disabled={busy}
                      onPress={() => finish('rejected')}
                      style={styles.grow}
                    />
                  </View>
                ) : null}
              </Card>
            ) : null}

            {answer ? (
              <Card style={styles.card}>
                <Text style={type.title}>{answer.decided === 'approved' ? 'Answer' : 'Rejected'}</Text>
                <Text numberOfLines={30} style={[type.mono, styles.answer, { color: colors.textMuted }]}>
                  {shownAnswer(whole)}
                </Text>
                <Button label="Copy answer" variant="secondary" onPress={() => void copy()} />
                {request?.reply ? <Button label="Send back" onPress={sendBack} /> : null}
                <Button label="Clear" variant="ghost" onPress={clear} />
              </Card>
            ) : null}

            <SectionHeader title="Recent requests" />
            <Card style={styles.card}>
              {log.length === 0 ? (
                <Text style={[type.caption, { color: colors.textMuted }]}>No requests yet.</Text>
              ) : (
                log.slice(0, LOG_SHOWN).map((entry, i) => (
                  <Text key={`${i}:${entry.at}`} style={[type.caption, { color: colors.textMuted }]}>
                    {logLine(entry, locale)}
                  </Text>
                ))
              )}
            </Card>
          </>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * The tag's minimum width lines up the sentences of short and long tags, and flex on the sentence
 * makes long text wrap beside the tag instead of pushing past the card.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(1.5) },
  card: { gap: spacing(1.5) },
  paste: { minHeight: 96, textAlignVertical: 'top' },
  callRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing(1) },
  tag: { minWidth: 56 },
  sentence: { flex: 1 },
  buttons: { flexDirection: 'row', gap: spacing(1) },
  grow: { flex: 1 },
  answer: { fontSize: 12 },
});
