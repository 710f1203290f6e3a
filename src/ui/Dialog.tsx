import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColumn } from '../platform/AppColumn';
import { useBackHandler } from '../platform/backHandler';
import { FixWidthView } from './FixWidthView';
import { GoldButton } from './GoldButton';
import { screenFit } from './ScreenFit';
import { colors, spacing } from './theme';
import { ToastView, useScreenToastText } from './Toast';

export interface DialogProps {
  visible: boolean;
  /** A tap on the dimmed background, or the back button while the dialog shows. */
  onClose: () => void;
  testID: string;
  /** What the dialog is about, for assistive technology (its title). */
  label?: string;
  /** The card's style (its width, its padding). */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A dialog of the app's own, the same on a phone and in the browser: a card in the middle of
 * a dimmed, fading layer over the whole screen, tab bar included. It lays out its content on a
 * design canvas of its own (750 units wide).
 */
export function Dialog({ visible, onClose, testID, label, style, children }: DialogProps) {
  // The screen's toast lies under the dimmed layer: a text shown while the dialog is open (a
  // refusal of what it asked) is drawn again above it.
  const toastText = useScreenToastText();
  // The browser's stand-in for the back button; on a phone the dialog's window takes the press.
  useBackHandler(() => {
    onClose();
    return true;
  }, visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
      statusBarTranslucent
    >
      <AppColumn>
        <FixWidthView>
          <View style={[styles.layer, { height: screenFit.canvasHeight }]} testID={testID}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              accessible={false}
              testID={`${testID}-outside`}
            />
            <View style={[styles.card, style]}>{children}</View>
          </View>
        </FixWidthView>
        <ToastView text={toastText} position="middle" testID={`${testID}-toast`} />
      </AppColumn>
    </Modal>
  );
}

export interface ConfirmDialogProps {
  visible: boolean;
  /** The title line (bold); none by default. */
  title?: string;
  /** Something drawn before the title (a picture). */
  titleIcon?: ReactNode;
  /** The title's colour; the gold of the club by default. */
  titleColor?: string;
  /** The question. */
  message?: string;
  /** More content under the message. */
  children?: ReactNode;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  /** What the confirm button asked for is on its way (see `GoldButton`'s `busy`). */
  confirmBusy?: boolean;
  /** The cancel button, a tap beside the card and the back button. */
  onCancel: () => void;
  testID: string;
}

/**
 * The two-button question (confirm or go back). The app's own dialog, so it looks the same on
 * Android and in the browser; the one-button alert stays the system's.
 */
export function ConfirmDialog({
  visible,
  title,
  titleIcon,
  titleColor = colors.gold,
  message,
  children,
  confirmText,
  cancelText,
  onConfirm,
  confirmBusy = false,
  onCancel,
  testID,
}: ConfirmDialogProps) {
  return (
    <Dialog visible={visible} onClose={onCancel} testID={testID} label={title ?? message}>
      {title ? (
        <View style={styles.titleLine}>
          {titleIcon}
          <Text style={[styles.title, { color: titleColor }]} testID={`${testID}-title`}>
            {title}
          </Text>
        </View>
      ) : null}
      {message ? (
        <Text style={styles.message} testID={`${testID}-message`}>
          {message}
        </Text>
      ) : null}
      {children}
      <View style={styles.buttons}>
        <GoldButton
          text={confirmText}
          onPress={onConfirm}
          busy={confirmBusy}
          testID={`${testID}-confirm`}
          style={styles.button}
          fontSize={30}
          letterSpacing={2}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          testID={`${testID}-cancel`}
          onPress={onCancel}
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText} numberOfLines={1}>
            {cancelText}
          </Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  layer: {
    width: 750,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  card: {
    width: 620,
    paddingHorizontal: spacing.lg,
    paddingTop: 48,
    paddingBottom: spacing.lg,
    borderRadius: 20,
    backgroundColor: colors.dialog,
    borderWidth: 1,
    borderColor: colors.goldFrame,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 34, fontWeight: '700', letterSpacing: 2, marginLeft: 12 },
  message: {
    marginTop: spacing.lg,
    color: colors.text,
    fontSize: 30,
    lineHeight: 46,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', marginTop: 56, gap: spacing.md },
  button: { flex: 1, height: 88, borderRadius: 44 },
  cancel: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.goldBorder,
  },
  pressed: { opacity: 0.7 },
  cancelText: { color: colors.goldLight, fontSize: 30, letterSpacing: 2 },
});
