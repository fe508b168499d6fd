// Widgets and Next up: how to place the home-screen widgets, their look, a redraw, and a preview of
// both drawn from the same snapshot the widgets get.
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';
import { APP_NAME } from '../../../core/settings/constants';
import { getWidgetLastError, getWidgetPrefs, setWidgetPrefs } from '../../../widgets/settings';
import { placedWidgetCount, refreshWidgets } from '../../../widgets/widgets';
import { Toggle } from '../../../ui/editors/Toggle';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { ChipGroup } from '../../../ui/kit/ChipGroup';
import { Screen } from '../../../ui/kit/Screen';
import { SectionHeader } from '../../../ui/kit/SectionHeader';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { WidgetPreviewCard } from './components/WidgetPreviewCard';
import { countLine, offersMaterialYou, titlesCaption } from './widgetTexts';

export { WidgetPreviewCard } from './components/WidgetPreviewCard';

/**
 * The array sets the order of the chips; each value needs an entry in the labels below, which the
 * compiler does not check because the record is keyed by any number.
 */
const OPACITIES = [100, 50, 0] as const;
const OPACITY_LABELS: Record<number, string> = { 100: 'Solid', 50: 'Half clear', 0: 'Clear' };

/**
 * Starts a refresh without waiting for it, so a press answers at once. The catch keeps a failed
 * refresh from ending as an unhandled rejection.
 */
const refreshLater = (force: boolean) => void refreshWidgets(force).catch(() => undefined);

/**
 * Each control stores its change, shows what the setter returns and starts a refresh in the
 * background. Only the redraw button waits for the refresh and then reads the count and the last
 * error again.
 */
export function WidgetsSettingsScreen() {
  const { colors, type } = useTheme();
  const [prefs, setPrefs] = useState(getWidgetPrefs);
  // Null means not counted yet and reads "Checking the home screen"; 0 is an answer and reads "No
  // widget placed yet".
  const [count, setCount] = useState<number | null>(null);
  const [lastError, setLastError] = useState(getWidgetLastError);

  useEffect(() => {
    // The count may arrive after the screen has closed; the cleanup clears this flag and the late
    // answer is dropped.
    let live = true;
    // A failed count is shown as 0, so the line does not stay on "Checking the home screen".
    placedWidgetCount().then(
      (n) => live && setCount(n),
      () => live && setCount(0),
    );
    return () => {
      live = false;
    };
  }, []);

  const redraw = async () => {
    await refreshWidgets(true);
    // Counted after the redraw has finished; a failure here falls back to 0 and still lets the
    // error below be read.
    setCount(await placedWidgetCount().catch(() => 0));
    // Read last, so an error stored during the redraw is seen. The value also goes to the preview
    // as its version: a different message makes it build a new snapshot, while the same message,
    // or none both times, does not.
    setLastError(getWidgetLastError());
  };

  return (
    <Screen scroll style={styles.column}>
      <SectionHeader title="Home screen widgets" />
      <Card style={styles.card}>
        <Text style={type.body}>
          {`Hold an empty spot on the home screen, choose Widgets, then ${APP_NAME}. Agenda lists today and the next two weeks, starting at the next entry; Month shows the month with a dot per calendar. Both open the app where you tap, and both take today from the phone's clock, so the date turns over at midnight without the app.`}
        </Text>
        <Text style={[type.bodyStrong, styles.bold]}>{countLine(count)}</Text>
        <Toggle
          label="Show event titles on widgets"
          value={prefs.showTitles}
          onChange={(showTitles) => {
            // The patch names only the changed field, and the returned preferences replace the
            // state as a whole, so the setter has to hand back the complete set.
            setPrefs(setWidgetPrefs({ showTitles }));
            // The titles ask for an unforced refresh, whereas the background and colour controls
            // below force theirs.
            refreshLater(false);
          }}
        />
        <Text style={type.caption}>{titlesCaption(prefs.showTitles)}</Text>
        <ChipGroup
          label="Background"
          options={OPACITIES}
          labels={OPACITY_LABELS}
          value={prefs.opacity}
          onChange={(opacity) => {
            // Number leaves 50 as it is and turns "50" into 50, so the stored opacity is a number
            // whichever form the chip group hands back.
            setPrefs(setWidgetPrefs({ opacity: Number(opacity) }));
            refreshLater(true);
          }}
        />
        {offersMaterialYou(Platform.Version) ? (
          <View style={styles.switchRow}>
            <Text style={[type.bodyStrong, styles.grow]}>
              Use the phone&apos;s own colours (Material You)
            </Text>
            <Switch
              accessibilityLabel="Use the phone's own colours"
              value={prefs.materialYou}
              trackColor={{ false: colors.border, true: colors.accent }}
              onValueChange={(materialYou) => {
                // Reached only where the switch is drawn: at API level 31 it shows, at 30 it does
                // not, and the stored preference is then left untouched by this screen.
                setPrefs(setWidgetPrefs({ materialYou }));
                refreshLater(true);
              }}
            />
          </View>
        ) : null}
        <Text style={type.caption}>
          Agenda shrinks to a single &quot;next&quot; card at two cells wide and shows today and tomorrow at
          one row high; Month adds today&apos;s titles at four by four. Resize a widget by holding it.
        </Text>
        <Button label="Redraw widgets" variant="ghost" onPress={() => void redraw()} />
        {lastError ? (
          <Text style={[type.caption, { color: colors.danger }]}>{`Last widget error: ${lastError}`}</Text>
        ) : null}
        <Text style={type.micro}>Preview (drawn the same way as the home screen)</Text>
        <WidgetPreviewCard snapshotVersion={lastError ?? ''} />
      </Card>
    </Screen>
  );
}

/**
 * The switch row keeps a height of at least 44 for the finger, and grow gives its label the
 * remaining width, which pushes the switch to the right edge.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(2) },
  card: { gap: spacing(1.5) },
  bold: { fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: spacing(1.5) },
  grow: { flex: 1 },
});
