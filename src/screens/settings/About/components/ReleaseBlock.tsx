import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import type { ReleaseNote } from '../releaseNotes';
import { versionLine } from '../aboutTexts';
import { Fact } from './Fact';

/** One release: its version with its title beside it, then one dash row per note. Dates are not shown. */
export function ReleaseBlock({ release }: { release: ReleaseNote }) {
  const { type } = useTheme();
  return (
    <View style={styles.block}>
      <Text style={type.title}>
        {versionLine(release.version)}
        {release.title ? <Text style={type.caption}>{`  ${release.title}`}</Text> : null}
      </Text>
      {release.notes.map((n, i) => (
        <Fact key={i} text={n} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ block: { gap: spacing(0.5) } });
