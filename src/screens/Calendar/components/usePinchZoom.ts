// Two fingers zoom the hour height: the grid previews it live, the stored height changes once,
// when they lift. The root claims the gesture ahead of the blocks and the scroller.
import { useMemo, useRef } from 'react';
import { PanResponder, type GestureResponderEvent } from 'react-native';
import { pinchPreview } from '../timeGridRules';

type Touches = ArrayLike<{ pageX: number; pageY: number }>;
/**
 * Reads the first two touches without a check, so callers must have counted two fingers first.
 */
const spread = (t: Touches): number => Math.hypot(t[0]!.pageX - t[1]!.pageX, t[0]!.pageY - t[1]!.pageY);

export function usePinchZoom(
  hourHeight: number,
  onChange: ((hourHeight: number) => void) | undefined,
  setPreview: (preview: number | null) => void,
) {
  const inputs = useRef({ hourHeight, onChange, setPreview });
  // The responder is built once, so its handlers reach the current height and callbacks through
  // this ref.
  inputs.current = { hourHeight, onChange, setPreview };
  const pinch = useRef({ startDistance: 0, base: 0, active: false, preview: null as number | null });

  return useMemo(() => {
    const wantsPinch = (e: GestureResponderEvent) =>
      inputs.current.onChange !== undefined && e.nativeEvent.touches.length === 2;
    const start = (t: Touches) => {
      // Each later move is measured against this distance and height, not against the last
      // preview, so small errors do not add up.
      pinch.current = {
        startDistance: spread(t),
        base: inputs.current.hourHeight,
        active: true,
        preview: null,
      };
    };
    const end = () => {
      const p = pinch.current;
      p.active = false;
      // Reports only a height that a move produced and that differs from the stored one; two
      // fingers resting still change nothing.
      if (p.preview !== null && p.preview !== inputs.current.hourHeight) inputs.current.onChange?.(p.preview);
      p.preview = null;
      inputs.current.setPreview(null);
    };
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: wantsPinch,
      onMoveShouldSetPanResponderCapture: wantsPinch,
      // Once claimed, the pinch is not handed over to another responder that asks for it, such as
      // the scroller.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        if (e.nativeEvent.touches.length === 2) start(e.nativeEvent.touches);
      },
      onPanResponderMove: (e) => {
        const t = e.nativeEvent.touches;
        // With one finger lifted or a third added the last preview stands, and the end of the
        // gesture still reports it.
        if (t.length !== 2) return;
        // Covers a grant that did not carry two touches: the first move with two sets the baseline
        // instead.
        if (!pinch.current.active) return start(t);
        const next = pinchPreview(pinch.current.base, pinch.current.startDistance, spread(t));
        if (next === null) return;
        pinch.current.preview = next;
        inputs.current.setPreview(next);
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  }, []);
}
