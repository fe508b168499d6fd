/*
 * Controls the read-only mirror of events from other nostr calendars: a switch, a check on demand
 * and a way to forget what was mirrored. The switch, the count and the last error start from the
 * settings; after a check the count and the error are read again, while the line at the bottom
 * comes from the check's own result. That line is empty until the first action and is replaced by
 * the next one.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { checkMirror, forgetMirror, MIRROR_NAME } from '../../../../sync/mirrors';
import {
  getMirrorEnabled,
  getMirrorLastError,
  getMirrorRefs,
  setMirrorEnabled,
} from '../../../../sync/mirrors/settings';
import { Toggle } from '../../../../ui/editors/Toggle';
import { Button } from '../../../../ui/kit/Button';
import { Card } from '../../../../ui/kit/Card';
import { SectionHeader } from '../../../../ui/kit/SectionHeader';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { FORGOTTEN_LINE, mirrorPassLine, referenceCaption } from '../sharingTexts';

/**
 * Counts the distinct keys of the stored references, so an empty object gives 0. It is also the
 * state's initialiser, which is why it takes no arguments.
 */
const refCount = (): number => Object.keys(getMirrorRefs()).length;

export function MirrorCard() {
  const { type } = useTheme();
  const [on, setOn] = useState(getMirrorEnabled);
  const [count, setCount] = useState(refCount);
  const [lastError, setLastError] = useState(getMirrorLastError);
  const [line, setLine] = useState<string | null>(null);

  // Shows and stores the switch only; this handler starts no check and leaves the count alone.
  const turn = (next: boolean) => {
    setOn(next);
    setMirrorEnabled(next);
  };
  // A pass does not fail; its failure is stored and shows in the caption.
  const checkNow = async () => {
    const result = await checkMirror();
    // The result feeds only the bottom line, so the caption's two parts are read from the settings
    // once the pass is over. With one reference and no error it reads "1 private reference held on
    // this device."
    setCount(refCount());
    setLastError(getMirrorLastError());
    setLine(mirrorPassLine(result));
  };
  const forgetAll = async () => {
    try {
      await forgetMirror();
    } catch {
      // After a failure the count and the line stay as they were, so the card does not claim a
      // removal.
      return;
    }
    // Reached only after the removal has resolved, so zero is shown without reading the references
    // again.
    setCount(0);
    setLine(FORGOTTEN_LINE);
  };

  return (
    <>
      <SectionHeader title="Mirrored from other nostr calendars" />
      <Card style={styles.card}>
        <Text style={type.body}>
          {`Events that Formstr, NoorNote or any NIP-52 client shares with your key appear in a read-only calendar called "${MIRROR_NAME}". They stay in their owner's format and are never re-published; this app's own calendars keep their stronger model.`}
        </Text>
        <Toggle label="Mirror events shared with me" value={on} onChange={turn} />
        <Text style={type.caption}>{referenceCaption(count, lastError)}</Text>
        <View style={styles.buttons}>
          <Button label="Check now" variant="secondary" onPress={() => void checkNow()} />
          <Button label="Forget all" variant="ghost" onPress={() => void forgetAll()} />
        </View>
        {line ? <Text style={type.caption}>{line}</Text> : null}
      </Card>
    </>
  );
}

/**
 * The button row wraps, so on a narrow card "Forget all" moves below "Check now" instead of being
 * squeezed.
 */
const styles = StyleSheet.create({
  card: { gap: spacing(1.5) },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
});
