import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { ConfirmDialog, Dialog } from '../../ui/Dialog';
import { GoldButton } from '../../ui/GoldButton';
import { colors } from '../../ui/theme';

const cancelPicture = require('../../../assets/images/detail_icon/cancel_order.webp');

/** The red of the cancel title and the swiped row's button. */
export const CANCEL_RED = '#d0574a';

export interface CancelDialogProps {
  visible: boolean;
  /** "confirm": the booking can be cancelled here; "contact": the member calls to cancel. */
  kind: 'confirm' | 'contact';
  /** The number shown (and dialled) in the contact dialog. */
  phone: string;
  onClose: () => void;
  /** The confirm dialog's confirm button. */
  onConfirm: () => void;
  /** The cancellation confirmed is on its way. */
  busy?: boolean;
  /** A tap on the number of the contact dialog. */
  onCall: () => void;
}

function TitleIcon() {
  return <Image source={cancelPicture} style={styles.titleIcon} resizeMode="contain" />;
}

/**
 * The dialog of a cancellation: either it asks to confirm, or it tells the member to call the
 * concierge. A tap on the dimmed background or the back button closes it.
 */
export function CancelDialog({
  visible,
  kind,
  phone,
  onClose,
  onConfirm,
  busy = false,
  onCall,
}: CancelDialogProps) {
  if (kind === 'confirm') {
    return (
      <ConfirmDialog
        visible={visible}
        title={t('cancelOrder')}
        titleIcon={<TitleIcon />}
        titleColor={CANCEL_RED}
        message={t('cancelOrderTitle2')}
        confirmText={t('cancelComfirm')}
        cancelText={t('return')}
        onConfirm={onConfirm}
        confirmBusy={busy}
        onCancel={onClose}
        testID="cancel-dialog-confirm"
      />
    );
  }
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      label={t('cancelOrder')}
      testID="cancel-dialog-contact"
    >
      <View style={styles.titleLine}>
        <TitleIcon />
        <Text style={styles.title} testID="cancel-dialog-contact-title">
          {t('cancelOrder')}
        </Text>
      </View>
      <Text style={styles.message} testID="cancel-dialog-contact-message">
        {t('cancelOrderTitle1')}
      </Text>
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
      <GoldButton
        text={t('cancelKnow')}
        onPress={onClose}
        testID="cancel-dialog-know"
        style={styles.wide}
        fontSize={30}
        letterSpacing={2}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  titleIcon: { width: 44, height: 44 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: CANCEL_RED, fontSize: 34, fontWeight: '700', letterSpacing: 2, marginLeft: 12 },
  message: {
    marginTop: 40,
    color: colors.text,
    fontSize: 28,
    lineHeight: 42,
    textAlign: 'center',
  },
  phoneLine: { alignSelf: 'center', paddingVertical: 16, paddingHorizontal: 20, marginTop: 16 },
  phoneLabel: { color: colors.textMuted, fontSize: 30 },
  phone: { color: colors.goldLight, fontWeight: '700', letterSpacing: 1 },
  wide: { marginTop: 32, height: 88, borderRadius: 44 },
  pressed: { opacity: 0.7 },
});
