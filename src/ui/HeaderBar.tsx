import { StatusBar } from 'expo-status-bar';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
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
  /** Extra style of the bar (a background, say). */
  style?: StyleProp<ViewStyle>;
}

const backIcon = require('../../assets/images/home_icon/back.png');

interface Sizes {
  row: number;
  side: number;
  icon: number;
  font: number;
}

/** Design units of the scaled headers. */
const DESIGN: Sizes = { row: 120, side: 120, icon: 44, font: 34 };
/** Device units of the compact header. */
const DEVICE: Sizes = { row: 48, side: 52, icon: 22, font: 17 };

function Bar({
  navigation,
  centerText = '',
  isTabBar = false,
  sizes,
  statusBarRoom,
  style,
  testID,
}: HeaderBarProps & { sizes: Sizes; statusBarRoom: number; testID: string }) {
  return (
    <View style={[{ paddingTop: statusBarRoom }, style]} testID={testID}>
      <StatusBar style="light" />
      <View style={[styles.row, { height: sizes.row }]}>
        {isTabBar ? (
          <View style={{ width: sizes.side, height: sizes.row }} testID="header-left" />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="back"
            testID="header-back"
            onPress={() => goBackOrHome(navigation)}
            hitSlop={8}
            style={[styles.side, { width: sizes.side, height: sizes.row }]}
          >
            <Image
              source={backIcon}
              style={{ width: sizes.icon, height: sizes.icon }}
              resizeMode="contain"
            />
          </Pressable>
        )}
        <Text
          style={[styles.title, { fontSize: sizes.font }]}
          numberOfLines={1}
          testID="header-title"
          accessibilityRole="header"
        >
          {centerText}
        </Text>
        <View style={{ width: sizes.side, height: sizes.row }} />
      </View>
    </View>
  );
}

/** The status bar's height in design units, for the scaled headers. */
function designStatusBar(): number {
  return statusBarHeight() / screenFit.scale;
}

/** The common header, in design units (inside `FixWidthView`): back arrow, centred title. */
export function HeaderBar(props: HeaderBarProps) {
  return <Bar {...props} sizes={DESIGN} statusBarRoom={designStatusBar()} testID="header-bar" />;
}

/** The header in device units, above content that is scaled on its own; a thin line below. */
export function CompactHeaderBar(props: HeaderBarProps) {
  return (
    <Bar
      {...props}
      sizes={DEVICE}
      statusBarRoom={statusBarHeight()}
      style={[styles.compact, props.style]}
      testID="compact-header-bar"
    />
  );
}

/** The header laid over the top of the content on a translucent dark band, in design units. */
export function OverlayHeaderBar(props: HeaderBarProps) {
  return (
    <Bar
      {...props}
      sizes={DESIGN}
      statusBarRoom={designStatusBar()}
      style={[styles.overlay, props.style]}
      testID="overlay-header-bar"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.text, textAlign: 'center', fontWeight: '500' },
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
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
