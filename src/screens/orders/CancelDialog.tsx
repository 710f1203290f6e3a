import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { useBackHandler } from '../../platform/backHandler';
import { FixWidthView } from '../../ui/FixWidthView';
import { screenFit } from '../../ui/ScreenFit';
import { colors } from '../../ui/theme';

const cancelPicture = require('../../../assets/images/detail_icon/cancel_order.png');

export interface CancelDialogProps {
  visible: boolean;
  /** "confirm": the booking can be cancelled here; "contact": the member calls to cancel. */
  kind: 'confirm' | 'contact';
  /** The number shown (and dialled) in the contact dialog. */
  phone: string;
  onClose: () => void;
  /** The confirm dialog's confirm button. */
  onConfirm: () => void;
  /** A tap on the number of the contact dialog. */
  onCall: () => void;
}

/**
 * The dialog of a cancellation, over the whole screen in a fading layer: either it asks to
 * confirm, or it tells the member to call the concierge. A tap on the dimmed background or
 * the back button closes it.
 */
export function CancelDialog({
  visible,
  kind,
  phone,
  onClose,
  onConfirm,
  onCall,
}: CancelDialogProps) {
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
      statusBarTranslucent
    >
      <FixWidthView>
        <View style={[styles.layer, { height: screenFit.canvasHeight }]} testID="cancel-dialog">
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityLabel={t('return')}
            testID="cancel-dialog-backdrop"
          />
          <View style={styles.panel} testID={`cancel-dialog-${kind}`}>
            <View style={styles.titleLine}>
              <Image source={cancelPicture} style={styles.titleIcon} resizeMode="contain" />
              <Text style={styles.title}>{t('cancelOrder')}</Text>
            </View>
            {kind === 'confirm' ? (
              <>
                <Text style={styles.question}>{t('cancelOrderTitle2')}</Text>
                <View style={styles.buttons}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('cancelComfirm')}
                    testID="cancel-dialog-confirm"
                    onPress={onConfirm}
                    style={({ pressed }) => [
                      styles.button,
                      styles.buttonDanger,
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text style={styles.buttonDangerText}>{t('cancelComfirm')}</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('return')}
                    testID="cancel-dialog-return"
                    onPress={onClose}
                    style={({ pressed }) => [
                      styles.button,
                      styles.buttonPlain,
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text style={styles.buttonPlainText}>{t('return')}</Text>
                  </Pressable>
                </View>
              </>
            ) : (
              <>
                <Text style={styles.message}>{t('cancelOrderTitle1')}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${t('cancelTel')}：${phone}`}
                  testID="cancel-dialog-phone"
                  onPress={onCall}
                  style={({ pressed }) => [styles.phoneLine, pressed && styles.pressed]}
                >
                  <Text style={styles.phoneLabel}>
                    {t('cancelTel')}：<Text style={styles.phone}>{phone}</Text>
                  </Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('cancelKnow')}
                  testID="cancel-dialog-know"
                  onPress={onClose}
                  style={({ pressed }) => [styles.wide, pressed && styles.pressed]}
                >
                  <Text style={styles.wideText}>{t('cancelKnow')}</Text>
                </Pressable>
              </>
            )}
          </View>
        </View>
      </FixWidthView>
    </Modal>
  );
}

const RED = '#d0574a';

const styles = StyleSheet.create({
  layer: {
    width: 750,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.62)',
  },
  panel: {
    width: 600,
    paddingHorizontal: 44,
    paddingTop: 48,
    paddingBottom: 44,
    borderRadius: 20,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: 'rgba(201, 169, 110, 0.3)',
    alignItems: 'center',
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 32 },
  titleIcon: { width: 44, height: 44, marginRight: 14 },
  title: { color: RED, fontSize: 34, fontWeight: '700', letterSpacing: 1 },
  question: {
    color: colors.text,
    fontSize: 34,
    lineHeight: 48,
    textAlign: 'center',
    marginBottom: 48,
  },
  message: {
    color: colors.text,
    fontSize: 28,
    lineHeight: 42,
    textAlign: 'center',
    marginBottom: 20,
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', columnGap: 28 },
  button: {
    flex: 1,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDanger: { backgroundColor: RED },
  buttonDangerText: { color: '#ffffff', fontSize: 30, fontWeight: '600', letterSpacing: 2 },
  buttonPlain: { borderWidth: 2, borderColor: colors.gold },
  buttonPlainText: { color: colors.goldLight, fontSize: 30, letterSpacing: 2 },
  phoneLine: { paddingVertical: 16, paddingHorizontal: 20, marginBottom: 32 },
  phoneLabel: { color: colors.textMuted, fontSize: 30 },
  phone: { color: colors.goldLight, fontWeight: '700', letterSpacing: 1 },
  wide: {
    alignSelf: 'stretch',
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  wideText: { color: '#1a1712', fontSize: 30, fontWeight: '600', letterSpacing: 2 },
  pressed: { opacity: 0.8 },
});
