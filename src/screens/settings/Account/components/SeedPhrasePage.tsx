/*
 * Shows a seed phrase as numbered tiles for writing down, with a copy button and a button that
 * confirms it was noted. The words come in as one string and are only split for display; copying
 * passes the original string on unchanged.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../../ui/kit/Button';
import { Card } from '../../../../ui/kit/Card';
import { radius, spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { copySecret } from '../copySecret';

/**
 * `words` must be separated by single spaces, because a double space would give an empty tile and
 * shift the numbers after it. The index serves as key since a phrase can repeat a word and the
 * order never changes.
 */
export function SeedPhrasePage({ words, onDone }: { words: string; onDone: () => void }) {
  const { colors, type } = useTheme();
  return (
    <>
      <Text role="heading" style={type.h2}>
        Write down your seed phrase
      </Text>
      <Text style={type.body}>
        These 12 words are your identity. They restore it on any nostr app, and anyone who has them controls
        it. Store them offline; nobody can recover them for you.
      </Text>
      <Card style={styles.words}>
        {words.split(' ').map((word, i) => (
          <View
            key={i}
            accessibilityLabel={`${i + 1}. ${word}`}
            style={[styles.tile, { backgroundColor: colors.surfaceAlt, borderColor: colors.border }]}
          >
            <Text style={[type.micro, styles.position, { color: colors.textFaint }]}>{i + 1}</Text>
            <Text style={[styles.word, { color: colors.text }]}>{word}</Text>
          </View>
        ))}
      </Card>
      <Button
        label="Copy seed phrase"
        variant="ghost"
        onPress={() => void copySecret('Seed phrase', words)}
      />
      <Button label="I wrote it down" onPress={onDone} />
    </>
  );
}

/**
 * Tiles start at 29% of the row: three take 87% and leave 13% for the two gaps, while a fourth
 * would need 116% and wraps. Twelve words thus make four rows, and flexGrow fills the rest.
 */
const styles = StyleSheet.create({
  words: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1), justifyContent: 'space-between' },
  tile: {
    flexBasis: '29%',
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingVertical: spacing(1),
    paddingHorizontal: spacing(1.25),
    gap: 2,
  },
  position: { fontVariant: ['tabular-nums'], letterSpacing: 0 },
  word: { fontSize: 15, fontWeight: '600' },
});
