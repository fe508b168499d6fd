/*
 * Edits the base address of guest links as a draft kept apart from the stored one. Typing changes
 * only the draft; submitting the field or pressing the button tries to store it, and a blur that
 * goes elsewhere puts the stored address back. After a save or an abandoned edit the draft is read
 * again from the settings, so both paths end with the field showing what is stored.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { defaultGuestBaseUrl, getGuestBaseUrl, setGuestBaseUrl } from '../../../../sync/settings';
import { errorMessage } from '../../../../ui/errorMessage';
import { Button } from '../../../../ui/kit/Button';
import { Card } from '../../../../ui/kit/Card';
import { SectionHeader } from '../../../../ui/kit/SectionHeader';
import { TextField } from '../../../../ui/kit/TextField';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';

/** The web address guest links open; only what "Save address" stores outlives the field. */
export function GuestLinksCard() {
  const { type } = useTheme();
  const [text, setText] = useState(getGuestBaseUrl);
  const [error, setError] = useState<string | null>(null);
  // In the browser a press on "Save address" takes the focus from the field first; that blur must
  // not drop the text the press is about to save.
  const saveBox = useRef<View>(null);
  const fallback = defaultGuestBaseUrl();

  const save = () => {
    try {
      setGuestBaseUrl(text);
    } catch (err) {
      // The draft stays as typed beside the message, so the user can correct it instead of
      // starting over.
      setError(errorMessage(err));
      return;
    }
    setError(null);
    // Read back instead of keeping the typed text, so the field shows the settings' answer even
    // where the two differ.
    setText(getGuestBaseUrl());
  };
  const leave = (event: { nativeEvent?: unknown; relatedTarget?: unknown }) => {
    // The element that takes the focus is looked for on the event first and on its native event
    // second. With neither, next is empty and the draft is reset below.
    const next =
      event.relatedTarget ?? (event.nativeEvent as { relatedTarget?: unknown } | undefined)?.relatedTarget;
    const box = saveBox.current as unknown as { contains?: (node: unknown) => boolean } | null;
    // Only a view that offers a contains function can pass this test; without one the blur counts
    // as leaving the field.
    if (next && typeof box?.contains === 'function' && box.contains(next)) return;
    // The error goes together with the draft it was about.
    setError(null);
    setText(getGuestBaseUrl());
  };

  return (
    <>
      <SectionHeader title="Guest links" />
      <Card style={styles.card}>
        <Text style={type.body}>
          A guest link lets someone without the app read one event and answer from a web page. The key travels
          in the link itself; the web host sees nothing.
        </Text>
        <TextField
          label="Web address where the app is hosted"
          value={text}
          onChangeText={setText}
          placeholder={fallback}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          onBlur={leave}
          onSubmitEditing={save}
          error={error ?? undefined}
          hint={`A guest link opens this address plus /guest. Leave it empty for ${fallback}.`}
        />
        <View ref={saveBox}>
          <Button label="Save address" variant="secondary" onPress={save} />
        </View>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({ card: { gap: spacing(1.5) } });
