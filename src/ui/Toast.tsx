import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

export type ToastPosition = 'top' | 'middle';

/** Shows a text in a toast for a duration (ms). */
export type ShowToast = (text: string, duration: number) => void;

export interface ToastHandle {
  /** Shows a text for a duration; a new text replaces the old one and restarts the time. */
  show: ShowToast;
  /** The toast's drawing; put it last so that it lies above the screen's content. */
  toast: ReactElement;
  /** The text being shown, or null. */
  text: string | null;
}

/**
 * A screen's own toast. Its timer is released when the screen closes, and a text shown after
 * that (a late reply's message) shows nothing and starts no timer.
 */
export function useToast(position: ToastPosition = 'middle'): ToastHandle {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  const show = useCallback((next: string, duration: number) => {
    if (!alive.current) return;
    if (timer.current) clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => {
      timer.current = null;
      setText(null);
    }, duration);
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  return useMemo(
    () => ({ show, text, toast: <ToastView text={text} position={position} /> }),
    [show, text, position],
  );
}

/** The toast of the screen being drawn, handed down by its frame. */
export const ScreenToastContext = createContext<ShowToast | null>(null);

/**
 * The `show` of the toast of the screen this component is drawn in. Outside a screen frame
 * (a widget tried on its own) a text goes nowhere.
 */
export function useScreenToast(): ShowToast {
  return useContext(ScreenToastContext) ?? ignoreToast;
}

function ignoreToast(): void {
  // No screen toast to show it in.
}

/**
 * The text in the toast of the screen this component is drawn in (null when none shows), so
 * that a dialog over the screen can show it above its own dimmed layer.
 */
export const ScreenToastTextContext = createContext<string | null>(null);

export function useScreenToastText(): string | null {
  return useContext(ScreenToastTextContext);
}

export function ToastView({
  text,
  position,
  testID,
}: {
  text: string | null;
  position: ToastPosition;
  testID?: string;
}) {
  if (text === null) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, position === 'top' ? styles.top : styles.middle]}
      testID={testID ?? (position === 'top' ? 'toast-top' : 'toast')}
    >
      <View style={styles.bubble}>
        <Text style={styles.text} accessibilityLiveRegion="polite">
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  top: { top: 56 },
  middle: { top: 0, bottom: 0, justifyContent: 'center' },
  bubble: {
    maxWidth: '80%',
    // Opaque: the text stays readable over any field or picture under it.
    backgroundColor: '#141416',
    borderColor: colors.goldEdge,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  text: { color: colors.text, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
