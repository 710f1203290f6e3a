/*
 * Tests the registration, language and feedback forms together, since they share a header, a
 * submit button and the rule that submitting has no effect. `open` mounts one of them by name with
 * a fake navigation, and `marks` reads which rows are ticked. Before each test the configuration,
 * the locale and `fetch` are set afresh, so the checks that nothing was sent or switched start
 * from a known state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { RouteName, ScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { I18n, ZH_LOCALE } from '../../i18n';
import { fakeNavigation } from '../../testing/fakeNavigation';
import Feedback from './Feedback';
import Language from './Language';
import Register from './Register';

type FormRoute = 'Register' | 'Language' | 'Feedback';
/**
 * Each screen's props are typed for its own route. The cast gives all three one common props type,
 * so `open` can pick a screen by name.
 */
const screens = { Register, Language, Feedback } as Record<
  FormRoute,
  (props: ScreenProps<RouteName>) => React.JSX.Element
>;

/**
 * `canGoBack` feeds the navigation's answer to whether a screen lies below; passing false leads
 * the "back" link down its other path. It has to be set before the screen is used.
 */
async function open(name: FormRoute, canGoBack = true) {
  const navigation = fakeNavigation();
  navigation.canGoBack.mockReturnValue(canGoBack);
  const Screen = screens[name];
  await render(
    <Screen
      navigation={navigation as unknown as ScreenProps<RouteName>['navigation']}
      route={{ key: `${name}-1`, name } as ScreenProps<RouteName>['route']}
    />,
  );
  return navigation;
}

/**
 * Ticked rows are recognised by their mark being present at all. The `query` variant returns an
 * empty list when nothing is ticked, where `getAll` would throw. The pattern accepts a single
 * digit, so it covers rows 0 to 9.
 */
const marks = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-mark-\\d$`)).map((mark) => mark.props.testID);

const realFetch = global.fetch;
let fetchMock: jest.Mock;
// The language test ends by comparing the locale and `config.I18n` with these starting values.
// `fetchMock` returns nothing, as no form is expected to call it.
beforeEach(() => {
  resetConfig();
  I18n.locale = ZH_LOCALE;
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
});

describe('the three forms', () => {
  it.each([
    ['Register', '会员注册', '注册'],
    ['Language', '语言', '提交'],
    ['Feedback', '意见反馈', '提交'],
  ] as const)(
    '%s is titled "%s"; "%s" sends nothing and shows nothing',
    async (name, title, button) => {
      const navigation = await open(name);
      // The common header of the app's forms, not the compact one of the bill screens.
      expect(
        within(screen.getByTestId('header-bar')).getByTestId('header-title'),
      ).toHaveTextContent(title);
      await fireEvent.press(screen.getByRole('button', { name: button }));
      expect(fetchMock).not.toHaveBeenCalled();
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(navigation.push).not.toHaveBeenCalled();
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );
});

describe('Register', () => {
  it('limits the phone number to 11 digits on a number pad; both fields keep no value', async () => {
    await open('Register');
    const phone = screen.getByPlaceholderText('请输入手机号码');
    const code = screen.getByPlaceholderText('输入验证码');
    expect(phone.props).toMatchObject({ maxLength: 11, keyboardType: 'number-pad' });
    expect(code.props.keyboardType).toBe('number-pad');
    // Left to themselves, the fields show what is typed: nothing pins them to a value.
    expect(phone.props.value).toBeUndefined();
    // An undefined `value` shows that the input is uncontrolled; a fixed value would overwrite
    // what is typed.
    expect(code.props.value).toBeUndefined();
    expect(screen.getByTestId('register-send-code')).toHaveTextContent('发送验证码');
    expect(screen.getByTestId('register-send-code').props.onPress).toBeUndefined();
  });

  it.each([
    ['goes back one screen', true, 'goBack'],
    ['with nothing below, opens the main tabs', false, 'reset'],
  ] as const)('"我有会员账号" %s', async (_name, canGoBack, move) => {
    const navigation = await open('Register', canGoBack);
    await fireEvent.press(screen.getByText('我有会员账号'));
    expect(navigation[move]).toHaveBeenCalledTimes(1);
    // Only the reset carries a target worth checking: the stack is replaced by a single `MainTab`
    // route at index 0.
    if (move === 'reset') {
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainTab' }] });
    }
  });
});

describe('Language', () => {
  it('marks exactly one row, moves the mark, keeps it on a second tap, and changes no language', async () => {
    await open('Language');
    // Language marks count from 0, unlike the feedback marks, which count from 1. The first row is
    // marked before any tap.
    expect(marks('language')).toEqual(['language-mark-0']);
    await fireEvent.press(screen.getByText('English'));
    expect(marks('language')).toEqual(['language-mark-2']);
    // A row sets the choice to its own index and does not toggle it, so tapping the marked row
    // again leaves the mark at 2.
    await fireEvent.press(screen.getByText('English'));
    expect(marks('language')).toEqual(['language-mark-2']);
    await fireEvent.press(screen.getByText('繁体中文'));
    expect(marks('language')).toEqual(['language-mark-1']);
    expect(screen.getByTestId('language-mark-1')).toHaveTextContent('✔');
    expect(I18n.locale).toBe(ZH_LOCALE);
    expect(config.I18n).toBe('zh');
  });
});

describe('Feedback', () => {
  it('toggles each mark on its own, any number at once', async () => {
    await open('Feedback');
    expect(marks('feedback')).toEqual([]);
    await fireEvent.press(screen.getByText('功能异常'));
    await fireEvent.press(screen.getByText('充值后看不到余额数'));
    // Sorting makes the check independent of the order in which the marks are found; the taps went
    // to the third row first and then to the first.
    expect(marks('feedback').sort()).toEqual(['feedback-mark-1', 'feedback-mark-3']);
    await fireEvent.press(screen.getByText('功能异常'));
    // The second tap on the third row removes its mark alone, which shows that the rows do not
    // share state.
    expect(marks('feedback')).toEqual(['feedback-mark-1']);
    const text = screen.getByPlaceholderText('有哪些不足的地方，请您提出我们会第一时间处理。');
    expect(text.props).toMatchObject({ multiline: true, numberOfLines: 5 });
  });
});
