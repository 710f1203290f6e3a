/*
 * Draws the list's header in one of two modes: the title with a search button, or a text field
 * with a close button. It holds no state: typing and presses go up through the callbacks, and the
 * results come back as `searching` and `name`.
 */
import { Image, StyleSheet, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../../app/routes';
import { t } from '../../../i18n';
import { HeaderBar, HeaderIconButton } from '../../../ui/HeaderBar';
import { colors } from '../../../ui/theme';
import { icons } from './icons';

/** The fixed placeholder of the name box, the same in both languages. */
export const NAME_PLACEHOLDER = '输入酒店名称';

/** The header: the category's title, or the name box while the search is open. */
export function SearchHeader({
  navigation,
  title,
  searching,
  name,
  onName,
  onOpen,
  onClose,
}: {
  navigation: ScreenProps<'MerchantList'>['navigation'];
  title: string;
  /**
   * This one flag switches the centre, the icon, the label, the test ID and the press handler, so
   * they change together.
   */
  searching: boolean;
  /**
   * The field is controlled: the caller must store what `onName` reports and pass it back here, or
   * the typed text does not stay.
   */
  name: string;
  onName: (text: string) => void;
  onOpen: () => void;
  onClose: () => void;
}) {
  // The field is mounted only while searching, so `autoFocus` takes effect each time the search
  // opens.
  return (
    <HeaderBar
      navigation={navigation}
      style={styles.header}
      center={
        searching ? (
          <View style={styles.searchBox}>
            <Image source={icons.search} style={styles.searchBoxIcon} resizeMode="contain" />
            <TextInput
              autoFocus
              value={name}
              onChangeText={onName}
              placeholder={NAME_PLACEHOLDER}
              placeholderTextColor={colors.textFaint}
              returnKeyType="search"
              style={styles.searchInput}
              testID="merchant-search-input"
              accessibilityLabel={NAME_PLACEHOLDER}
            />
          </View>
        ) : undefined
      }
      centerText={title}
      right={
        <HeaderIconButton
          icon={searching ? icons.close : icons.search}
          label={searching ? 'close' : t('search')}
          testID={searching ? 'merchant-search-close' : 'merchant-search-open'}
          onPress={searching ? onClose : onOpen}
        />
      }
    />
  );
}

/**
 * The box's radius of 36 is half its height of 72, which makes its ends fully round; change both
 * together.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: colors.background },
  searchBox: {
    height: 72,
    borderRadius: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.goldBorder,
  },
  searchBoxIcon: { width: 30, height: 30 },
  searchInput: {
    flex: 1,
    marginLeft: 14,
    paddingVertical: 0,
    fontSize: 28,
    color: colors.text,
    // The rounded box around the field already shows where the typing goes.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
