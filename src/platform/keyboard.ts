import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { useLatest } from './useLatest';

export interface KeyboardListeners {
  onShow?: () => void;
  onHide?: () => void;
}

/** Calls the listeners when the keyboard is shown or hidden, while the caller lives. */
export function useKeyboardListeners(listeners: KeyboardListeners): void {
  const latest = useLatest(listeners);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => latest.current.onShow?.());
    const hidden = Keyboard.addListener('keyboardDidHide', () => latest.current.onHide?.());
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [latest]);
}

/** Whether the keyboard is shown. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useKeyboardListeners({ onShow: () => setShown(true), onHide: () => setShown(false) });
  return shown;
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
