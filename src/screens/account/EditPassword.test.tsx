/*
 * Runs the EditPassword screen against a fake server and fake timers, and checks what is sent,
 * what the toast says and where the member ends up. A test usually sets up the replies, renders
 * through open, types through fill and presses through submit, then reads the recorded requests,
 * the toast and the fake navigation. The config and the locale are shared module state that the
 * screen reads, so they are put back before each test. Times matter to the millisecond, because
 * the screen leaves a fixed second after a successful change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '../../app/routes';
import { config, resetConfig } from '../../core/config';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../i18n';
import EditPassword from './EditPassword';
import { fakeNavigation, fakeServer, wait, type Reply } from '../../testing/cannedServer';

/**
 * Renders the screen and hands back the fake navigation, so that a test can ask which moves were
 * made. The default parameters carry no mustChange, which gives the ordinary form with a way back.
 */
async function open(
  params: ScreenProps<'EditPassword'>['route']['params'] = { headTitle: '密码修改' },
) {
  const navigation = fakeNavigation();
  await render(
    <EditPassword
      navigation={navigation as unknown as ScreenProps<'EditPassword'>['navigation']}
      route={
        {
          key: 'EditPassword-1',
          name: 'EditPassword',
          params,
        } as ScreenProps<'EditPassword'>['route']
      }
    />,
  );
  return navigation;
}

/**
 * Each change is awaited so that the screen has drawn again with the new value before the next
 * step: the save handler compares the values of the latest render. The order is old, new,
 * confirmation.
 */
async function fill(oldPassword: string, newPassword: string, confirm: string) {
  await fireEvent.changeText(screen.getByTestId('edit-old-password'), oldPassword);
  await fireEvent.changeText(screen.getByTestId('edit-new-password'), newPassword);
  await fireEvent.changeText(screen.getByTestId('edit-confirm-password'), confirm);
}

/**
 * The wait after the press lets the reply arrive, so a test can look at the toast straight after
 * this call.
 */
async function submit() {
  await fireEvent.press(screen.getByTestId('edit-submit'));
  await wait();
}

/**
 * A function, so that each call looks at the present screen; the query form gives null when there
 * is no toast, where a get would throw.
 */
const toast = () => screen.queryByTestId('toast');

beforeEach(() => {
  // With fake time a test can stop at 999 ms and then step the last one.
  jest.useFakeTimers();
  resetConfig();
  // One test below switches to English and leaves it so; without this line the Chinese texts
  // expected elsewhere would depend on the order of the tests.
  I18n.locale = ZH_LOCALE;
  // A known token, so that the request header and the state after the change can be compared with
  // it.
  config.token = 'tok-1';
});

afterEach(() => jest.useRealTimers());

describe('EditPassword', () => {
  // The last column stands for both expectations at once: with true the reason is shown and the
  // back button is missing, with false it is the other way round.
  it.each([
    ['a first password set by the club', { headTitle: '密码修改', mustChange: true }, true],
    ['a change the member chose', { headTitle: '密码修改' }, false],
  ])('for %s says why and offers no way back, or neither', async (_name, params, due) => {
    await open(params);
    if (due)
      expect(screen.getByTestId('edit-must-change')).toHaveTextContent(
        '您的密码由会所设置，请先设置您自己的密码，再继续使用。',
      );
    else expect(screen.queryByTestId('edit-must-change')).toBeNull();
    // Compares absence with due: no back button gives true, which must match a forced change, and
    // a button gives false, which must match a chosen one.
    expect(screen.queryByTestId('header-back') === null).toBe(due);
  });

  it('shows its title and three hidden fields', async () => {
    await open();
    expect(screen.getByTestId('header-title')).toHaveTextContent('密码修改');
    for (const id of ['edit-old-password', 'edit-new-password', 'edit-confirm-password']) {
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }
    expect(screen.getByPlaceholderText('原有密码')).toBeTruthy();
    expect(screen.getByPlaceholderText('新密码')).toBeTruthy();
    expect(screen.getByPlaceholderText('确认新密码')).toBeTruthy();
  });

  // The pairs pin down an exact comparison: nothing is trimmed and case counts, so 'club2027' and
  // 'club2027 ' differ and the form stops before any request.
  it.each([
    ['one character more', 'club2027', 'club20277'],
    ['one character different', 'club2027', 'club2028'],
    ['a letter in another case', 'Club2027', 'club2027'],
    ['a trailing space', 'club2027', 'club2027 '],
  ])('sends nothing when the confirmation has %s', async (_name, newPassword, confirm) => {
    const server = fakeServer(config.api_base_url, {});
    const navigation = await open();
    await fill('club2026', newPassword, confirm);
    await submit();
    expect(toast()).toHaveTextContent('请确认密码是否输入一致');
    expect(server.sent).toHaveLength(0);
    // The toast of this screen lasts 1000 ms, so after this wait it must have gone.
    await wait(1000);
    expect(toast()).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('changes the password and returns to Login a second later, still signed in', async () => {
    const server = fakeServer(config.api_base_url, {
      'user/changePassword': { code: 0, msg: '密码修改成功' },
    });
    const navigation = await open();
    await fill('club2026', 'club2027', 'club2027');
    await submit();

    expect(server.sent[0]).toMatchObject({ path: 'user/changePassword', method: 'POST' });
    // The body is compared as text, so the order of the keys counts as well as the values. The
    // confirmation is used on the screen and is not part of the request.
    expect(server.sent[0].body).toBe('{"newPassword":"club2027","originPassword":"club2026"}');
    expect(server.sent[0].headers.token).toBe('tok-1');
    expect(toast()).toHaveTextContent('修改成功');
    // 999 ms is one short of the leave delay; the single millisecond after it brings the move,
    // which fixes the delay at exactly 1000.
    await wait(999);
    expect(navigation.reset).not.toHaveBeenCalled();
    await wait(1);
    // The sign-in screen alone: the settings and the form are no longer reachable by back.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(navigation.navigate).not.toHaveBeenCalled();
    // A successful change leaves the session alone. With toLogin still false, Login starts with
    // its sign-in panel closed, unlike after a rejected token.
    expect(config.token).toBe('tok-1');
    expect(config.toLogin).toBe(false);
  });

  // Two empty passwords are equal, so they pass the confirmation check; the form has no check for
  // emptiness and the refusal comes from the server.
  it('sends three empty fields as they are', async () => {
    const server = fakeServer(config.api_base_url, {
      'user/changePassword': { code: 10, msg: '请输入原密码' },
    });
    await open();
    await submit();
    expect(server.sent[0].body).toBe('{"newPassword":"","originPassword":""}');
    expect(toast()).toHaveTextContent('请输入原密码');
  });

  it("shows the server's refusal and keeps the fields", async () => {
    fakeServer(config.api_base_url, { 'user/changePassword': { code: 12, msg: '原密码错误' } });
    const navigation = await open();
    await fill('wrong', 'club2027', 'club2027');
    await submit();
    expect(toast()).toHaveTextContent('原密码错误');
    // A refusal clears nothing, so the member can correct the one wrong field and send again.
    expect(screen.getByTestId('edit-old-password').props.value).toBe('wrong');
    expect(screen.getByTestId('edit-new-password').props.value).toBe('club2027');
    await wait(3000);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The first two replies are failures of the exchange itself; the third is a refusal with no
  // text, where the screen falls back to its own wording.
  it.each<[string, Reply, string, string]>([
    [
      'no network',
      'offline',
      '网络连接失败，请检查网络后重试',
      'No connection. Please check your network and try again.',
    ],
    [
      'a reply that cannot be read',
      'not-json',
      '服务器暂时无法处理，请稍后重试',
      'The server could not handle this just now. Please try again later.',
    ],
    [
      'a refusal without a message',
      { code: 12 },
      '修改失败，请稍后重试',
      'The password was not changed. Please try again later.',
    ],
  ])('shows a message of its own in both languages on %s', async (_name, reply, zhText, enText) => {
    fakeServer(config.api_base_url, { 'user/changePassword': reply });
    const navigation = await open();
    await fill('club2026', 'club2027', 'club2027');
    await submit();
    expect(toast()).toHaveTextContent(zhText);
    // The screen stays mounted here. The second submit goes out because the refusal released the
    // in-flight mark, and its text follows the locale at the time the reply is handled.
    I18n.locale = EN_LOCALE;
    await submit();
    expect(toast()).toHaveTextContent(enText);
    await wait(3000);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('sends nothing more on a second tap or Enter while the change runs', async () => {
    // Replies in a list are given out in turn: a second request would get the 1002 refusal and its
    // text would replace the success toast.
    const server = fakeServer(config.api_base_url, {
      'user/changePassword': [
        { code: 0, msg: 'ok' },
        { code: 1002, msg: '原密码错误' },
      ],
    });
    // Holds the reply back until release is called, so the further tap and the Enter fall while
    // the first request is still open.
    const release = server.hold();
    const navigation = await open();
    await fill('club2026', 'club2027', 'club2027');
    await submit();
    await submit();
    await fireEvent(screen.getByTestId('edit-confirm-password'), 'submitEditing');
    release();
    await wait();
    expect(server.sent).toHaveLength(1);
    expect(toast()).toHaveTextContent('修改成功');
    await wait(1000);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });

  // After a success the in-flight mark stays set until the screen leaves. The tap comes at 500 ms,
  // halfway through the delay, and must neither send a request nor start a second departure.
  it('sends nothing more on a tap in the second between the change and leaving', async () => {
    const server = fakeServer(config.api_base_url, {
      'user/changePassword': [
        { code: 0, msg: 'ok' },
        { code: 1002, msg: '原密码错误' },
      ],
    });
    const navigation = await open();
    await fill('club2026', 'club2027', 'club2027');
    await submit();
    await wait(500);
    await submit();
    expect(server.sent).toHaveLength(1);
    expect(toast()).toHaveTextContent('修改成功');
    await wait(500);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  // Here the move happens without the one-second delay and without a toast. The token is emptied
  // and toLogin is set, which makes Login open with its sign-in panel up.
  it('takes the member to the sign-in panel when the token is rejected', async () => {
    fakeServer(config.api_base_url, {
      'user/changePassword': { code: 401, msg: '登录已失效，请重新登录' },
    });
    const navigation = await open();
    await fill('club2026', 'club2027', 'club2027');
    await submit();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(config.toLogin).toBe(true);
    expect(config.token).toBe('');
    expect(toast()).toBeNull();
    await wait(3000);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
