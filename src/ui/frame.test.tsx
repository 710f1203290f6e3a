/*
 * Renders the shared screen parts together: the frame with its toast, exit rule and scene height,
 * the header, buttons, rows and the confirm dialog, and checks the palette helper. Parts inside a
 * ScreenFrame find its toast by themselves, so several tests pass no `showTip` and look for the
 * text in the frame. Each test starts on a fake clock, which drives both the hiding of toasts and
 * the time the exit rule reads, with the config and the counted back press reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Image, Text } from 'react-native';

import { resetConfig } from '../core/config';
import { I18n, ZH_LOCALE } from '../i18n';
import { canOpenDialer, openDialer } from '../platform/dialer';
import { CallButton } from './CallButton';
import { ConfirmDialog } from './Dialog';
import { resetExitRule } from './exitRule';
import { GoldButton } from './GoldButton';
import { HeaderBar, HeaderIconButton } from './HeaderBar';
import { MenuRow } from './MenuRow';
import { ScreenFrame, useSceneHeight } from './ScreenFrame';
import { screenFit } from './ScreenFit';
import { withAlpha } from './theme';
import { useScreenToast } from './Toast';

jest.mock('../platform/dialer', () => ({ canOpenDialer: jest.fn(), openDialer: jest.fn() }));
jest.mock('../app/NavigationService', () => ({ getCurrentRouteName: () => 'Home' }));

const press = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(() => {
  // Each test starts at the same moment, so a back press still counted from an earlier test would
  // lie within the exit interval. That is why the exit rule is reset below.
  jest.useFakeTimers({ now: 100_000 });
  I18n.locale = ZH_LOCALE;
  resetConfig();
  resetExitRule();
  // A device that cannot dial is the default here, so pressing the call button leads to the tip.
  (canOpenDialer as jest.Mock).mockResolvedValue(false);
  (openDialer as jest.Mock).mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('the screen frame', () => {
  it("shows the call button's tip and the exit tip in the screen's own toast", async () => {
    await render(
      <ScreenFrame testID="home-screen" exitRule>
        <CallButton />
      </ScreenFrame>,
    );
    await fireEvent.press(screen.getByTestId('call-button'));
    // callPhone shows its tip only after awaiting the dialer's answer; this lets the pending
    // promises settle first.
    await act(async () => undefined);
    expect(screen.getByTestId('toast')).toHaveTextContent('您的设备不支持该功能，请手动拨打');
    await press();
    // The exit tip takes the place of the call tip, as both go to the one toast of the frame.
    expect(screen.getByTestId('toast')).toHaveTextContent('再按一次退出应用');
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('has no exit rule unless it is a root screen: the press goes on', async () => {
    // Stands in for the navigator's handler; it is reached only if no handler added later consumes
    // the press.
    const navigator = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', navigator);
    await render(<ScreenFrame testID="setting-screen" />);
    await press();
    expect(navigator).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
    subscription.remove();
  });

  it("sizes its canvas to the scene it is given (a tab's scene ends above the tab bar)", async () => {
    let seen = 0;
    // Hands the hook's value out to the test: `seen` is written again on each render, so it
    // follows a change of layout.
    function Probe() {
      seen = useSceneHeight();
      return <Text>probe</Text>;
    }
    await render(
      <ScreenFrame testID="trend-screen">
        <Probe />
      </ScreenFrame>,
    );
    // Until the frame has been laid out, the height is that of the whole canvas.
    expect(seen).toBeCloseTo(screenFit.canvasHeight);
    const deviceHeight = 600;
    // The test renderer does no layout, so the event is sent by hand. Its height is in device
    // units, and the hook gives it in canvas units: at a scale of 0.5, for example, 600 would
    // become 1200.
    await fireEvent(screen.getByTestId('trend-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: deviceHeight } },
    });
    expect(seen).toBeCloseTo(deviceHeight / screenFit.scale);
  });
});

describe('HeaderBar slots', () => {
  it('puts a search box in the middle and an icon button on the right, keeping the back arrow', async () => {
    const navigation = { goBack: jest.fn() };
    const close = jest.fn();
    await render(
      <HeaderBar
        navigation={navigation}
        center={<Text testID="search-box">输入酒店名称</Text>}
        right={
          <HeaderIconButton
            icon={require('../../assets/images/home_icon/back.webp')}
            label="close"
            testID="search-close"
            onPress={close}
          />
        }
      />,
    );
    // The middle slot replaces the title, while the right slot leaves the back arrow in place; the
    // presses below check that each button runs its own handler.
    expect(screen.queryByTestId('header-title')).toBeNull();
    expect(screen.getByTestId('search-box')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('search-close'));
    expect(close).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a left slot replaces the back arrow', async () => {
    await render(
      <HeaderBar
        navigation={{ goBack: jest.fn() }}
        left={<Image testID="logo" source={{ uri: 'x' }} />}
      />,
    );
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByTestId('logo')).toBeTruthy();
  });
});

describe('buttons and rows', () => {
  it('the gold button answers a tap, and takes none while disabled', async () => {
    const onPress = jest.fn();
    const view = await render(<GoldButton text="登录" testID="login-submit" onPress={onPress} />);
    await fireEvent.press(screen.getByLabelText('登录'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The same `onPress` mock is passed again, so a count that stays at 1 shows that the disabled
    // button dropped the tap.
    await view.rerender(
      <GoldButton text="登录" testID="login-submit" onPress={onPress} disabled />,
    );
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a menu row shows its text and opens on a tap', async () => {
    const onPress = jest.fn();
    await render(
      <MenuRow text="修改账号密码" testID="setting-change-password" onPress={onPress} />,
    );
    await fireEvent.press(screen.getByLabelText('修改账号密码'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the confirm dialog', () => {
  function open(onConfirm = jest.fn(), onCancel = jest.fn()) {
    return render(
      <ConfirmDialog
        visible
        title="取消订单"
        message="确认取消该订单吗？"
        confirmText="确认取消"
        cancelText="返回"
        onConfirm={onConfirm}
        onCancel={onCancel}
        testID="cancel-dialog"
      />,
    );
  }

  it('confirm runs the action; cancel, a tap beside the card and the back button go back', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await open(onConfirm, onCancel);
    expect(screen.getByTestId('cancel-dialog-message')).toHaveTextContent('确认取消该订单吗？');
    await fireEvent.press(screen.getByTestId('cancel-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('cancel-dialog-cancel'));
    await fireEvent.press(screen.getByTestId('cancel-dialog-outside'));
    await press();
    // The cancel button, the tap outside and the back button make three. `visible` stays set
    // throughout, because the dialog leaves closing to its owner, so all the presses meet the same
    // open dialog.
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("shows the screen's toast above its dimmed layer while it is open", async () => {
    // A component of its own, because useScreenToast finds the toast of the frame around its
    // caller and so has to be called below ScreenFrame.
    function Asking() {
      const show = useScreenToast();
      return (
        <ConfirmDialog
          visible
          confirmText="确认取消"
          cancelText="返回"
          onConfirm={() => show('系统异常，请稍后重试', 1000)}
          onCancel={jest.fn()}
          testID="cancel-dialog"
        />
      );
    }
    await render(
      <ScreenFrame testID="order-screen">
        <Asking />
      </ScreenFrame>,
    );
    expect(screen.queryByTestId('cancel-dialog-toast')).toBeNull();
    await fireEvent.press(screen.getByTestId('cancel-dialog-confirm'));
    // The toast is looked up under the dialog's own test id, which shows that the open dialog
    // draws the text itself.
    expect(screen.getByTestId('cancel-dialog-toast')).toHaveTextContent('系统异常，请稍后重试');
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('cancel-dialog-toast')).toBeNull();
  });

  it('shows nothing while hidden', async () => {
    await render(
      <ConfirmDialog
        visible={false}
        confirmText="确认取消"
        cancelText="返回"
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
        testID="cancel-dialog"
      />,
    );
    expect(screen.queryByTestId('cancel-dialog-confirm')).toBeNull();
  });
});

describe('palette', () => {
  // The pairs of hex digits become decimal numbers: c9 is 201, a9 is 169 and 6e is 110. The short
  // form `#000` is accepted too, and an alpha above 1 is held at 1.
  it.each([
    ['#c9a96e', 0.35, 'rgba(201, 169, 110, 0.35)'],
    ['#000', 0.45, 'rgba(0, 0, 0, 0.45)'],
    ['#ffffff', 2, 'rgba(255, 255, 255, 1)'],
  ])('%s at %d is %s', (hex, alpha, rgba) => {
    expect(withAlpha(hex, alpha)).toBe(rgba);
  });

  // A colour name throws instead of giving a broken `rgba()` text.
  it('refuses a text that is not a colour', () => {
    expect(() => withAlpha('gold', 0.5)).toThrow('Not a palette colour');
  });
});
