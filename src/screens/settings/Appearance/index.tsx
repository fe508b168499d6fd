/*
 * Lays out the appearance settings in three cards, where each change is handed on at once and
 * there is no save step. Theme values come from and go back through useTheme, view and clock
 * values through useViewPrefs, and the haptics switch through its own getter and setter. The
 * choices module supplies options and labels and converts the stored values a control can't take
 * as they are: the text scale, the week start and the clock. The secondary zone is only displayed
 * here; its button leads to another screen.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getHaptics, setHaptics } from '../../../core/settings/settings';
import { deviceZone } from '../../../core/time';
import { Toggle } from '../../../ui/editors/Toggle';
import { useViewPrefs } from '../../../ui/hooks/useViewPrefs';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { ChipGroup } from '../../../ui/kit/ChipGroup';
import { Screen } from '../../../ui/kit/Screen';
import { SectionHeader } from '../../../ui/kit/SectionHeader';
import { useGo } from '../../../ui/navigation/useGo';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import {
  CLOCK_LABELS,
  CLOCK_OPTIONS,
  clockOption,
  DEFAULT_VIEW_OPTIONS,
  defaultViewLabels,
  DENSITY_LABELS,
  DENSITY_OPTIONS,
  HOUR_HEIGHT_LABELS,
  HOUR_HEIGHT_OPTIONS,
  hour12For,
  PHONE_WEEK_LABELS,
  PHONE_WEEK_OPTIONS,
  secondaryZoneLabel,
  TEXT_SCALE_LABELS,
  TEXT_SCALE_OPTIONS,
  textScaleOption,
  THEME_LABELS,
  THEME_OPTIONS,
  weekStartFor,
  weekStartsOnMonday,
} from './appearanceChoices';
import { AccentSwatches } from './components/AccentSwatches';

/**
 * Returns a fragment so that header and card become direct children of the column and both take
 * its gap; a wrapping View would need spacing of its own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <SectionHeader title={title} />
      <Card style={styles.card}>{children}</Card>
    </>
  );
}

/**
 * A converted setting makes a full circle through this component. With prefs.hour12 at null,
 * clockOption chooses the 'device' chip; a tap on '12-hour' sends '12h' through hour12For,
 * setPrefs receives true, and the next redraw chooses the '12h' chip.
 */
export function AppearanceSettingsScreen() {
  // The mode has its own setter, while accent and text scale share one appearance object. Each
  // handler passes just the field it changes, so the screen relies on setAppearance keeping the
  // fields it is not given.
  const { type, mode, setMode, appearance, setAppearance } = useTheme();
  // Used like setAppearance, with one field per change. The controls show prefs directly and hold
  // no copy, so a change made elsewhere, such as a pinch that alters the hour height, appears once
  // the hook returns it. nDays is read for a label and is not changed here.
  const [prefs, setPrefs] = useViewPrefs();
  // Read once: the switch shows what it was when the screen opened, whatever changes it elsewhere.
  const [haptics, setHapticsShown] = useState(getHaptics);
  const go = useGo();

  // Both calls are needed: the first passes the choice to the settings, the second redraws the
  // switch. The shown state is read from the settings just once, so without the second call the
  // switch would keep its old position.
  const changeHaptics = (on: boolean) => {
    setHaptics(on);
    setHapticsShown(on);
  };

  // Text size chips work with strings, so the handler turns the option back into a number: a
  // stored 1.5 is shown as '1.5' and written as 1.5 again. Without Number, the preference would
  // hold text where textScaleOption expects a number.
  return (
    <Screen scroll>
      <View style={styles.column}>
        <Section title="Theme and colour">
          <ChipGroup
            label="Theme"
            options={THEME_OPTIONS}
            labels={THEME_LABELS}
            value={mode}
            onChange={setMode}
          />
          <Text style={type.micro}>Accent colour</Text>
          <AccentSwatches chosen={appearance.accent} onChoose={(accent) => setAppearance({ accent })} />
          <Text style={type.caption}>
            Buttons, selected chips, today&apos;s marker and links take this colour. The tab bar stays grey so
            the calendar colours are the only colour on the grid.
          </Text>
          <ChipGroup
            label="Text size (on top of the device setting)"
            options={TEXT_SCALE_OPTIONS}
            labels={TEXT_SCALE_LABELS}
            value={textScaleOption(appearance.textScale)}
            onChange={(option) => setAppearance({ textScale: Number(option) })}
          />
        </Section>

        <Section title="Views">
          <ChipGroup
            label="Default view"
            options={DEFAULT_VIEW_OPTIONS}
            labels={defaultViewLabels(prefs.nDays)}
            value={prefs.defaultView}
            onChange={(defaultView) => setPrefs({ defaultView })}
          />
          <ChipGroup
            label="Week on a phone"
            options={PHONE_WEEK_OPTIONS}
            labels={PHONE_WEEK_LABELS}
            value={prefs.phoneWeekDays}
            onChange={(phoneWeekDays) => setPrefs({ phoneWeekDays })}
          />
          <ChipGroup
            label="Density"
            options={DENSITY_OPTIONS}
            labels={DENSITY_LABELS}
            value={prefs.density}
            onChange={(density) => setPrefs({ density })}
          />
          <Toggle
            label="Calendar chips next to the view chips (one tap shows or hides a calendar)"
            value={prefs.showCalendarBar}
            onChange={(showCalendarBar) => setPrefs({ showCalendarBar })}
          />
          <Toggle
            label="Week numbers"
            value={prefs.showWeekNumbers}
            onChange={(showWeekNumbers) => setPrefs({ showWeekNumbers })}
          />
          <Toggle
            label="Week starts on Monday"
            value={weekStartsOnMonday(prefs.weekStart)}
            onChange={(monday) => setPrefs({ weekStart: weekStartFor(monday) })}
          />
          <Toggle
            label="Hide weekends"
            value={prefs.hideWeekends}
            onChange={(hideWeekends) => setPrefs({ hideWeekends })}
          />
          <Toggle
            label="Dim past events"
            value={prefs.dimPast}
            onChange={(dimPast) => setPrefs({ dimPast })}
          />
          <Toggle
            label="Hide declined events"
            value={prefs.hideDeclined}
            onChange={(hideDeclined) => setPrefs({ hideDeclined })}
          />
          <ChipGroup
            label="Hour height in the day and week views (pinch on the grid does the same)"
            options={HOUR_HEIGHT_OPTIONS}
            labels={HOUR_HEIGHT_LABELS}
            value={prefs.hourHeight}
            onChange={(hourHeight) => setPrefs({ hourHeight })}
          />
          <Toggle
            label="Light haptics on drag snaps, drops and ticks"
            value={haptics}
            onChange={changeHaptics}
          />
        </Section>

        <Section title="Time">
          <ChipGroup
            label="Clock"
            options={CLOCK_OPTIONS}
            labels={CLOCK_LABELS}
            value={clockOption(prefs.hour12)}
            onChange={(option) => setPrefs({ hour12: hour12For(option) })}
          />
          <View style={styles.zone}>
            <Text style={type.micro}>Device zone</Text>
            <Text style={type.bodyStrong}>{deviceZone()}</Text>
          </View>
          <Toggle
            label="Show a zone chip when an event's zone differs from the device"
            value={prefs.showZoneChip}
            onChange={(showZoneChip) => setPrefs({ showZoneChip })}
          />
          <Button
            label={secondaryZoneLabel(prefs.secondaryTzid)}
            variant="secondary"
            onPress={() => go('BulkShift')}
          />
          <Text style={type.caption}>
            The secondary zone shows as a second hour column in the week view. Zone picking and bulk shifting
            share one screen.
          </Text>
        </Section>
      </View>
    </Screen>
  );
}

/**
 * The column fills a narrow screen and stops at 760 on a wide one, where alignSelf centres it. The
 * full width is needed because a centred item would otherwise shrink to its content.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(1) },
  card: { gap: spacing(1.5) },
  zone: { gap: spacing(0.5) },
});
