import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { statusBarHeight } from '../platform/statusBar';
import { goBackOrHome, type BackNavigation } from './back';
import { screenFit } from './ScreenFit';
import { colors } from './theme';

/** What a header needs of the navigator. */
export type HeaderNavigation = BackNavigation;

export interface HeaderBarProps {
  navigation: HeaderNavigation;
  /** The title in the middle; empty by default. */
  centerText?: string;
  /** A tab screen: no back arrow, an empty area in its place. */
  isTabBar?: boolean;
  /** Fills the left area instead of the back arrow. */
  left?: ReactNode;
  /** Fills the middle instead of the title (a search box, say). */
  center?: ReactNode;
  /** Fills the right area (a search or close icon); empty by default, as wide as the left. */
  right?: ReactNode;
  /** "design" (default) inside FixWidthView; "device" on a screen in device units. */
  unit?: 'design' | 'device';
  /** The least height of the whole bar, status bar included (a band over a cover picture). */
  minHeight?: number;
  /** Extra style of the bar (a background, say). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const backIcon = require('../../assets/images/home_icon/back.webp');

interface Sizes {
  row: number;
  side: number;
  icon: number;
  font: number;
}

/** Design units of the scaled headers. */
const DESIGN: Sizes = { row: 120, side: 120, icon: 44, font: 34 };
/** Device units of the headers of unscaled screens. */
const DEVICE: Sizes = { row: 48, side: 52, icon: 22, font: 17 };
const DEVICE_OVERLAY: Sizes = { ...DEVICE, row: 56 };

const SizesContext = createContext<Sizes>(DESIGN);

/** The status bar's height in the units of the header. */
function statusRoom(unit: 'design' | 'device'): number {
  return unit === 'design' ? statusBarHeight() / screenFit.scale : statusBarHeight();
}

export interface HeaderFrameProps {
  /** "design" (default) inside FixWidthView; "device" on a screen in device units. */
  unit?: 'design' | 'device';
  /** The height of the row under the status bar. */
  rowHeight: number;
  /** The least height of the whole bar, status bar included. */
  minHeight?: number;
  style?: StyleProp<ViewStyle>;
  /** Extra style of the row (its padding, say). */
  rowStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The frame of every top bar: room for the status bar (drawn light) and a row under it. The
 * headers below fill it with their three areas; a screen with a bar of its own fills it alone.
 */
export function HeaderFrame({
  unit = 'design',
  rowHeight,
  minHeight = 0,
  style,
  rowStyle,
  testID,
  children,
}: HeaderFrameProps) {
  const top = statusRoom(unit);
  return (
    <View
      style={[
        { paddingTop: top, minHeight: Math.max(minHeight, top + rowHeight) },
        styles.bar,
        style,
      ]}
      testID={testID}
    >
      <StatusBar style="light" />
      <View style={[styles.row, { height: rowHeight }, rowStyle]}>{children}</View>
    </View>
  );
}

function Bar({
  navigation,
  centerText = '',
  isTabBar = false,
  left,
  center,
  right,
  unit = 'design',
  minHeight = 0,
  sizes,
  style,
  testID,
}: HeaderBarProps & { sizes: Sizes; testID: string }) {
  const side = { width: sizes.side, height: sizes.row };
  return (
    <SizesContext.Provider value={sizes}>
      <HeaderFrame
        unit={unit}
        rowHeight={sizes.row}
        minHeight={minHeight}
        style={style}
        testID={testID}
      >
        {left !== undefined ? (
          <View style={[styles.side, side]}>{left}</View>
        ) : isTabBar ? (
          <View style={side} testID="header-left" />
        ) : (
          <HeaderBackButton navigation={navigation} />
        )}
        <View style={styles.middle}>{center ?? <HeaderTitle text={centerText} />}</View>
        <View style={[styles.side, side]}>{right}</View>
      </HeaderFrame>
    </SizesContext.Provider>
  );
}

/** The back arrow: back one screen, or home when there is none. Its icon may take a style. */
export function HeaderBackButton({
  navigation,
  style,
  iconStyle,
}: {
  navigation: HeaderNavigation;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
}) {
  return (
    <HeaderIconButton
      icon={backIcon}
      label="back"
      testID="header-back"
      onPress={() => goBackOrHome(navigation)}
      style={style}
      iconStyle={iconStyle}
    />
  );
}

/** The header's title: one line, centred, at the header's size unless the style says else. */
export function HeaderTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const sizes = useContext(SizesContext);
  return (
    <Text
      style={[styles.title, { fontSize: sizes.font }, style]}
      numberOfLines={1}
      testID="header-title"
      accessibilityRole="header"
    >
      {text}
    </Text>
  );
}

export interface HeaderIconButtonProps {
  icon: ImageSourcePropType;
  /** Its accessibility label. */
  label: string;
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
}

/** An icon button sized for the side areas of the header it stands in. */
export function HeaderIconButton({
  icon,
  label,
  testID,
  onPress,
  style,
  iconStyle,
}: HeaderIconButtonProps) {
  const sizes = useContext(SizesContext);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
      style={[styles.side, { width: sizes.side, height: sizes.row }, style]}
    >
      <Image
        source={icon}
        style={[{ width: sizes.icon, height: sizes.icon }, iconStyle]}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/** The common header: back arrow (or the left slot), centred title (or the middle slot), right slot. */
export function HeaderBar(props: HeaderBarProps) {
  const sizes = props.unit === 'device' ? DEVICE : DESIGN;
  return <Bar {...props} sizes={sizes} testID={props.testID ?? 'header-bar'} />;
}

/** The header in device units, above content that is scaled on its own; a thin line below. */
export function CompactHeaderBar(props: HeaderBarProps) {
  return (
    <Bar
      {...props}
      unit="device"
      sizes={DEVICE}
      style={[styles.compact, props.style]}
      testID={props.testID ?? 'compact-header-bar'}
    />
  );
}

/** The header laid over the top of the content, above all of it, on a translucent dark band. */
export function OverlayHeaderBar(props: HeaderBarProps) {
  const sizes = props.unit === 'device' ? DEVICE_OVERLAY : DESIGN;
  return (
    <Bar
      {...props}
      sizes={sizes}
      style={[styles.overlay, props.style]}
      testID={props.testID ?? 'overlay-header-bar'}
    />
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  title: { color: colors.text, textAlign: 'center', fontWeight: '500' },
  compact: {
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    backgroundColor: colors.headerBand,
  },
});
