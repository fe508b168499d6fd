/*
 * Holds at most one toast for everything below the provider and draws it in a strip laid over the
 * children. Components get show through context; it replaces the toast that is up and restarts the
 * hide timer. A tap on the strip's button goes back to the provider, which hides the toast first
 * and then runs the action. The toast is React state, while its timer sits in a ref, so that show
 * can stay the same function for the provider's whole life.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { radius, spacing, touch } from '../theme';
import { useTheme } from '../theme/ThemeProvider';

export interface ToastAction {
  label: string;
  onPress: () => void | Promise<unknown>;
}

export interface ToastApi {
  show: (text: string, action?: ToastAction) => void;
}

interface Shown {
  text: string;
  label?: string;
  onPress?: () => void | Promise<unknown>;
}

export const TOAST_MS = 6000;

const ToastContext = createContext<ToastApi | null>(null);

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((text: string, action?: ToastAction) => {
    // Without this the previous toast's timer would cut the new one short: shown 4 s after the
    // first, it would vanish after 2 s instead of 6.
    if (timer.current) clearTimeout(timer.current);
    setToast({ text, label: action?.label, onPress: action?.onPress });
    timer.current = setTimeout(() => {
      timer.current = null;
      setToast(null);
    }, TOAST_MS);
  }, []);

  // Unmounting drops a pending timer, so it cannot set state on a provider that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A stable value keeps useToast callers from rendering again each time a toast comes or goes.
  const api = useMemo<ToastApi>(() => ({ show }), [show]);

  const press = useCallback((onPress: () => void | Promise<unknown>) => {
    // Gone before the action finishes; the hide timer stays and later removes nothing.
    setToast(null);
    // The async wrapper brings a synchronous throw and a rejected promise to the same catch. The
    // toast was cleared beforehand, so one that the action shows itself is not wiped by this
    // press.
    void (async () => {
      try {
        await onPress();
      } catch {
        // An action that must report its failure does so itself.
      }
    })();
  }, []);

  return (
    <ToastContext.Provider value={api}>
      {/* The frame the strip is placed in: the whole window, as the app's root fills it. */}
      <View style={styles.frame}>
        {children}
        <ToastStrip toast={toast} onAction={press} />
      </View>
    </ToastContext.Provider>
  );
}

function ToastStrip({
  toast,
  onAction,
}: {
  toast: Shown | null;
  onAction: (run: () => void | Promise<unknown>) => void;
}) {
  const { colors, type } = useTheme();
  // A button needs both a non-empty label and a handler; with either missing the toast is text
  // only.
  const action = toast?.label && toast.onPress ? { label: toast.label, onPress: toast.onPress } : null;
  // The host is rendered even without a toast, so the live region already exists when text
  // arrives, and box-none lets touches beside the toast reach the screen below.
  return (
    <View pointerEvents="box-none" style={styles.host} aria-live="polite">
      {toast ? (
        <View
          testID="toast"
          style={[styles.toast, { backgroundColor: colors.surfaceAlt, borderColor: colors.border }]}
        >
          <Text style={[type.bodyStrong, styles.text]} numberOfLines={2}>
            {toast.text}
          </Text>
          {action ? (
            <Pressable
              role="button"
              accessibilityLabel={action.label}
              onPress={() => onAction(action.onPress)}
              style={styles.action}
            >
              <Text style={[type.title, { color: colors.accent }]}>{action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used within ToastProvider');
  return api;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 84,
    alignItems: 'center',
    paddingHorizontal: spacing(2),
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 560,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.5),
    gap: spacing(1.5),
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.18)',
  },
  text: { flex: 1 },
  action: { minHeight: touch.min - 12, justifyContent: 'center', paddingHorizontal: spacing(1) },
});
