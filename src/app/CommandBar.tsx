// The keyboard palette of the browser build, opened with Ctrl+K or Cmd+K.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { searchEventRows, type EventRow } from '../ui/data/entries';
import type { ThemeMode } from '../ui/theme/settings';
import { deviceZone } from '../core/time/device';
import { instantToWall } from '../core/time/zones';
import { radius, spacing } from '../ui/theme/type';
import { parseQuickAdd } from '../entry/quickAdd';
import { onCommandKey, onHintKey } from '../platform/commandKey';
import { Icon } from '../ui/kit/Icon';
import { useTheme } from '../ui/theme/ThemeProvider';
import { foundRows, highlightIndex, hintCommand, typedRows, type CommandContext } from './commandRows';
import type { Navigate } from './navigationRef';

const SEARCH_DELAY_MS = 100;
const FOCUS_DELAY_MS = 50;
const FOUND_LIMIT = 6;
const NONE_FOUND: EventRow[] = [];

// Performance marks read by the command bar benchmark, each carrying the text it is for: when a
// search is asked, and the frame after new rows are drawn.
export const SEARCH_MARK = 'command:search';
export const DRAWN_MARK = 'command:drawn';
const mark = (name: string, text: string): void => {
  globalThis.performance?.mark?.(name, { detail: text });
};

function wallNow() {
  const { second: _second, ...now } = instantToWall(Date.now(), deviceZone());
  return now;
}

export function CommandBar({
  navigate,
  setMode,
}: {
  navigate: Navigate;
  setMode: (mode: ThemeMode) => void;
}) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [found, setFound] = useState<EventRow[]>([]);
  // By id, so rows that arrive or go (a search answering) do not move it off the row it is on.
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  // Keys read the highlight and the rows as they are now, which may be newer than the last draw.
  const highlightRef = useRef<string | null>(null);
  const highlight = useCallback((id: string | null) => {
    highlightRef.current = id;
    setHighlightedId(id);
  }, []);
  const field = useRef<TextInput>(null);
  // Closing forgets the text and what it found, so the bar opens empty next time.
  const close = useCallback(() => {
    setOpen(false);
    setText('');
    setFound(NONE_FOUND);
    highlight(null);
  }, [highlight]);

  // Found entries count only while they can still match: a shorter text drops them at once.
  const searching = open && text.trim().length >= 2;
  const shownFound = searching ? found : NONE_FOUND;

  useEffect(() => onCommandKey(() => setOpen(true)), []);

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open]);

  useEffect(() => {
    if (!searching) {
      setFound(NONE_FOUND);
      return;
    }
    let live = true;
    const timer = setTimeout(() => {
      mark(SEARCH_MARK, text);
      searchEventRows(text, undefined, FOUND_LIMIT).then(
        (rows) => live && setFound(rows),
        () => undefined,
      );
    }, SEARCH_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [searching, text]);

  const context = useMemo<CommandContext>(
    () => ({
      navigate,
      setMode,
      close,
      now: wallNow,
      zone: deviceZone,
      parse: parseQuickAdd,
    }),
    [navigate, setMode, close],
  );
  // Apart, so a search answer does not read the text again nor a keystroke remake the found rows.
  const typed = useMemo(() => typedRows(text, context), [text, context]);
  const foundCommands = useMemo(() => foundRows(shownFound, context), [shownFound, context]);
  const rows = useMemo(
    () => (text.trim() === '' ? typed : typed.concat(foundCommands)),
    [text, typed, foundCommands],
  );
  const latestRows = useRef(rows);
  latestRows.current = rows;
  const runRow = useCallback((id: string) => latestRows.current.find((row) => row.id === id)?.run(), []);
  const hoverRow = highlight;
  const highlighted = highlightIndex(rows, highlightedId);

  // A highlighted row that is no longer listed is forgotten, so it does not come back if it returns.
  useEffect(() => {
    const id = highlightRef.current;
    if (id !== null && !rows.some((row) => row.id === id)) highlight(null);
  }, [rows, highlightedId, highlight]);

  useEffect(
    () =>
      onHintKey((key) => {
        const command = hintCommand(key, context);
        command?.run();
        return command !== null;
      }),
    [context],
  );

  useEffect(() => {
    if (!open || typeof requestAnimationFrame !== 'function') return;
    // The timer runs after the paint of the frame the callback belongs to.
    requestAnimationFrame(() => setTimeout(() => mark(DRAWN_MARK, text), 0));
  }, [rows, open, text]);

  if (!open) return null;

  const onKey = (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const { key } = event.nativeEvent;
    if (key === 'Escape') close();
    else if (key === 'ArrowDown' || key === 'ArrowUp') {
      event.preventDefault?.();
      const step = key === 'ArrowDown' ? 1 : -1;
      const now = latestRows.current;
      if (now.length)
        highlight(now[(highlightIndex(now, highlightRef.current) + step + now.length) % now.length]!.id);
    } else if (key === 'Enter') {
      const now = latestRows.current;
      now[highlightIndex(now, highlightRef.current)]?.run();
    }
  };

  return (
    <View style={styles.layer}>
      <Pressable
        accessibilityLabel="Close the command bar"
        onPress={close}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
      />
      <View
        role="dialog"
        aria-label="Command bar"
        style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <TextInput
          ref={field}
          value={text}
          onChangeText={setText}
          onKeyPress={onKey}
          placeholder="Type a command, a date or an event"
          placeholderTextColor={colors.textFaint}
          accessibilityLabel="Command"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.field, { color: colors.text, borderBottomColor: colors.border }]}
        />
        <ScrollView role="list" style={styles.list} keyboardShouldPersistTaps="handled">
          {rows.map((row, i) => (
            <CommandRow
              key={row.id}
              id={row.id}
              label={row.label}
              hint={row.hint}
              icon={row.icon}
              highlighted={i === highlighted}
              onRun={runRow}
              onHover={hoverRow}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

// Drawn again only when what it shows changes, not on every keystroke; pressing runs the row as it is now.
const CommandRow = memo(function CommandRow({
  id,
  label,
  hint,
  icon,
  highlighted,
  onRun,
  onHover,
}: {
  id: string;
  label: string;
  hint?: string;
  icon: string;
  highlighted: boolean;
  onRun: (id: string) => void;
  onHover: (id: string) => void;
}) {
  const { colors, type } = useTheme();
  return (
    <Pressable
      role="option"
      aria-selected={highlighted}
      accessibilityLabel={label}
      onPress={() => onRun(id)}
      onHoverIn={() => onHover(id)}
      style={[styles.row, highlighted ? { backgroundColor: colors.surfaceAlt } : null]}
    >
      <Icon name={icon} size={18} color={colors.textMuted} />
      <Text numberOfLines={1} style={[type.body, styles.label, { color: colors.text }]}>
        {label}
      </Text>
      {hint ? <Text style={[type.caption, { color: colors.textMuted }]}>{hint}</Text> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingHorizontal: spacing(2),
  },
  sheet: {
    width: '100%',
    maxWidth: 560,
    marginTop: 96,
    borderRadius: radius.lg,
    borderWidth: 1,
    overflow: 'hidden',
    maxHeight: '70%',
  },
  field: { fontSize: 17, paddingHorizontal: spacing(2), paddingVertical: spacing(1.5), borderBottomWidth: 1 },
  list: { paddingVertical: spacing(0.5) },
  row: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1.5),
    paddingHorizontal: spacing(2),
  },
  label: { flex: 1 },
});
