/*
 * Shows a labelled heading with a multiline input below it. The text belongs to the parent: it
 * comes in as value and each edit goes out through onChange, so the box shows an edit once the
 * parent passes it back. The only local state is focus, which picks the frame colour.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { t } from '../../../i18n';
import { colors } from '../../../ui/theme';
import { DetailRow } from '../../../ui/DetailRow';
import { detailIcons as icons } from '../../../ui/detailIcons';

/** The remark: a heading row and the box the member writes in. */
export function RemarkField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  // While false, the style array ends in false, which React Native skips; while true,
  // remarkBoxFocused comes last and its borderColor wins.
  const [focused, setFocused] = useState(false);
  return (
    <>
      <DetailRow
        icon={icons.remark}
        label={t('remark')}
        divider={false}
        testID="reserve-detail-remark"
      />
      <TextInput
        style={[styles.remarkBox, focused && styles.remarkBoxFocused]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        multiline
        textAlignVertical="top"
        value={value}
        onChangeText={onChange}
        placeholder={t('remarkPlaceholder')}
        placeholderTextColor={colors.textFaint}
        selectionColor={colors.gold}
        accessibilityLabel={t('remark')}
        testID="reserve-detail-remark-input"
      />
    </>
  );
}

/**
 * The height is fixed, so a long remark does not push the layout below it.
 */
const styles = StyleSheet.create({
  remarkBox: {
    height: 216,
    marginHorizontal: 40,
    marginTop: 20,
    marginBottom: 32,
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.goldLine,
    backgroundColor: colors.background,
    color: colors.text,
    fontSize: 28,
    lineHeight: 40,
    // The gold frame shows the focus; the browser's own ring would draw a second box.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  remarkBoxFocused: { borderColor: colors.gold },
});
