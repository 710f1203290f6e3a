/*
 * Tests of the about page, the agreement page it leads to and the agreement's text. Both pages are
 * mounted through one helper that returns the fake navigator, whose recorded calls show where a
 * press leads. The text is also checked as plain data, without rendering, so a lost section or
 * letter shows up on its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RouteName, ScreenProps } from '../../app/routes';
import { settings } from '../../core/settings';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../i18n';
import { fakeNavigation } from '../../testing/fakeNavigation';
import AboutUs from './AboutUs';
import Privacy from './Privacy';
import { PRIVACY_OPENING, PRIVACY_SECTIONS } from './privacyText';

async function open<R extends 'AboutUs' | 'Privacy'>(name: R, params?: { headTitle?: string }) {
  const navigation = fakeNavigation();
  // The two pages take different route types; the cast to the general one lets a single render
  // call serve both.
  const Screen = (name === 'AboutUs' ? AboutUs : Privacy) as (
    props: ScreenProps<RouteName>,
  ) => React.JSX.Element;
  await render(
    <Screen
      navigation={navigation as unknown as ScreenProps<RouteName>['navigation']}
      route={{ key: `${name}-1`, name, params } as ScreenProps<RouteName>['route']}
    />,
  );
  return navigation;
}

beforeEach(() => {
  // The locale is shared by the whole module, so a test that switched to English would otherwise
  // affect the next.
  I18n.locale = ZH_LOCALE;
});

describe('AboutUs', () => {
  it.each([
    [ZH_LOCALE, '关于我们', '简介: 为您的事业和生活', '版本信息', '隐私服务协议'],
    [
      EN_LOCALE,
      'About us',
      'brief introduction: Provide',
      'Version information',
      'Privacy Service Agreement',
    ],
  ])(
    'in %s shows the logo, the three lines and the link',
    async (locale, title, intro, version, link) => {
      // Set before opening, because the page reads its texts while it renders.
      I18n.locale = locale;
      await open('AboutUs', { headTitle: title });
      expect(screen.getByTestId('header-title')).toHaveTextContent(title);
      expect(screen.getByTestId('about-us-logo')).toBeTruthy();
      // Only the start of the introduction is given in the table, hence the partial match.
      expect(screen.getByTestId('about-us-intro')).toHaveTextContent(intro, { exact: false });
      // The children are a list of the label, the gap and the address, so this looks for the
      // address as one whole element.
      expect(screen.getByTestId('about-us-website').props.children).toContain(
        settings.officialWebsite,
      );
      expect(screen.getByTestId('about-us-version')).toHaveTextContent(`${version}  V1.0.6`);
      expect(screen.getByTestId('about-us-privacy')).toHaveTextContent(link);
    },
  );

  it('shows the website as plain text, and the link pushes Privacy with its title', async () => {
    const navigation = await open('AboutUs', { headTitle: '关于我们' });
    // No press handler means the address is text only, not a link.
    expect(screen.getByTestId('about-us-website').props.onPress).toBeUndefined();
    await fireEvent.press(screen.getByTestId('about-us-privacy'));
    // Comparing all calls also proves that one press pushes one page.
    expect(navigation.push.mock.calls).toEqual([['Privacy', { headTitle: '隐私服务协议' }]]);
  });
});

describe('Privacy', () => {
  it.each([
    [ZH_LOCALE, '隐私服务协议'],
    [EN_LOCALE, 'Privacy Service Agreement'],
  ])(
    'in %s shows the same Chinese agreement under a title in the language',
    async (locale, title) => {
      // The title follows the locale, while the opening and the headings below are expected in
      // Chinese for both rows.
      I18n.locale = locale;
      await open('Privacy', { headTitle: title });
      expect(screen.getByTestId('header-title')).toHaveTextContent(title);
      expect(screen.getByText(PRIVACY_OPENING)).toBeTruthy();
      expect(screen.getAllByTestId('privacy-section')).toHaveLength(5);
      expect(screen.getByText('3. 信息披露')).toBeTruthy();
    },
  );

  it('back returns to the caller', async () => {
    const navigation = await open('Privacy', { headTitle: '隐私服务协议' });
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the agreement text', () => {
  it('names the app in Chinese quotation marks and has the five numbered, lettered sections', () => {
    expect(PRIVACY_OPENING).toContain('“Corvale”');
    expect(PRIVACY_SECTIONS.map((section) => section.heading)).toEqual([
      '1. 适用范围',
      '2. 信息使用',
      '3. 信息披露',
      '4. 信息存储和交换',
      '5. 信息安全',
    ]);
    // Each section becomes a string with one character per paragraph: the letter of a leading "a)
    // " or a dash where there is none. Paragraphs lettered a, b and c give "abc", and a single
    // unlettered one gives "-", so the check covers the number of paragraphs as well as their
    // order.
    const letters = PRIVACY_SECTIONS.map((section) =>
      section.paragraphs.map((paragraph) => /^([a-z])\) /.exec(paragraph)?.[1] ?? '-').join(''),
    );
    expect(letters).toEqual(['a', 'a', 'abc', '-', 'a']);
  });
});
