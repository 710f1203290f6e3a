/*
 * Renders a full-height sliding panel with a help text, a call button and a logo over a background
 * image. It holds no state: visibility comes in as a prop, and both presses go straight back to
 * the parent, which decides what dialling and closing mean. The number is read from config during
 * render, so a changed number appears at the next render.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../../core/config';
import { t } from '../../../i18n';
import { SlideUpPanel } from '../../../ui/SlideUpPanel';
import { colors } from '../../../ui/theme';
import { CloseButton } from './CloseButton';
import { images } from './images';

/** The forgot-password panel: a word to call the club, and the button that dials it. */
export function ForgotPanel({
  visible,
  canvasHeight,
  top,
  onCall,
  onClose,
}: {
  visible: boolean;
  /**
   * Used three times: as the panel height, as the slide distance, and for the gap above the text,
   * which is 0.2 of it (200 for a canvas of 1000).
   */
  canvasHeight: number;
  /**
   * Added to a fixed 20 as padding, so the close button starts below this inset: 40 gives 60.
   */
  top: number;
  /**
   * Called on each press; a quick second tap is not filtered here, so the parent has to do that.
   */
  onCall: () => void;
  onClose: () => void;
}) {
  return (
    <SlideUpPanel
      visible={visible}
      distance={canvasHeight}
      testID="forgot-panel"
      style={[styles.forgotPanel, { height: canvasHeight }]}
    >
      <ImageBackground
        source={images.pageBackground}
        style={[styles.fill, { paddingTop: top + 20 }]}
        resizeMode="cover"
      >
        <CloseButton testID="forgot-panel-close" onPress={onClose} style={styles.forgotClose} />
        <View style={[styles.forgotBody, { marginTop: canvasHeight * 0.2 }]}>
          <Text style={styles.forgotText}>{t('contactCustomerService')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={config.housePhone}
            testID="forgot-call"
            onPress={onCall}
            style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
          >
            <Image source={images.phone} style={styles.callIcon} />
            <Text style={styles.callText}>{config.housePhone}</Text>
          </Pressable>
        </View>
        <View style={styles.spacer} />
        <Image source={images.logo} style={styles.forgotLogo} resizeMode="contain" />
      </ImageBackground>
    </SlideUpPanel>
  );
}

/**
 * The panel is pinned left, right and bottom, and its height comes inline from canvasHeight. The
 * flex spacer takes the leftover height and pushes the logo down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spacer: { flex: 1 },
  pressed: { opacity: 0.8 },
  forgotClose: { marginLeft: 30 },
  forgotPanel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  forgotBody: { alignItems: 'center', paddingHorizontal: 60 },
  forgotText: {
    color: colors.text,
    fontSize: 34,
    lineHeight: 50,
    letterSpacing: 2,
    textAlign: 'center',
  },
  callButton: {
    marginTop: 70,
    minWidth: 480,
    height: 104,
    paddingHorizontal: 48,
    borderRadius: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.goldStrong,
  },
  callIcon: { width: 44, height: 44, marginRight: 20 },
  callText: { color: colors.goldLight, fontSize: 36, letterSpacing: 3, fontWeight: '500' },
  forgotLogo: { alignSelf: 'center', width: 220, height: 220, marginBottom: 110 },
});
