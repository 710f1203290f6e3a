/*
 * Derives the keyboard's state from focus events on the document: one hook turns them into show
 * and hide calls, another keeps the result as state, and dismissing blurs the field, which comes
 * back through the same listeners as a hide.
 */
import { useEffect, useState } from 'react';
import { useLatest } from './useLatest';

export interface KeyboardListeners {
  onShow?: () => void;
  onHide?: () => void;
}

function isTextField(target: EventTarget | null): boolean {
  if (!target || typeof (target as HTMLElement).tagName !== 'string') return false;
  const element = target as HTMLElement;
  const tag = element.tagName.toLowerCase();
  // Inputs are excluded by type, so text, email, search and the like count without being named.
  return (
    tag === 'textarea' ||
    (tag === 'input' &&
      !['checkbox', 'radio', 'button', 'submit'].includes((element as HTMLInputElement).type)) ||
    element.isContentEditable
  );
}

/**
 * A browser tells nothing about its on-screen keyboard; the keyboard is taken to be shown
 * while a text field has the focus.
 */
export function useKeyboardListeners(listeners: KeyboardListeners): void {
  const latest = useLatest(listeners);
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (isTextField(event.target)) latest.current.onShow?.();
    };
    const onFocusOut = (event: FocusEvent) => {
      // Moving straight to another text field gives no hide, only a second show; a null
      // `relatedTarget` counts as leaving.
      if (isTextField(event.target) && !isTextField(event.relatedTarget)) latest.current.onHide?.();
    };
    // These two events bubble, unlike focus and blur, so one pair on the document hears every
    // field.
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
    };
  }, [latest]);
}

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useKeyboardListeners({ onShow: () => setShown(true), onHide: () => setShown(false) });
  return shown;
}

export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  if (active && isTextField(active)) active.blur();
}
