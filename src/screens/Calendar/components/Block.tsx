// One timed entry on a day column: tap to open, hold to move, pull the bottom handle to resize.
import { memo, useEffect, useMemo, useRef } from 'react';
import { PanResponder, Platform, StyleSheet, Text, View } from 'react-native';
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

  // One responder per block: a press that starts on the lower edge resizes, any other holds to move.
  // A second responder on the handle cost a node and its hooks on every block.
  const responder = useMemo(() => {
    const g = gesture.current;
    const stopTimer = () => {
      if (g.timer) clearTimeout(g.timer);
      g.timer = null;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => !g.dragging,
      onPanResponderGrant: (e) => {
        g.dragging = false;
        g.moved = false;
        stopTimer();
        const c = latest.current;
        if (c.canResize && onHandle(e.nativeEvent.locationY, c.height)) {
          g.dragging = true;
          c.onBegin('resize');
        } else if (c.canDrag) {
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

  const p = props;
  const look = looksFor(colors);
  const showSecond = p.height > 48 && p.secondLine !== null;
  const label = `${p.title}, ${p.timeLabel}${p.canDrag ? '. Hold to move.' : ''}`;
  const known = p.left !== undefined && p.width !== undefined;
  return (
    <View
      {...responder.panHandlers}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      // On the phone a touch reports its place within the view it lands on: the block alone takes it.
      pointerEvents={Platform.OS === 'web' ? undefined : 'box-only'}
      style={[
        p.marker ? look.marker : p.cancelled ? look.cancelled : look.block,
        {
          left: known ? p.left : `${p.leftPct}%`,
          width: known ? Math.max(0, p.width!) : `${p.widthPct}%`,
          top: p.top,
          height: p.height,
          borderColor: p.colour,
          zIndex: p.isDragged ? 20 : p.raise > 0 ? 1 + p.raise : 1,
          opacity: p.opacity,
        },
        p.isDragged ? styles.dragged : p.raise > 0 ? styles.raised : null,
      ]}
    >
      <Text
        style={
          p.compact ? (p.struck ? look.compactStruck : look.compact) : p.struck ? look.struck : look.title
        }
        numberOfLines={p.height > 40 ? 2 : 1}
      >
        {p.title}
      </Text>
      {showSecond ? (
        <Text style={look.second} numberOfLines={1}>
          {p.secondLine}
        </Text>
      ) : null}
      {p.canResize ? (
        // The handle only shows the edge; the block's responder takes the press on it.
        <View
          pointerEvents="none"
          accessibilityRole="adjustable"
          accessibilityLabel="Resize"
          style={[
            styles.handleBar,
            { backgroundColor: p.colour, opacity: p.isDragged && p.dragKind === 'resize' ? 1 : 0.7 },
          ]}
        />
      ) : null}
    </View>
  );
}

/** Whether a press this far down a block of this height lands on its lower edge (the handle's band). */
export function onHandle(y: number | undefined, height: number): boolean {
  return y !== undefined && Number.isFinite(y) && y >= height - BORDER - HANDLE - HANDLE_SLOP;
}

export const Block = memo(BlockView);

const BORDER = 1;
const HANDLE = 10;
// The handle's band reaches this far above the edge on the phone, as its touch area always did.
const HANDLE_SLOP = Platform.OS === 'web' ? 0 : 17;

type Colours = ReturnType<typeof useTheme>['colors'];
type Looks = ReturnType<typeof makeLooks>;

const block = {
  position: 'absolute',
  borderWidth: BORDER,
  borderLeftWidth: 3,
  borderRadius: 6,
  overflow: 'hidden',
  paddingHorizontal: 4,
  paddingTop: 2,
  cursor: 'pointer',
} as const;
const title = { fontSize: 12, lineHeight: 15, fontWeight: '600', ...wholeWords } as const;
const compact = { ...title, fontSize: 10, lineHeight: 12 } as const;

/** The styles a theme's blocks share, made once per theme so no block builds its own. */
function makeLooks(colors: Colours) {
  return StyleSheet.create({
    block: { ...block, backgroundColor: colors.surface },
    marker: { ...block, backgroundColor: colors.surfaceAlt, borderStyle: 'dotted' },
    cancelled: { ...block, backgroundColor: colors.surface, borderStyle: 'dashed' },
    title: { ...title, color: colors.text },
    struck: { ...title, color: colors.text, textDecorationLine: 'line-through' },
    compact: { ...compact, color: colors.text },
    compactStruck: { ...compact, color: colors.text, textDecorationLine: 'line-through' },
    second: { fontSize: 11, lineHeight: 14, color: colors.textMuted },
  });
}

const looks = new WeakMap<Colours, Looks>();
function looksFor(colors: Colours): Looks {
  let l = looks.get(colors);
  if (!l) looks.set(colors, (l = makeLooks(colors)));
  return l;
}

const styles = StyleSheet.create({
  raised: { boxShadow: '0 1px 3px rgba(0,0,0,0.25)' },
  dragged: { borderWidth: 2, borderLeftWidth: 3, boxShadow: '0 4px 12px rgba(0,0,0,0.45)' },
  // Centred in the lower 10 px inside the border, where the press that resizes lands.
  handleBar: {
    position: 'absolute',
    bottom: (HANDLE - 3) / 2,
    left: '50%',
    marginLeft: -9,
    width: 18,
    height: 3,
    borderRadius: 2,
  },
});
