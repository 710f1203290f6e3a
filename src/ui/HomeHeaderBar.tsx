import { StatusBar } from 'expo-status-bar';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { toMain } from '../core/appRoutes';
import { config } from '../core/config';
import { renameCity } from '../core/city';
import { api } from '../core/endpoints';
import { readKey, writeKey } from '../core/storage';
import { EN_LOCALE, EN_NAME, I18n, languageNameOf, ZH_LOCALE, ZH_NAME } from '../i18n';
import { statusBarHeight } from '../platform/statusBar';
import { screenFit } from './ScreenFit';
import { WheelPicker } from './WheelPicker';

/** What the language switch needs of the navigator. */
export interface HomeHeaderNavigation {
  // Method syntax, so that a navigator typed by its own route names fits.
  reset(state: { index?: number; routes: { name: string }[] }): void;
}

export interface HomeHeaderBarProps {
  navigation: HomeHeaderNavigation;
  /** Called after the language wheel has opened. */
  showLanguage?: () => void;
  /**
   * A tap outside the open wheel. The host closes the wheel itself (through `close`), with
   * whatever else it does; without it such a tap closes the wheel like cancel.
   */
  onPressOutside?: () => void;
  /** Called each time the language wheel hides (confirm, cancel or `close`). */
  onWheelHide?: () => void;
  /** "design" (default) inside FixWidthView; "device" on a screen in device units. */
  unit?: 'design' | 'device';
}

export interface HomeHeaderBarHandle {
  /** Opens the language switch. */
  selectLanguage: () => void;
  /** Hides the language wheel. */
  close: () => void;
}

/** The two entries of the language wheel. */
export const LANGUAGE_NAMES = [ZH_NAME, EN_NAME];

/** The wheel's texts, chosen by the remembered language name. */
export function languagePickerTexts(rememberedName: string) {
  return rememberedName === ZH_NAME
    ? { confirmText: '确认', cancelText: '取消', title: '选择语言' }
    : { confirmText: 'comfirm', cancelText: 'cancel', title: 'Choose language' };
}

/**
 * After a language is chosen: the name of the chosen city in the new language goes into
 * `config` and the store. Any failure leaves the city as it was.
 */
export async function refreshCityName(): Promise<void> {
  const reply = await api.getCityById(config.cityId);
  // No reply, a refusal or an unreadable one: the city keeps its name.
  if (!reply.ok) return;
  const { names } = reply.data;
  // The name in the new language; the other one when the city has none in it.
  const name = (config.I18n === 'en' ? names.en || names.zh : names.zh || names.en) || '';
  if (!name) return;
  // Stored as the id and the new name; no event, as every screen is created anew.
  renameCity(name);
}

const logo = require('../../assets/images/home_icon/logo_header.webp');
const languageIcon = require('../../assets/images/home_icon/language.webp');

const SIZES = {
  design: { row: 120, side: 120, icon: 48, logoWidth: 270, logoHeight: 60 },
  device: { row: 56, side: 56, icon: 24, logoWidth: 135, logoHeight: 30 },
};

/** The home header: the club's logo in the middle and the language switch at the right. */
export const HomeHeaderBar = forwardRef<HomeHeaderBarHandle, HomeHeaderBarProps>(
  function HomeHeaderBar(
    { navigation, showLanguage, onPressOutside, onWheelHide, unit = 'design' },
    ref,
  ) {
    const remembered = useRef('');
    const [picker, setPicker] = useState<{
      visible: boolean;
      selected: number[] | null;
      texts: ReturnType<typeof languagePickerTexts>;
    }>({ visible: false, selected: null, texts: languagePickerTexts('') });

    // The remembered language name, read once when the header is created; nothing is redrawn.
    useEffect(() => {
      let live = true;
      void readKey('language').then((stored) => {
        if (live) remembered.current = languageNameOf(stored);
      });
      return () => {
        live = false;
      };
    }, []);

    function selectLanguage() {
      const name = remembered.current;
      const index = LANGUAGE_NAMES.indexOf(name);
      setPicker({
        visible: true,
        selected: index >= 0 ? [index] : null,
        texts: languagePickerTexts(name),
      });
      showLanguage?.();
    }

    function close() {
      setPicker((current) => (current.visible ? { ...current, visible: false } : current));
      onWheelHide?.();
    }

    useImperativeHandle(ref, () => ({ selectLanguage, close }));

    async function confirm(label: string) {
      close();
      if (label === ZH_NAME) {
        I18n.locale = ZH_LOCALE;
        config.I18n = 'zh';
        void writeKey('language', ZH_LOCALE);
      } else {
        I18n.locale = EN_LOCALE;
        config.I18n = 'en';
        void writeKey('language', EN_LOCALE);
      }
      remembered.current = label === ZH_NAME ? ZH_NAME : EN_NAME;
      await refreshCityName();
      // Every screen is created anew in the new language.
      toMain(navigation);
    }

    const size = SIZES[unit];
    const statusRoom = unit === 'design' ? statusBarHeight() / screenFit.scale : statusBarHeight();

    return (
      <View style={{ paddingTop: statusRoom }} testID="home-header-bar">
        <StatusBar style="light" />
        <View style={[styles.row, { height: size.row }]}>
          <View style={{ width: size.side }} />
          <View style={styles.middle}>
            <Image
              source={logo}
              style={{ width: size.logoWidth, height: size.logoHeight }}
              resizeMode="contain"
              accessibilityLabel="Corvale Club"
              testID="home-header-logo"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="language"
            testID="header-language"
            onPress={selectLanguage}
            hitSlop={8}
            style={[styles.side, { width: size.side, height: size.row }]}
          >
            <Image
              source={languageIcon}
              style={{ width: size.icon, height: size.icon }}
              resizeMode="contain"
            />
          </Pressable>
        </View>
        <WheelPicker
          visible={picker.visible}
          title={picker.texts.title}
          confirmText={picker.texts.confirmText}
          cancelText={picker.texts.cancelText}
          columns={[LANGUAGE_NAMES]}
          selected={picker.selected}
          onConfirm={(_indexes, labels) => void confirm(labels[0] ?? '')}
          onCancel={close}
          onPressOutside={onPressOutside}
          testID="language-picker"
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  side: { alignItems: 'center', justifyContent: 'center' },
});
