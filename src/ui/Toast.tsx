import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type ToastPosition = 'top' | 'middle';

export interface ToastHandle {
  /** Shows a text for a duration; a new text replaces the old one and restarts the time. */
  show: (text: string, duration: number) => void;
  /** The toast's drawing; put it last so that it lies above the screen's content. */
  toast: ReactElement;
  /** The text being shown, or null. */
  text: string | null;
}

/** A screen's own toast. Its timer is released when the screen closes. */
export function useToast(position: ToastPosition = 'middle'): ToastHandle {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((next: string, duration: number) => {
    if (timer.current) clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => {
      timer.current = null;
      setText(null);
    }, duration);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { show, text, toast: <ToastView text={text} position={position} /> };
}

export function ToastView({ text, position }: { text: string | null; position: ToastPosition }) {
  if (text === null) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, position === 'top' ? styles.top : styles.middle]}
      testID={position === 'top' ? 'toast-top' : 'toast'}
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
    backgroundColor: 'rgba(20, 20, 22, 0.92)',
    borderColor: 'rgba(201, 169, 110, 0.45)',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  text: { color: '#f2f0eb', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
