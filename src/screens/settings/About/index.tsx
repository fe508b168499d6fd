/*
 * Draws the About page as one scrolling column from constant texts and the release list. The
 * screen holds no state and loads nothing: it takes its text styles from the theme, and the rows
 * fetch their own theme values. Facts, releases and credits each map to a small row component
 * inside a card, in the order of their source arrays. Changing the wording therefore means editing
 * the text modules, while this code decides only the order of sections and the spacing.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';
import { APP_NAME } from '../../../core/settings/constants';
import { tzDatabaseNote } from '../../../core/time';
import { BUILD_FACTS } from '../../../ui/build/buildFacts';
import { Card } from '../../../ui/kit/Card';
import { Screen } from '../../../ui/kit/Screen';
import { SectionHeader } from '../../../ui/kit/SectionHeader';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import {
  buildLine,
  CLOSING,
  DATA_FACTS,
  FRAMEWORK_CREDIT,
  HELP_FACTS,
  OWN_CREDIT,
  PROTOCOL_CREDIT,
  WHAT_THIS_IS,
} from './aboutTexts';
import { Attribution } from './components/Attribution';
import { Fact } from './components/Fact';
import { ReleaseBlock } from './components/ReleaseBlock';
import { RELEASE_NOTES } from './releaseNotes';

// Read once per process; the platform name says which build this is.
const BUILD_LINE = buildLine(BUILD_FACTS, Platform.OS);

/**
 * List rows are keyed by their content, facts by text and releases by version, so duplicates
 * within one list would clash as React keys. BUILD_LINE is a module constant, whereas
 * tzDatabaseNote() is called on each render.
 */
export function AboutScreen() {
  const { type } = useTheme();
  return (
    <Screen scroll>
      <View style={styles.column}>
        <View style={styles.head}>
          <Text role="heading" style={[type.h1, styles.centred]}>
            {APP_NAME}
          </Text>
          <Text style={[type.caption, styles.centred]}>{BUILD_LINE}</Text>
        </View>

        <SectionHeader title="What this is" />
        <Text style={type.body}>{WHAT_THIS_IS}</Text>

        <SectionHeader title="Your data" />
        <Card style={styles.card}>
          {DATA_FACTS.map((f) => (
            <Fact key={f} text={f} />
          ))}
        </Card>

        <SectionHeader title="Help" />
        <Card style={styles.card}>
          {HELP_FACTS.map((f) => (
            <Fact key={f} text={f} />
          ))}
        </Card>

        <SectionHeader title="What's new" />
        <Card style={styles.releases}>
          {RELEASE_NOTES.map((r) => (
            <ReleaseBlock key={r.version} release={r} />
          ))}
        </Card>

        <SectionHeader title="Licensing & attribution" />
        <Card style={styles.card}>
          <Attribution name="Time zones" detail={tzDatabaseNote()} />
          <Attribution name="Protocol" detail={PROTOCOL_CREDIT} />
          <Attribution name="Framework" detail={FRAMEWORK_CREDIT} />
          <Attribution name={APP_NAME} detail={OWN_CREDIT} />
        </Card>

        <Text style={[type.caption, styles.centred, styles.closing]}>{CLOSING}</Text>
      </View>
    </Screen>
  );
}

/**
 * The column fills narrow screens and stops growing at 760, where alignSelf centres it. Releases
 * get twice the gap of the fact cards, because each one is itself a block of several rows and
 * needs to stand apart from the next.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(1) },
  head: { alignItems: 'center', gap: spacing(0.5), marginVertical: spacing(2) },
  centred: { textAlign: 'center' },
  card: { gap: spacing(1) },
  releases: { gap: spacing(2) },
  closing: { marginVertical: spacing(2) },
});
