/*
 * Shows the bar for a running selection and carries one bulk action from button to undo. A button
 * sets the sheet state, which picks both the sheet's texts and its options; pressing an option
 * calls run, which hands the selected items to runBulk. Success offers an undo toast and clears
 * the selection, while a stop part way drops just the finished items and raises an alert. The
 * selection itself belongs to the parent, so this component changes it solely through onClear and
 * onDrop.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { spacing, touch } from '../theme';
import { useCalendars } from '../hooks/useCalendars';
import { ActionSheet, type SheetOption } from '../kit/ActionSheet';
import { showAlert } from '../kit/alert';
import { Icon } from '../kit/Icon';
import { useTheme } from '../theme/ThemeProvider';
import { useToast } from '../toast/ToastProvider';
import { bulkFailureTitle, bulkToast, bulkVerb, SHEET_TEXTS, SHIFT_OPTIONS } from './bulkTexts';
import { BulkStopped, runBulk, type BulkAction, type BulkResult } from './runBulk';
import type { SelectionItem } from './selectionRules';
import { errorMessage } from '../errorMessage';

export interface SelectionBarProps {
  items: SelectionItem[];
  /**
   * Called by the close button and also after an action that ran to its end, even when some
   * entries were skipped.
   */
  onClear: () => void;
  /** Takes out the items an action handled before it stopped. */
  onDrop: (items: readonly SelectionItem[]) => void;
}

/**
 * These words are also the kinds of BulkAction and the keys of SHEET_TEXTS, so a new one has to be
 * added in all three places.
 */
type SheetKind = 'shift' | 'move' | 'cancel' | 'delete';

export function SelectionBar({ items, onClear, onDrop }: SelectionBarProps) {
  const { colors, type } = useTheme();
  const toast = useToast();
  const { calendars } = useCalendars();
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  const n = items.length;

  // The fallback keeps the toast readable when the id is not in the loaded calendars.
  const nameOf = (id: string): string => calendars.find((c) => c.id === id)?.name ?? 'another calendar';
  // The toast holds the result's own undo closure, so Undo still works after the selection has
  // been cleared. A rejected undo is caught here because nothing awaits the press handler.
  const offerUndo = (text: string, result: BulkResult) =>
    toast.show(text, {
      label: 'Undo',
      onPress: () => result.undo().catch((err: unknown) => showAlert('Could not undo', errorMessage(err))),
    });

  // The verb is fixed before the write starts, and errors end in an alert here, so the options can
  // call this without awaiting it.
  const run = async (action: BulkAction) => {
    const verb = bulkVerb(action, nameOf);
    try {
      const result = await runBulk(action, items);
      offerUndo(bulkToast(verb, result.done, result.skipped), result);
      onClear();
    } catch (err) {
      // A stop leaves earlier calendars written. With calendars A, B and C and a failure in B,
      // handled holds A's items: they leave the selection, while those of B and C stay selected
      // for another try. Any other error leaves the selection untouched.
      if (err instanceof BulkStopped) {
        if (err.result.done > 0) offerUndo(bulkToast(verb, err.result.done, err.result.skipped), err.result);
        onDrop(err.handled);
      }
      showAlert(bulkFailureTitle(action), errorMessage(err));
    }
  };

  // The handlers close over run, which reads items and the calendar names, so both are
  // dependencies; without them an option could act on an earlier selection.
  const options = useMemo((): SheetOption[] => {
    switch (sheet) {
      case 'shift':
        return SHIFT_OPTIONS.map((o) => ({
          label: o.label,
          onPress: () => run({ kind: 'shift', days: o.days }),
        }));
      case 'move':
        // The entries' own calendar is not filtered out. Choosing it writes nothing and counts the
        // entries as skipped: three of them give "Moved to Work: 0 entries, 3 skipped".
        return calendars
          .filter((c) => c.kind === 'private' || c.kind === 'public')
          .map((c) => ({ label: c.name, onPress: () => run({ kind: 'move', toCalendar: c.id }) }));
      case 'cancel':
        return [{ label: 'Cancel them', destructive: true, onPress: () => run({ kind: 'cancel' }) }];
      case 'delete':
        return [{ label: 'Delete them', destructive: true, onPress: () => run({ kind: 'delete' }) }];
      default:
        return [];
    }
  }, [sheet, items, calendars]);

  const texts = sheet ? SHEET_TEXTS[sheet](n) : null;
  const buttons: { kind: SheetKind; label: string; icon: string; danger?: boolean }[] = [
    { kind: 'shift', label: 'Shift', icon: 'play-forward-outline' },
    { kind: 'move', label: 'Move', icon: 'folder-open-outline' },
    { kind: 'cancel', label: 'Cancel', icon: 'ban-outline' },
    { kind: 'delete', label: 'Delete', icon: 'trash-outline', danger: true },
  ];

  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}
    >
      <Pressable role="button" accessibilityLabel="Clear selection" onPress={onClear} style={styles.button}>
        <Icon name="close" size={22} color={colors.text} />
        <Text style={type.caption}>{`${n} selected`}</Text>
      </Pressable>
      <View style={styles.actions}>
        {buttons.map((b) => {
          const colour = b.danger ? colors.danger : colors.text;
          return (
            <Pressable
              key={b.kind}
              role="button"
              accessibilityLabel={b.label}
              onPress={() => setSheet(b.kind)}
              style={styles.button}
            >
              <Icon name={b.icon} size={22} color={colour} />
              <Text style={[type.caption, { color: colour }]}>{b.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <ActionSheet
        visible={sheet !== null}
        title={texts?.title ?? ''}
        message={texts?.message}
        options={options}
        onClose={() => setSheet(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing(1),
    paddingVertical: spacing(0.5),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  actions: { flexDirection: 'row' },
  button: {
    minWidth: 56,
    minHeight: touch.min,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
});
