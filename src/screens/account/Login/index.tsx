import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ScreenProps } from '../../../app/routes';
import { enterAsGuest } from '../../../core/appRoutes';
import { config } from '../../../core/config';
import { enterApp, signIn } from '../../../core/session';
import { readKey, writeKey } from '../../../core/storage';
import { EN_LOCALE, I18n, t, ZH_LOCALE } from '../../../i18n';
import { useBackHandler } from '../../../platform/backHandler';
import { dismissKeyboard, useKeyboardListeners } from '../../../platform/keyboard';
import { statusBarHeight } from '../../../platform/statusBar';
import { useDialOnce } from '../../../ui/CallButton';
import { failureText } from '../../../ui/failureText';
import { useOpenOnce } from '../../../ui/openOnce';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { screenFit } from '../../../ui/ScreenFit';
import { useLatestRequest } from '../../../ui/requests';
import { useOneShot, useTimers } from '../../../ui/timers';
import { useToast } from '../../../ui/Toast';
import { useSubmit } from '../../../ui/useSubmit';
import { messageOr } from '../../../core/reply';
import { ForgotPanel } from './ForgotPanel';
import { SignInPanel } from './SignInPanel';
import { takeWelcomeTap, type WelcomeTap } from './welcomeTaps';
import { WelcomeFace } from './WelcomeFace';

export { PHONE_MAX_LENGTH } from './SignInPanel';

/** How long the screen's toasts show, and the wait between a sign-in and the main tabs. */
export const TOAST_MS = 1000;
export const ENTER_DELAY_MS = 1000;
/**
 * The panel returns to its lower place this long after the keyboard hides, so that a tap
 * which moves the focus out of a field (onto the forgot-password link, say) lands on what the
 * member saw, not on what moved under the finger.
 */
export const KEYBOARD_SETTLE_MS = 150;

export default function Login({ navigation }: ScreenProps<'Login'>) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [signInShown, setSignInShown] = useState(() => config.toLogin);
  const [forgotShown, setForgotShown] = useState(false);
  const [keyboardShow, setKeyboardShow] = useState(false);
  const [checkPrivacy, setCheckPrivacy] = useState(false);
  // A new record each time, so that the screen draws again with the texts of the locale.
  const [, setLocalisation] = useState(() => ({ I18n }));
  const toast = useToast('middle');
  const { show } = toast;

  const keyboardSettle = useOneShot();
  const openOnce = useOpenOnce(navigation);
  const tickTouched = useRef(false);
  const ticked = useRef(false);
  const { later } = useTimers();
  const languageRead = useLatestRequest();
  const tickRead = useLatestRequest();
  // What was pressed on the welcome page before the app took over (in the browser), once: taken
  // when this screen takes the page's place, not while it is drawn (React may draw it in slices,
  // with taps on the welcome page in between, and set a drawing aside).
  const welcomeTap = useRef<WelcomeTap | undefined>(undefined);
  useLayoutEffect(() => {
    if (welcomeTap.current === undefined) welcomeTap.current = takeWelcomeTap();
  }, []);
  const welcomeTapDone = useRef(false);
  const [tickKnown, setTickKnown] = useState(false);

  useKeyboardListeners({
    onShow: () => {
      keyboardSettle.cancel();
      setKeyboardShow(true);
    },
    onHide: () => keyboardSettle.start(() => setKeyboardShow(false), KEYBOARD_SETTLE_MS),
  });
  // Registered after the frame's exit rule, so it is asked first: an open panel takes the press.
  useBackHandler(() => {
    if (forgotShown) setForgotShown(false);
    else setSignInShown(false);
    return true;
  }, signInShown || forgotShown);

  // The stored language and tick redraw the screen as transitions, which React draws in slices
  // (a tap meanwhile is answered first, and its value is the one kept).
  useEffect(() => {
    languageRead.run(
      () => readKey('language'),
      (stored) => {
        if (stored === ZH_LOCALE || stored === EN_LOCALE) I18n.locale = stored;
        startTransition(() => setLocalisation({ I18n }));
      },
    );
    tickRead.run(
      () => readKey('checkPrivacy'),
      (stored) => {
        // A tap that came first wins over the stored value it has already replaced.
        const untouched = !tickTouched.current;
        if (untouched) ticked.current = stored === 'true';
        startTransition(() => {
          if (untouched) setCheckPrivacy(ticked.current);
          setTickKnown(true);
        });
      },
    );
  }, [languageRead, tickRead]);

  const togglePrivacy = () => {
    tickTouched.current = true;
    ticked.current = !ticked.current;
    setCheckPrivacy(ticked.current);
    void writeKey('checkPrivacy', ticked.current ? 'true' : 'false');
  };

  const toPrivacy = openOnce(() => {
    navigation.push('Privacy', { headTitle: t('privacyServiceAgreement') });
  });

  // The main tabs above this screen, and the screen of an address opened before the tick.
  const enterMainTab = openOnce(() => enterAsGuest(navigation));

  const startWorld = () => {
    if (!ticked.current) {
      show(t('privacyTip'), TOAST_MS);
      return;
    }
    enterMainTab();
  };

  // The press on the welcome page is carried out once the stored tick is known, after the task
  // in which the web addresses record this screen (so that back returns to it).
  useEffect(() => {
    const tap = welcomeTap.current;
    if (!tickKnown || !tap || welcomeTapDone.current) return undefined;
    return later(() => {
      if (welcomeTapDone.current) return;
      welcomeTapDone.current = true;
      if (tap === 'start') startWorld();
      else toPrivacy();
    }, 0);
    // Once: the press is carried out with the handlers of the time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tickKnown, later]);

  const dial = useDialOnce();
  const callHotline = () => dial(config.housePhone, show);

  const submit = useSubmit();

  /** A second tap (or Enter) while the sign-in is on its way sends nothing more. */
  const login = () => {
    submit.run(
      ({ signal }) => signIn(phone, password, { signal }),
      (reply) => {
        dismissKeyboard();
        if (!reply.ok) {
          // A refusal shows the server's text; no reply (or a success without a token, which
          // would leave the member signed out behind a success toast) shows what went wrong.
          const text = reply.failure
            ? reply.failure === 'signedOut'
              ? t('signInFailed')
              : failureText(reply)
            : messageOr(reply.msg, t('signInFailed'));
          show(text, TOAST_MS);
          return;
        }
        setSignInShown(false);
        show(t('loginSuccess'), TOAST_MS);
        later(() => enterApp(navigation), ENTER_DELAY_MS);
      },
    );
  };

  const canvasHeight = screenFit.canvasHeight;
  const top = statusBarHeight() / screenFit.scale;

  return (
    <ScreenFrame testID="login-screen" toast={toast} exitRule>
      <StatusBar style="light" />
      <WelcomeFace
        paddingTop={top + canvasHeight * 0.14}
        checkPrivacy={checkPrivacy}
        onStart={startWorld}
        onTogglePrivacy={togglePrivacy}
        onOpenPrivacy={toPrivacy}
      />
      <SignInPanel
        visible={signInShown}
        canvasHeight={canvasHeight}
        top={top}
        keyboardShow={keyboardShow}
        phone={phone}
        password={password}
        busy={submit.pending}
        onPhone={setPhone}
        onPassword={setPassword}
        onSubmit={login}
        onForgot={() => setForgotShown(true)}
        onClose={() => setSignInShown(false)}
      />
      <ForgotPanel
        visible={forgotShown}
        canvasHeight={canvasHeight}
        top={top}
        onCall={callHotline}
        onClose={() => setForgotShown(false)}
      />
    </ScreenFrame>
  );
}
