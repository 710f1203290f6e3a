/*
 * Draws a form with three independent tick rows, a free text area and a button. Each tick has its
 * own boolean state, and the render pairs these states with the row texts by position, so a tap
 * flips one mark and leaves the other two alone. The text area is uncontrolled: what is typed
 * stays in the input and does not pass through the component's state.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { GoldButton } from '../../ui/GoldButton';
import { HeaderBar } from '../../ui/HeaderBar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, spacing } from '../../ui/theme';
import { CheckRow } from './CheckRow';

/** The three points a member can tick, in their fixed order. */
export const FEEDBACK_ROWS = [
  '充值后看不到余额数',
  '体验不流畅，很多繁琐操作',
  '功能异常',
] as const;
export const FEEDBACK_PLACEHOLDER = '有哪些不足的地方，请您提出我们会第一时间处理。';

/** A feedback form: marks that toggle and a text area. Nothing is kept or sent. */
export default function Feedback({ navigation }: ScreenProps<'Feedback'>) {
  const [value1, setValue1] = useState(false);
  const [value2, setValue2] = useState(false);
  const [value3, setValue3] = useState(false);
  // Entry i belongs to `FEEDBACK_ROWS[i]`, because the render reads `rows[index]`. A fourth text
  // without a fourth entry here would read `.on` of undefined and throw. The updater form flips
  // the latest state, so two taps handled before the next render still cancel out.
  const rows = [
    { on: value1, toggle: () => setValue1((on) => !on) },
    { on: value2, toggle: () => setValue2((on) => !on) },
    { on: value3, toggle: () => setValue3((on) => !on) },
  ];

  // The test ids count from 1 while `index` counts from 0: the last text, at index 2, gets
  // `feedback-row-3` and `feedback-mark-3`. The texts double as React keys, so they must stay
  // distinct.
  return (
    <ScreenFrame testID="feedback-screen">
      <HeaderBar navigation={navigation} centerText="意见反馈" />
      <View style={styles.list}>
        {FEEDBACK_ROWS.map((text, index) => (
          <CheckRow
            key={text}
            text={text}
            checked={rows[index].on}
            onPress={rows[index].toggle}
            testID={`feedback-row-${index + 1}`}
            markTestID={`feedback-mark-${index + 1}`}
            role="checkbox"
          />
        ))}
      </View>
      <View style={styles.box}>
        <TextInput
          multiline
          numberOfLines={5}
          placeholder={FEEDBACK_PLACEHOLDER}
          placeholderTextColor={colors.textFaint}
          textAlignVertical="top"
          style={styles.text}
          testID="feedback-text"
        />
      </View>
      <GoldButton
        text="提交"
        testID="feedback-submit"
        onPress={() => undefined}
        style={styles.submit}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: spacing.md },
  box: {
    marginTop: 48,
    marginHorizontal: spacing.screen,
    padding: 24,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.goldLine,
  },
  text: {
    // Five lines of text.
    height: 5 * 44,
    padding: 0,
    color: colors.text,
    fontSize: 28,
    lineHeight: 44,
    // The framed box shows the field; the browser's own focus ring would draw a second box.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  submit: { marginTop: 72, marginHorizontal: 50 },
});
