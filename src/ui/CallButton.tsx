import { useCallback, useRef } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { config } from '../core/config';
import { callPhone } from './call';
import { colors } from './theme';
import { useScreenToast, type ShowToast } from './Toast';

/**
 * A second tap within this long of the first dials nothing more: on a phone two quick taps
 * would open the dialer twice, one over the other.
 */
export const CALL_GUARD_MS = 1000;

/**
 * The call rule for a button: a tap dials, and a further tap within `CALL_GUARD_MS` of it
 * dials nothing more.
 */
export function useDialOnce(): (number: string, showTip: ShowToast) => void {
  const lockedUntil = useRef(0);
  return useCallback((number: string, showTip: ShowToast) => {
    const now = Date.now();
    if (now < lockedUntil.current) return;
    lockedUntil.current = now + CALL_GUARD_MS;
    void callPhone(number, showTip);
  }, []);
}

/** The fixed label, the same in both languages. */
export const CALL_BUTTON_TEXT = '呼叫管家';

const concierge = require('../../assets/images/home_icon/concierge.webp');

export interface CallButtonProps {
  /** Where the "cannot dial" tip shows; the toast of the screen frame by default. */
  showTip?: ShowToast;
  /** Where the button floats; by default at the right edge. */
  style?: StyleProp<ViewStyle>;
  /** "design" (default) inside FixWidthView; "device" on a screen in device units. */
  unit?: 'design' | 'device';
  /** The number to dial; `housePhone` of `config` by default. */
  phone?: string;
  testID?: string;
}

const SIZES = {
  design: { size: 112, icon: 48, font: 16, gap: 4, border: 2 },
  device: { size: 56, icon: 24, font: 6, gap: 2, border: 1 },
};

/** The button's width and height in design units. */
export const CALL_BUTTON_SIZE = SIZES.design.size;

/**
 * Where the button floats: its distance from the bottom of the screen, in design units unless
 * named otherwise. Each screen that places the button takes one of these.
 */
export const CALL_BOTTOM = {
  /** Unless the screen places it. */
  default: 360,
  /** Unless the screen places it, on a screen in device units. */
  defaultDevice: 375,
  /** Over a list above the tab bar or at the foot of a list screen. */
  list: 220,
  /** On the home tab, under its categories. */
  home: 260,
  /** Over the booking form, which has no tab bar under it. */
  form: 60,
} as const;

/** How far from the right edge a screen places the button, in design units. */
export const CALL_RIGHT = 16;

/** The place of a button floating `bottom` above the bottom of the screen, at the usual right. */
export function callButtonAt(bottom: number) {
  return { right: CALL_RIGHT, bottom };
}
/** The room kept between the button and a row scrolled clear above it. */
const CLEAR_GAP = { design: 28, device: 14 };

/**
 * The space a scrolled page keeps under its last row (its bottom padding or list footer), so
 * that the row can be scrolled clear above a call button floating `bottom` above the bottom
 * of the screen, where the scroll view ends. In the units of the screen.
 */
export function callButtonRoom(
  bottom: number = CALL_BOTTOM.default,
  unit: 'design' | 'device' = 'design',
): number {
  return bottom + SIZES[unit].size + CLEAR_GAP[unit];
}

/** The round floating button that calls the club's concierge. */
export function CallButton({
  showTip,
  style,
  unit = 'design',
  phone,
  testID = 'call-button',
}: CallButtonProps) {
  const size = SIZES[unit];
  const frameToast = useScreenToast();
  const tip = showTip ?? frameToast;
  const dial = useDialOnce();
  const call = () => dial(phone ?? config.housePhone, tip);
  return (
    <View
      style={[styles.place, unit === 'device' ? styles.placeDevice : styles.placeDesign, style]}
      pointerEvents="box-none"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CALL_BUTTON_TEXT}
        testID={testID}
        onPress={call}
        style={({ pressed }) => [
          styles.button,
          {
            width: size.size,
            height: size.size,
            borderRadius: size.size / 2,
            borderWidth: size.border,
          },
          pressed && styles.pressed,
        ]}
      >
        <Image
          source={concierge}
          style={{ width: size.icon, height: size.icon }}
          resizeMode="contain"
        />
        <Text
          style={[styles.label, { fontSize: size.font, marginTop: size.gap }]}
          numberOfLines={1}
        >
          {CALL_BUTTON_TEXT}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', zIndex: 500, elevation: 8 },
  placeDesign: callButtonAt(CALL_BOTTOM.default),
  placeDevice: { right: 0, bottom: CALL_BOTTOM.defaultDevice },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.floating,
    borderColor: colors.gold,
    shadowColor: colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.75 },
  label: { color: colors.goldLight, fontWeight: '500' },
});
