import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getWidgetSnapshot } from '../../../../widgets/settings';
import { buildWidgetSnapshot } from '../../../../widgets/widgets';
import { errorMessage } from '../../../../ui/errorMessage';
import { Card } from '../../../../ui/kit/Card';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { asSnapshot } from '../widgetTexts';
import { AgendaPreview } from './AgendaPreview';
import { MonthPreview } from './MonthPreview';

/** Both widgets as the home screen draws them: the stored snapshot first, then a fresh one. */
export function WidgetPreviewCard({ snapshotVersion }: { snapshotVersion: string }) {
  const { colors, type } = useTheme();
  const [snapshot, setSnapshot] = useState(() => asSnapshot(getWidgetSnapshot()));
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);

  // Started before the first paint: the build waits on the database, and the frame can be drawn
  // meanwhile instead of first.
  useLayoutEffect(() => {
    const run = ++latest.current;
    buildWidgetSnapshot().then(
      (built) => {
        if (run === latest.current) setSnapshot(built);
      },
      (err: unknown) => {
        if (run === latest.current) setError(`snapshot: ${errorMessage(err)}`);
      },
    );
  }, [snapshotVersion]);

  if (error) return <Text style={[type.caption, { color: colors.textMuted }]}>{error}</Text>;
  if (!snapshot) {
    return (
      <Card>
        <Text style={[type.body, { color: colors.textMuted }]}>Open the app once to fill the widgets.</Text>
      </Card>
    );
  }
  return (
    <View style={styles.stack}>
      <AgendaPreview snapshot={snapshot} />
      <MonthPreview snapshot={snapshot} />
    </View>
  );
}

const styles = StyleSheet.create({ stack: { gap: spacing(1.5) } });
