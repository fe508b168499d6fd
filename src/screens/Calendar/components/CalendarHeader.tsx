// The title row with its buttons, the caption lines and the view chips.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { HeaderButton } from './HeaderButton';

/**
 * The header holds no data of its own: the nullable fields and flags decide which parts are drawn,
 * and each press goes straight to a callback.
 */
export interface HeaderProps {
  title: string;
  /**
   * Null or an empty string leaves the caption line out altogether, so it takes up no height. The
   * same holds for `textSizeCaption`.
   */
  weekCaption: string | null;
  textSizeCaption: string | null;
  /**
   * True removes the previous, next and today buttons and disables the title press, so
   * `onPrevious`, `onNext`, `onToday` and `onJump` can't fire from here.
   */
  isTasks: boolean;
  /**
   * Null hides the zoom button. Otherwise `expand` picks the icon and `label` is its accessibility
   * label, so the two should describe the same step.
   */
  zoom: { label: string; expand: boolean } | null;
  canPrint: boolean;
  /**
   * The New event button appears in this row only when this is true.
   */
  hasRail: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onToday: () => void;
  onJump: () => void;
  onSearch: () => void;
  onZoom: () => void;
  onPrint: () => void;
  onNewEvent: () => void;
}

/**
 * The title is both text and button: outside tasks, pressing it calls `onJump`. Its text is a
 * polite live region, so a screen reader that supports this announces the new title after a step
 * without cutting off speech.
 */
export function CalendarHeader(p: HeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        {!p.isTasks ? <HeaderButton icon="chevron-back" label="Previous" onPress={p.onPrevious} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={p.isTasks ? 'Tasks' : 'Jump to a date'}
          disabled={p.isTasks}
          onPress={p.onJump}
          style={styles.titleBox}
        >
          <Text
            accessibilityLiveRegion="polite"
            numberOfLines={1}
            style={[styles.title, { color: colors.text }]}
          >
            {p.title}
          </Text>
        </Pressable>
        {!p.isTasks ? <HeaderButton icon="chevron-forward" label="Next" onPress={p.onNext} /> : null}
        <View style={styles.spacer} />
        {!p.isTasks ? <HeaderButton icon="today-outline" label="Today" onPress={p.onToday} /> : null}
        <HeaderButton icon="search" label="Search" onPress={p.onSearch} />
        {p.zoom ? (
          <HeaderButton
            icon={p.zoom.expand ? 'expand-outline' : 'contract-outline'}
            label={p.zoom.label}
            onPress={p.onZoom}
          />
        ) : null}
        {p.canPrint ? (
          <HeaderButton icon="share-outline" label="Save as PDF and share" onPress={p.onPrint} />
        ) : null}
        {p.hasRail ? <HeaderButton icon="add" label="New event" onPress={p.onNewEvent} /> : null}
      </View>
      {p.weekCaption ? (
        <Text style={[styles.caption, { color: colors.textMuted }]}>{p.weekCaption}</Text>
      ) : null}
      {p.textSizeCaption ? (
        <Text style={[styles.caption, { color: colors.textMuted }]}>{p.textSizeCaption}</Text>
      ) : null}
    </View>
  );
}

/**
 * The captions' left padding brings them in past the 40 wide back button, and the negative top
 * margin pulls them up towards the title.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 8, paddingTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The buttons give up their room first (down to their smallest width); only then the title.
  titleBox: { flexShrink: 0.001, paddingHorizontal: 4, minHeight: 40, justifyContent: 'center' },
  title: { fontSize: 19, fontWeight: '800' },
  spacer: { flex: 1 },
  caption: { fontSize: 12, paddingLeft: 48, marginTop: -4, marginBottom: 2 },
});
