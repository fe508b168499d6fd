// One timed entry on a day column: tap to open, hold to move, pull the bottom handle to resize.
import { memo, useEffect, useMemo, useRef } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import type { DragKind } from '../dragRules';
import { HOLD_MS } from '../timeGridRules';
import { wholeWords } from './wholeWords';

export interface BlockProps {
  title: string;
  secondLine: string | null;
  colour: string;
  top: number;
  height: number;
  left?: number;
  width?: number;
  leftPct: number;
  widthPct: number;
  raise: number;
  opacity: number;
  marker: boolean;
  cancelled: boolean;
  struck: boolean;
  compact: boolean;
  isDragged: boolean;
  dragKind: DragKind | null;
  timeLabel: string;
  canDrag: boolean;
  canResize: boolean;
  onPress: () => void;
  onBegin: (kind: DragKind) => void;
  onUpdate: (dx: number, dy: number) => void;
  onEnd: () => void;
}

const SLOP = 8;

function BlockView(props: BlockProps) {
  const { colors } = useTheme();
  const latest = useRef(props);
  latest.current = props;
  const gesture = useRef({
    dragging: false,
    moved: false,
    timer: null as ReturnType<typeof setTimeout> | null,
  });

  useEffect(
    () => () => {
      if (gesture.current.timer) clearTimeout(gesture.current.timer);
    },
    [],
  );

  const body = useMemo(() => {
    const g = gesture.current;
    const stopTimer = () => {
      if (g.timer) clearTimeout(g.timer);
      g.timer = null;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => !g.dragging,
      onPanResponderGrant: () => {
        g.dragging = false;
        g.moved = false;
        stopTimer();
        if (latest.current.canDrag) {
          g.timer = setTimeout(() => {
            g.timer = null;
            g.dragging = true;
            latest.current.onBegin('move');
          }, HOLD_MS);
        }
      },
      onPanResponderMove: (_e, s) => {
        if (g.dragging) latest.current.onUpdate(s.dx, s.dy);
        else if (Math.abs(s.dx) > SLOP || Math.abs(s.dy) > SLOP) {
          g.moved = true;
          stopTimer();
        }
      },
      onPanResponderRelease: () => {
        stopTimer();
        if (g.dragging) {
          g.dragging = false;
          latest.current.onEnd();
        } else if (!g.moved) latest.current.onPress();
      },
      onPanResponderTerminate: () => {
        stopTimer();
        if (g.dragging) {
          g.dragging = false;
          latest.current.onEnd();
        }
      },
    });
  }, []);

  // Most blocks never carry a handle; only those that do get its responder.
  const handle = useMemo(
    () =>
      props.canResize
        ? PanResponder.create({
            onStartShouldSetPanResponder: () => latest.current.canResize,
            onStartShouldSetPanResponderCapture: () => latest.current.canResize,
            onPanResponderTerminationRequest: () => false,
            onPanResponderGrant: () => latest.current.onBegin('resize'),
            onPanResponderMove: (_e, s) => latest.current.onUpdate(s.dx, s.dy),
            onPanResponderRelease: () => latest.current.onEnd(),
            onPanResponderTerminate: () => latest.current.onEnd(),
          })
        : null,
    [props.canResize],
  );

  const p = props;
  const showSecond = p.height > 48 && p.secondLine !== null;
  const label = `${p.title}, ${p.timeLabel}${p.canDrag ? '. Hold to move.' : ''}`;
  const position =
    p.left !== undefined && p.width !== undefined
      ? { left: p.left, width: Math.max(0, p.width) }
      : { left: `${p.leftPct}%` as const, width: `${p.widthPct}%` as const };
  const textStyle = [
    styles.title,
    p.compact && styles.compactText,
    { color: colors.text },
    p.struck && styles.struck,
  ];
  return (
    <View
      {...body.panHandlers}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={[
        styles.block,
        position,
        { top: p.top, height: p.height, borderColor: p.colour },
        p.raise > 0 && { zIndex: 1 + p.raise },
        p.opacity < 1 && { opacity: p.opacity },
        { backgroundColor: p.marker ? colors.surfaceAlt : colors.surface },
        p.marker ? styles.dotted : p.cancelled ? styles.dashed : null,
        p.raise > 0 && !p.isDragged && styles.raised,
        p.isDragged && styles.dragged,
      ]}
    >
      <Text style={[textStyle, wholeWords]} numberOfLines={p.height > 40 ? 2 : 1}>
        {p.title}
      </Text>
      {showSecond ? (
        <Text style={[styles.second, { color: colors.textMuted }]} numberOfLines={1}>
          {p.secondLine}
        </Text>
      ) : null}
      {handle ? (
        <View
          {...handle.panHandlers}
          accessibilityRole="adjustable"
          accessibilityLabel="Resize"
          hitSlop={{ top: 17, bottom: 17 }}
          style={styles.handle}
        >
          <View
            style={[
              styles.handleBar,
              { backgroundColor: p.colour, opacity: p.isDragged && p.dragKind === 'resize' ? 1 : 0.7 },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

export const Block = memo(BlockView);

const styles = StyleSheet.create({
  block: {
    position: 'absolute',
    zIndex: 1,
    borderWidth: 1,
    borderLeftWidth: 3,
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 4,
    paddingTop: 2,
    cursor: 'pointer',
  },
  raised: { boxShadow: '0 1px 3px rgba(0,0,0,0.25)' },
  dragged: { zIndex: 20, borderWidth: 2, borderLeftWidth: 3, boxShadow: '0 4px 12px rgba(0,0,0,0.45)' },
  dotted: { borderStyle: 'dotted' },
  dashed: { borderStyle: 'dashed' },
  title: { fontSize: 12, lineHeight: 15, fontWeight: '600' },
  compactText: { fontSize: 10, lineHeight: 12 },
  struck: { textDecorationLine: 'line-through' },
  second: { fontSize: 11, lineHeight: 14 },
  handle: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleBar: { width: 18, height: 3, borderRadius: 2 },
});
