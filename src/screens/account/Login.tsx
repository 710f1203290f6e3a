/*
 * Draws the welcome screen, with a guest entry that asks for the privacy tick, and two panels that
 * slide up over it: one to sign in and one that shows the hotline for a forgotten password. On
 * mount it reads the stored language and tick, then draws again with them. A sign-in runs through
 * a shared submit helper, reports in a toast and enters the app after a delay, while the guest
 * entry goes to the main tabs at once. Heights and touch areas are worked out in the units of a
 * scaled design canvas, and the keyboard decides how tall the sign-in panel is.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { enterAsGuest } from '../../core/appRoutes';
import { config } from '../../core/config';
import { enterApp, signIn } from '../../core/session';
import { readKey, writeKey } from '../../core/storage';
import { EN_LOCALE, I18n, t, ZH_LOCALE } from '../../i18n';
import { useBackHandler } from '../../platform/backHandler';
import { dismissKeyboard, useKeyboardListeners } from '../../platform/keyboard';
import { statusBarHeight } from '../../platform/statusBar';
import { useDialOnce } from '../../ui/CallButton';
import { GoldButton } from '../../ui/GoldButton';
import { Gradient } from '../../ui/Gradient';
import { useOpenOnce } from '../../ui/openOnce';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { screenFit } from '../../ui/ScreenFit';
import { colors } from '../../ui/theme';
import { useOneShot } from '../../ui/timers';
import { useToast } from '../../ui/Toast';
import { designMinTouch, TouchSlop, touchReach, verticalSlop } from '../../ui/touchTarget';
import { useScreenLife } from '../../ui/useScreenLife';
import { useSubmit } from '../../ui/useSubmit';
import { SlideUpPanel } from '../../ui/SlideUpPanel';
import { messageOr } from '../../core/reply';

/** How long the screen's toasts show, and the wait between a sign-in and the main tabs. */
export const TOAST_MS = 1000;
/**
 * As long as the toast, so the success message has its full time before the main tabs open.
 */
export const ENTER_DELAY_MS = 1000;
/** The most characters the phone / card-number field takes. */
export const PHONE_MAX_LENGTH = 11;
/** The share of the screen the sign-in panel covers while the keyboard is hidden. */
const PANEL_SHARE = 0.62;
/**
 * The panel returns to its lower place this long after the keyboard hides, so that a tap
 * which moves the focus out of a field (onto the forgot-password link, say) lands on what the
 * member saw, not on what moved under the finger.
 */
export const KEYBOARD_SETTLE_MS = 150;

/**
 * The bundler finds images by their literal paths, so each one needs its own require with a fixed
 * string; a path put together at run time would not be bundled.
 */
const images = {
  background: require('../../../assets/images/login/login_bg.webp'),
  pageBackground: require('../../../assets/images/login/page_bg.webp'),
  logo: require('../../../assets/images/login/logo.webp'),
  logoShadow: require('../../../assets/images/login/logo_shadow.webp'),
  check: require('../../../assets/images/login/check.png'),
  uncheck: require('../../../assets/images/login/uncheck.png'),
  close: require('../../../assets/images/login/close.png'),
  phone: require('../../../assets/images/login/phone.png'),
};

/**
 * Holds the state of the whole screen. Both panels stay in the tree and are shown or hidden
 * through their visible flag, so the typed phone and password live here and survive closing the
 * panel.
 */
export default function Login({ navigation }: ScreenProps<'Login'>) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Read once, when the screen mounts: a session that ended sets config.toLogin beforehand and the
  // panel is up from the first draw. Changing the flag later does not open it.
  const [signInShown, setSignInShown] = useState(() => config.toLogin);
  const [forgotShown, setForgotShown] = useState(false);
  // Switches the sign-in panel between its two forms, full height with a plain background or lower
  // with rounded corners. It follows the keyboard with a short delay on hiding.
  const [keyboardShow, setKeyboardShow] = useState(false);
  // One value for both fields, since a single field at most has the focus; null means neither, and
  // both underlines are in the resting colour.
  const [focusedField, setFocusedField] = useState<'phone' | 'password' | null>(null);
  const [checkPrivacy, setCheckPrivacy] = useState(false);
  // A new record each time, so that the screen draws again with the texts of the locale.
  const [, setLocalisation] = useState(() => ({ I18n }));
  const toast = useToast('middle');
  const { show } = toast;

  // Holds the pending return of the panel to its lower place, so that it can be called off when
  // the keyboard comes back.
  const keyboardSettle = useOneShot();
  const openOnce = useOpenOnce(navigation);
  // Set by the first tap on the tick and not cleared again. It is a ref because the storage
  // callback, created at mount, must see the present value and not the one of its own render.
  const tickTouched = useRef(false);
  // The latest tick, kept beside the state because a state value is fixed for a render. Two taps
  // before the next draw go false, true, false here; from the state, both would start at false and
  // end ticked.
  const ticked = useRef(false);
  const { isAlive, later } = useScreenLife();

  useKeyboardListeners({
    onShow: () => {
      // Moving from one field to the other can hide the keyboard and show it again. If it shows
      // within the 150 ms, the pending shrink is dropped and the panel keeps its full height;
      // otherwise the panel would drop with the keyboard up.
      keyboardSettle.cancel();
      setKeyboardShow(true);
    },
    onHide: () => keyboardSettle.start(() => setKeyboardShow(false), KEYBOARD_SETTLE_MS),
  });
  // Registered after the frame's exit rule, so it is asked first: an open panel takes the press.
  useBackHandler(() => {
    // The forgot-password panel is opened from the sign-in panel and lies over it, so it closes
    // first. With both open, one press brings back the sign-in form and a second one the welcome
    // screen.
    if (forgotShown) setForgotShown(false);
    else setSignInShown(false);
    // Says that the press has been dealt with. The handler is active only while a panel is open;
    // with both closed the press goes to the exit rule of the frame.
    return true;
  }, signInShown || forgotShown);

  // Two independent reads that may finish in either order, or after the screen has gone; each one
  // asks isAlive before it touches anything.
  useEffect(() => {
    readKey('language').then((stored) => {
      if (!isAlive()) return;
      // Only the two known locales are taken over. A missing or different stored value leaves the
      // current locale as it is.
      if (stored === ZH_LOCALE || stored === EN_LOCALE) I18n.locale = stored;
      // React does not notice a change inside I18n, so a fresh object is set to force the draw. It
      // runs after the locale is in place; the other way round, the texts could be drawn in the
      // old language.
      setLocalisation({ I18n });
    });
    readKey('checkPrivacy').then((stored) => {
      // A tap that came first wins over the stored value it has already replaced.
      if (!isAlive() || tickTouched.current) return;
      // Only the exact text 'true' ticks the box; 'false', a missing value or anything else leaves
      // it empty. The ref is set together with the state, so that the next tap flips the right
      // value.
      ticked.current = stored === 'true';
      setCheckPrivacy(ticked.current);
    });
  }, [isAlive]);

  // The touch is noted first, so a stored value that arrives later cannot undo the tap. The ref is
  // then flipped and copied to the state and to storage, which keeps all three on the same value.
  const togglePrivacy = () => {
    tickTouched.current = true;
    ticked.current = !ticked.current;
    setCheckPrivacy(ticked.current);
    // Stored as text, the form the read at mount compares with. The screen does not wait for the
    // write.
    void writeKey('checkPrivacy', ticked.current ? 'true' : 'false');
  };

  // The title is looked up at the tap, so it is in the language then in use.
  const toPrivacy = openOnce(() => {
    navigation.push('Privacy', { headTitle: t('privacyServiceAgreement') });
  });

  // The main tabs above this screen, and the screen of an address opened before the tick.
  const enterMainTab = openOnce(() => enterAsGuest(navigation));

  // The guest way in. Without the tick it shows the tip and stays here; nothing is opened and the
  // tick is not set for the member.
  const startWorld = () => {
    if (!checkPrivacy) {
      show(t('privacyTip'), TOAST_MS);
      return;
    }
    enterMainTab();
  };

  const dial = useDialOnce();
  // The number is read at the tap, from the same config value the button shows. The toast's show
  // goes along so that the dialling code can put up a message.
  const callHotline = () => dial(config.housePhone, show);

  // Runs the sign-in and holds its pending flag, which shows the login button as busy.
  const submit = useSubmit();

  /** A second tap (or Enter) while the sign-in is on its way sends nothing more. */
  const login = () => {
    // The first function makes the request, the second handles its reply. The fields go out as
    // typed, with no check for emptiness here, and the signal is passed on so that the request can
    // be cancelled.
    submit.run(
      ({ signal }) => signIn(phone, password, { signal }),
      (reply) => {
        // Done for a success and a refusal alike, before the toast: the keyboard goes away and,
        // after the settle time, the panel returns to its lower height.
        dismissKeyboard();
        if (!reply.ok) {
          // A refusal shows the server's text; no reply (or a success without a token, which
          // would leave the member signed out behind a success toast) shows what went wrong.
          const text = reply.failure
            ? reply.failure === 'signedOut'
              ? t('signInFailed')
              : reply.msg
            : messageOr(reply.msg, t('signInFailed'));
          // The panel stays open and both fields keep their text, so the member can correct and
          // try again.
          show(text, TOAST_MS);
          return;
        }
        // On success the panel closes and the toast starts at once, while entering the app waits
        // for the delay. The timer comes from the screen's own life hook, the one that also gives
        // isAlive.
        setSignInShown(false);
        show(t('loginSuccess'), TOAST_MS);
        later(() => enterApp(navigation), ENTER_DELAY_MS);
      },
    );
  };

  const canvasHeight = screenFit.canvasHeight;
  // The platform gives the height of the bar in screen units, while the layout is in design units,
  // so it is divided by the scale. For example, 24 at a scale of 0.5 becomes 48 in the layout.
  const top = statusBarHeight() / screenFit.scale;
  // Each area is worked out once per draw and given both to hitSlop and to the TouchSlop inside
  // the same button, so the two cannot differ.
  const tickTouch = tickSlop();
  const linkTouch = linkSlop();
  const closeTouch = closeSlop();
  const forgetTouch = forgetSlop();
  // With the keyboard up the panel takes the whole canvas, so its fields can sit near the top.
  // Otherwise it takes its share, rounded to a whole unit: a canvas of 1600 gives 992.
  const panelHeight = keyboardShow ? canvasHeight : Math.round(canvasHeight * PANEL_SHARE);

  // The order of the children is the order of the layers: welcome page, sign-in panel,
  // forgot-password panel. Both panels are placed absolutely at the bottom, so putting the last
  // one earlier would hide it behind the sign-in form.
  return (
    <ScreenFrame testID="login-screen" toast={toast} exitRule>
      <StatusBar style="light" />
      <ImageBackground source={images.background} style={styles.fill} resizeMode="cover">
        <View style={[styles.welcome, { paddingTop: top + canvasHeight * 0.14 }]}>
          <View style={styles.logoGroup}>
            <Image source={images.logoShadow} style={styles.logoShadow} resizeMode="contain" />
            <Gradient
              colors={['#2c2a27', '#121214']}
              start={{ x: 0.2, y: 0 }}
              end={{ x: 0.8, y: 1 }}
              style={styles.logoDisc}
            />
            <Image source={images.logo} style={styles.logo} resizeMode="contain" />
          </View>
          <Text style={styles.title}>{t('loginTitle')}</Text>
          <Text style={styles.title2}>{t('loginTitle2')}</Text>
          <View style={styles.spacer} />
          <GoldButton
            text={t('startWorld')}
            testID="login-start"
            onPress={startWorld}
            style={styles.startButton}
            letterSpacing={6}
          />
          <View style={styles.privacyLine}>
            <Pressable
              accessibilityRole="checkbox"
              aria-checked={checkPrivacy}
              accessibilityLabel={t('privacyServiceAgreement')}
              testID="login-privacy-tick"
              onPress={togglePrivacy}
              hitSlop={tickTouch}
              style={styles.tick}
            >
              <TouchSlop slop={tickTouch} />
              <Image
                source={checkPrivacy ? images.check : images.uncheck}
                style={styles.tickImage}
                testID={checkPrivacy ? 'login-privacy-ticked' : 'login-privacy-unticked'}
              />
            </Pressable>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={t('privacyServiceAgreement')}
              testID="login-privacy-link"
              onPress={toPrivacy}
              hitSlop={linkTouch}
            >
              <TouchSlop slop={linkTouch} />
              <Text style={styles.privacyText}>{t('privacyServiceAgreement')}</Text>
            </Pressable>
          </View>
        </View>
      </ImageBackground>

      <SlideUpPanel
        visible={signInShown}
        distance={canvasHeight}
        testID="login-panel"
        style={[
          styles.panel,
          keyboardShow ? styles.panelFull : styles.panelLower,
          { height: panelHeight, paddingTop: keyboardShow ? top + 20 : 30 },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="login-panel-close"
          onPress={() => setSignInShown(false)}
          hitSlop={closeTouch}
          style={styles.close}
        >
          <TouchSlop slop={closeTouch} />
          <Image source={images.close} style={styles.closeImage} />
        </Pressable>
        <View style={styles.form}>
          <TextInput
            testID="login-phone"
            accessibilityLabel={t('loginPhonePlaceholder')}
            value={phone}
            onChangeText={setPhone}
            placeholder={t('loginPhonePlaceholder')}
            placeholderTextColor={colors.textMuted}
            keyboardType="numeric"
            maxLength={PHONE_MAX_LENGTH}
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="username"
            autoComplete="username"
            onFocus={() => setFocusedField('phone')}
            onBlur={() => setFocusedField(null)}
            style={[styles.field, focusedField === 'phone' && styles.fieldFocused]}
            selectionColor={colors.gold}
          />
          <TextInput
            testID="login-password"
            accessibilityLabel={t('loginPasswordPlaceholder')}
            value={password}
            onChangeText={setPassword}
            placeholder={t('loginPasswordPlaceholder')}
            placeholderTextColor={colors.textMuted}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="password"
            autoComplete="current-password"
            onSubmitEditing={login}
            onFocus={() => setFocusedField('password')}
            onBlur={() => setFocusedField(null)}
            style={[styles.field, focusedField === 'password' && styles.fieldFocused]}
            selectionColor={colors.gold}
          />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('forgetPassword')}
            testID="login-forget-password"
            onPress={() => setForgotShown(true)}
            hitSlop={forgetTouch}
            style={styles.forget}
          >
            <TouchSlop slop={forgetTouch} />
            <Text style={styles.forgetText}>{t('forgetPassword')}</Text>
          </Pressable>
          <GoldButton
            text={t('login')}
            testID="login-submit"
            onPress={login}
            busy={submit.pending}
            style={styles.loginButton}
          />
        </View>
      </SlideUpPanel>

      <SlideUpPanel
        visible={forgotShown}
        distance={canvasHeight}
        testID="forgot-panel"
        style={[styles.forgotPanel, { height: canvasHeight }]}
      >
        <ImageBackground
          source={images.pageBackground}
          style={[styles.fill, { paddingTop: top + 20 }]}
          resizeMode="cover"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="close"
            testID="forgot-panel-close"
            onPress={() => setForgotShown(false)}
            hitSlop={closeTouch}
            style={[styles.close, styles.forgotClose]}
          >
            <TouchSlop slop={closeTouch} />
            <Image source={images.close} style={styles.closeImage} />
          </Pressable>
          <View style={[styles.forgotBody, { marginTop: canvasHeight * 0.2 }]}>
            <Text style={styles.forgotText}>{t('contactCustomerService')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={config.housePhone}
              testID="forgot-call"
              onPress={callHotline}
              style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
            >
              <Image source={images.phone} style={styles.callIcon} />
              <Text style={styles.callText}>{config.housePhone}</Text>
            </Pressable>
          </View>
          <View style={styles.spacer} />
          <Image source={images.logo} style={styles.forgotLogo} resizeMode="contain" />
        </ImageBackground>
      </SlideUpPanel>
    </ScreenFrame>
  );
}

/**
 * Used by the styles and by the touch area below, so that a change of size moves both together.
 */
const TICK_SIZE = 40;
/** The gap between the tick and the agreement link. */
const TICK_GAP = 14;
/** The tick's touch area reaches right into the 14-unit gap before the link, short of the link's 8-unit slop. */
const TICK_RIGHT_REACH = 6;

/** The tick's touch area: the smallest touch target, reaching further left to make up the width. */
function tickSlop() {
  // The smallest side a touch target may have, in design units like the sizes it is compared with.
  const min = designMinTouch();
  const vertical = touchReach(TICK_SIZE, min);
  // What the width still lacks after the tick itself and its reach to the right goes to the left.
  // If the minimum were 88, left would be 88 - 40 - 6 = 42, and 42 + 40 + 6 makes 88 again. A
  // minimum of 46 or less gives 0, never a negative reach, and rounding up keeps the width from
  // falling short.
  const left = Math.max(0, Math.ceil(min - TICK_SIZE - TICK_RIGHT_REACH));
  return { top: vertical, bottom: vertical, left, right: TICK_RIGHT_REACH };
}

/**
 * Serves as the height of the text line in the touch area, a low estimate, so the reach is rather
 * too large than too small.
 */
const PRIVACY_FONT_SIZE = 26;

/**
 * The agreement link's touch area: a line of its text (at least its font size high) reaches
 * up into the gap under the start button and down into the empty space under the line; left
 * into the gap after the tick, where the tick's stops.
 */
function linkSlop() {
  const vertical = touchReach(PRIVACY_FONT_SIZE, designMinTouch());
  // Left is 14 - 6 = 8, the rest of the gap: the two areas meet without overlapping, so a tap
  // between them belongs to one control. Changing the gap or the tick's reach keeps this true as
  // long as the reach stays within the gap.
  return { top: vertical, bottom: vertical, left: TICK_GAP - TICK_RIGHT_REACH, right: 16 };
}

/**
 * The side of the square button, larger than the 56-unit image centred in it. Both panels use the
 * same size and the same touch area.
 */
const CLOSE_SIZE = 72;

/** The close buttons of the panels: the padding of the panel around them leaves room. */
function closeSlop() {
  // One reach does for all four sides because the button is square.
  const reach = touchReach(CLOSE_SIZE, designMinTouch());
  return { top: reach, bottom: reach, left: reach, right: reach };
}

/**
 * This and the next two values feed both the style of the link and its touch area, so the area
 * follows the layout.
 */
const FORGET_FONT_SIZE = 26;
/**
 * Counted twice in the height of the link, once above and once below the text.
 */
const FORGET_PADDING = 6;
/**
 * The margin between the password field and the link, and so also the limit for the reach upwards.
 */
const FORGET_GAP_ABOVE = 28;

/** "Forgot password": up no further than the password field above it, down into the gap before the button. */
function forgetSlop() {
  // 26 + 2 * 6 = 38, the height the link has before any reach is added.
  const height = FORGET_FONT_SIZE + 2 * FORGET_PADDING;
  // The gap of 28 is passed as the limit: a larger reach would run into the password field, and a
  // tap at its lower edge would open the forgot-password panel. The width is left as it is.
  return verticalSlop(touchReach(height, designMinTouch(), FORGET_GAP_ABOVE));
}

/**
 * Sizes are in design units. Some depend on each other: the logo shadow is 100 taller than its
 * group and starts at -50, which centres it, and the round shapes have a radius of half their
 * height (160 of 320, 48 of 96, 52 of 104). Focus changes only the colour of a field's underline,
 * not its width, so nothing shifts when the focus moves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  welcome: { flex: 1, alignItems: 'center', paddingBottom: 90 },
  logoGroup: { width: 560, height: 460, alignItems: 'center', justifyContent: 'center' },
  logoShadow: { position: 'absolute', width: 560, height: 560, top: -50, opacity: 0.55 },
  logoDisc: {
    position: 'absolute',
    width: 320,
    height: 320,
    borderRadius: 160,
    borderWidth: 2,
    borderColor: colors.goldFrame,
    overflow: 'hidden',
  },
  logo: { width: 280, height: 280 },
  title: {
    marginTop: 36,
    paddingHorizontal: 60,
    color: colors.goldLight,
    fontSize: 36,
    lineHeight: 52,
    letterSpacing: 4,
    textAlign: 'center',
  },
  title2: {
    marginTop: 10,
    paddingHorizontal: 60,
    color: colors.text,
    opacity: 0.78,
    fontSize: 28,
    lineHeight: 42,
    letterSpacing: 3,
    textAlign: 'center',
  },
  spacer: { flex: 1 },
  startButton: {
    width: 500,
    height: 96,
    borderRadius: 48,
    overflow: 'hidden',
    shadowColor: colors.gold,
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
  privacyLine: { marginTop: 72, flexDirection: 'row', alignItems: 'center' },
  tick: { width: TICK_SIZE, height: TICK_SIZE, marginRight: TICK_GAP },
  tickImage: { width: TICK_SIZE, height: TICK_SIZE },
  privacyText: {
    color: colors.gold,
    fontSize: PRIVACY_FONT_SIZE,
    letterSpacing: 1,
    textDecorationLine: 'underline',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 30,
  },
  panelLower: {
    backgroundColor: '#0d0d0f',
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    borderTopWidth: 2,
    borderColor: colors.goldBorder,
  },
  panelFull: { backgroundColor: colors.dialog },
  close: { width: CLOSE_SIZE, height: CLOSE_SIZE, alignItems: 'center', justifyContent: 'center' },
  closeImage: { width: 56, height: 56 },
  form: { paddingHorizontal: 50, marginTop: 30 },
  field: {
    height: 110,
    marginTop: 20,
    paddingHorizontal: 8,
    color: colors.text,
    fontSize: 30,
    borderBottomWidth: 2,
    borderBottomColor: colors.goldBorder,
    // The gold underline shows the focus; the browser's own ring ("auto") would draw a box.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldFocused: { borderBottomColor: colors.gold },
  forget: {
    alignSelf: 'flex-end',
    marginTop: FORGET_GAP_ABOVE,
    paddingVertical: FORGET_PADDING,
  },
  forgetText: { color: colors.gold, fontSize: FORGET_FONT_SIZE },
  loginButton: { marginTop: 80 },
  forgotClose: { marginLeft: 30 },
  forgotPanel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  forgotBody: { alignItems: 'center', paddingHorizontal: 60 },
  forgotText: {
    color: colors.text,
    fontSize: 34,
    lineHeight: 50,
    letterSpacing: 2,
    textAlign: 'center',
  },
  callButton: {
    marginTop: 70,
    minWidth: 480,
    height: 104,
    paddingHorizontal: 48,
    borderRadius: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.goldStrong,
  },
  callIcon: { width: 44, height: 44, marginRight: 20 },
  callText: { color: colors.goldLight, fontSize: 36, letterSpacing: 3, fontWeight: '500' },
  forgotLogo: { alignSelf: 'center', width: 220, height: 220, marginBottom: 110 },
});
