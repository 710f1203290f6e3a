import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { GoldButton } from '../../ui/GoldButton';
import { HeaderBar } from '../../ui/HeaderBar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { spacing } from '../../ui/theme';
import { CheckRow } from './CheckRow';

/** The languages of the list, in their fixed order. */
export const LANGUAGE_ROWS = ['简体中文', '繁体中文', 'English'] as const;

/**
 * A language list. Choosing a row only moves its mark: the app's language is changed through
 * the header's language switch, and nothing here is stored or sent.
 */
export default function Language({ navigation }: ScreenProps<'Language'>) {
  const [value, setValue] = useState(0);

  return (
    <ScreenFrame testID="language-screen">
      <HeaderBar navigation={navigation} centerText="语言" />
      <View style={styles.list}>
        {LANGUAGE_ROWS.map((name, index) => (
          <CheckRow
            key={name}
            text={name}
            checked={value === index}
            onPress={() => setValue(index)}
            testID={`language-row-${index}`}
            markTestID={`language-mark-${index}`}
          />
        ))}
      </View>
      <GoldButton
        text="提交"
        testID="language-submit"
        onPress={() => undefined}
        style={styles.submit}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: spacing.md },
  submit: { marginTop: 120, marginHorizontal: 50 },
});
