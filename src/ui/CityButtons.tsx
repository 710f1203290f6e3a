import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { City } from '../core/records';
import { colors } from './theme';
import { TouchSlop, touchReach, useMinTouch, verticalSlop } from './touchTarget';

const locationIcon = require('../../assets/images/home_icon/location.webp');

/**
 * "dark": a gold outline on the dark screens, gold when active (the merchant list);
 * "light": a white button on the city picker's backdrop, gold when active.
 */
export type CityButtonTone = 'dark' | 'light';

export interface CityButtonProps {
  name: string;
  /** Highlighted: the city that is chosen or filtered by. */
  active?: boolean;
  /** A location pin before the name: the member's own city. */
  marked?: boolean;
  tone?: CityButtonTone;
  onPress: () => void;
  testID: string;
  /** The pin's test id, when it shows. */
  markTestID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * How far (design units) the touch area may reach past the drawn top and bottom edges:
   * half the gap to the next row. By default as far as the smallest touch target needs, so
   * a scroll view around a row of buttons leaves room above and below them.
   */
  touchRoom?: number;
}

/** The drawn height of a city button, in design units. */
const CITY_BUTTON_HEIGHT = 64;

/** One city button, sized in design units (inside `FixWidthView`). */
export function CityButton({
  name,
  active = false,
  marked = false,
  tone = 'dark',
  onPress,
  testID,
  markTestID,
  style,
  touchRoom,
}: CityButtonProps) {
  const light = tone === 'light';
  // The touch area is as high as the smallest touch target (space allowing); the width of
  // a button (at least 144 units) needs no more.
  const slop = verticalSlop(touchReach(CITY_BUTTON_HEIGHT, useMinTouch(), touchRoom));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-pressed={active}
      testID={testID}
      onPress={onPress}
      hitSlop={slop}
      style={({ pressed }) => [
        styles.button,
        light ? styles.light : styles.dark,
        style,
        active && styles.active,
        pressed && styles.pressed,
      ]}
    >
      <TouchSlop slop={slop} />
      {marked ? (
        <Image
          source={locationIcon}
          style={[styles.icon, (active || light) && styles.iconOnLight]}
          resizeMode="contain"
          testID={markTestID}
        />
      ) : null}
      <Text
        style={[styles.text, light && styles.textOnLight, active && styles.textActive]}
        numberOfLines={1}
      >
        {name}
      </Text>
    </Pressable>
  );
}

export interface CityButtonsProps {
  cities: City[];
  /** The button whose name equals this one is highlighted. */
  activeName?: string;
  /** The button whose name equals this one carries the location pin. */
  markedName?: string;
  /** A tap; `index` is the city's position plus `indexOffset`. */
  onSelect: (city: City, index: number) => void;
  /** Buttons are `<prefix>-<id>`, their pins `<prefix>-location-<id>`. */
  testIDPrefix: string;
  tone?: CityButtonTone;
  /** Added to each city's position in the index handed to `onSelect`. */
  indexOffset?: number;
  /**
   * Laid out in one row (inside a horizontal scroll) or flowing and wrapping. Wrapping, a
   * button's touch area reaches at most half way into the gap under it (its `marginBottom`
   * in `buttonStyle`), so that the rows' touch areas never overlap.
   */
  layout?: 'row' | 'wrap';
  buttonStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The cities as buttons, in the order given. */
export function CityButtons({
  cities,
  activeName,
  markedName,
  onSelect,
  testIDPrefix,
  tone = 'dark',
  indexOffset = 0,
  layout = 'wrap',
  buttonStyle,
  style,
  testID,
}: CityButtonsProps) {
  const touchRoom = layout === 'wrap' ? rowGap(buttonStyle) / 2 : undefined;
  return (
    <View style={[layout === 'wrap' ? styles.wrap : styles.row, style]} testID={testID}>
      {cities.map((city, index) => (
        <CityButton
          key={`${city.id}-${index}`}
          name={city.name}
          active={activeName !== undefined && activeName !== '' && city.name === activeName}
          marked={markedName !== undefined && markedName !== '' && city.name === markedName}
          tone={tone}
          onPress={() => onSelect(city, indexOffset + index)}
          testID={`${testIDPrefix}-${city.id}`}
          markTestID={`${testIDPrefix}-location-${city.id}`}
          style={buttonStyle}
          touchRoom={touchRoom}
        />
      ))}
    </View>
  );
}

/** The gap under a button of a wrapping layout: its bottom margin. */
function rowGap(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const gap = flat.marginBottom ?? flat.marginVertical ?? flat.margin ?? 0;
  return typeof gap === 'number' && gap > 0 ? gap : 0;
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    minWidth: 144,
    height: CITY_BUTTON_HEIGHT,
    paddingHorizontal: 20,
    borderRadius: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  dark: { borderColor: 'rgba(201, 169, 110, 0.35)' },
  light: { backgroundColor: '#f7f4ee', borderColor: '#f7f4ee' },
  active: { backgroundColor: colors.gold, borderColor: colors.gold },
  pressed: { opacity: 0.8 },
  icon: { width: 28, height: 28, marginRight: 6 },
  iconOnLight: { tintColor: colors.background },
  text: { fontSize: 26, color: colors.text },
  textOnLight: { color: '#1f2024' },
  textActive: { color: colors.background, fontWeight: '600' },
});
