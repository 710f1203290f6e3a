/*
 * Draws the member's tab: the membership card, three rows that open further screens, and
 * pull-to-refresh. On mounting, a signed-out member is handed to requireSignIn; otherwise
 * getUserInfo asks for the record, and a pull runs the same function again. A successful reply
 * passes a check on its request number before it replaces the record and its reading time, so an
 * older reply cannot cover a newer one. Failed replies change nothing, which leaves the last card
 * in place.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { TabScreenProps } from '../../app/routes';
import { NO_AMOUNT } from '../../core/money';
import { api } from '../../core/endpoints';
import type { UserInfo } from '../../core/records';
import { isSignedIn, requireSignIn } from '../../core/session';
import { t, type StringKey } from '../../i18n';
import { CallButton } from '../../ui/CallButton';
import { Gradient } from '../../ui/Gradient';
import { HeaderBar } from '../../ui/HeaderBar';
import { useOpenOnce } from '../../ui/openOnce';
import { RefreshableScrollView, useRefreshIndicator } from '../../ui/PullToRefresh';
import { useLatestRequest } from '../../ui/requests';
import { AsOfLine } from '../../ui/AsOfLine';
import { MembershipCard } from './MembershipCard';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { colors, withAlpha } from '../../ui/theme';

/** The pull-to-refresh indicator goes off this long after the pull, or at a successful reply. */
export const REFRESH_INDICATOR_MS = 5000;

/** The member record before the first reply: every text empty. */
export const EMPTY_USER: UserInfo = {
  cardNum: '',
  userName: '',
  phone: '',
  balance: NO_AMOUNT,
  sex: '',
  birthday: '',
  type: 1,
  area: '',
};

/**
 * The paths must stay literal strings, because the bundler resolves each require while building
 * and cannot follow a computed one.
 */
const pictures = {
  pay: require('../../../assets/images/person/pay.webp'),
  recharge: require('../../../assets/images/person/recharge.webp'),
  setting: require('../../../assets/images/person/setting.webp'),
  arrow: require('../../../assets/images/person/arrow_right.webp'),
};

export default function Mine({ navigation }: TabScreenProps<'Mine'>) {
  const [user, setUser] = useState<UserInfo>(EMPTY_USER);
  /** When the card shown was read, if it is a copy (the club cannot be reached). */
  const [asOf, setAsOf] = useState<number>();
  // Started only by a pull; a successful reply that is not a copy stops it early, otherwise it
  // runs for REFRESH_INDICATOR_MS.
  const refresh = useRefreshIndicator(REFRESH_INDICATOR_MS);
  const requests = useLatestRequest();
  const openOnce = useOpenOnce(navigation);

  /** The number of the last request sent, and of the one whose record the card shows. */
  const asked = useRef(0);
  // Both counters are refs, since they must outlive a render, be current when a reply arrives, and
  // change without drawing again. Starting at 0, below the first request's 1, lets whichever reply
  // succeeds first through.
  const shownReply = useRef(0);

  /** Asks for the member; a reply older than the one shown (a pull came between) is dropped. */
  function getUserInfo() {
    asked.current += 1;
    // Copied into a constant so that this request's callback keeps its own number while
    // asked.current moves on with later pulls.
    const number = asked.current;
    // Because the navigator goes along, a rejected token takes the member to Login from here;
    // PayDetail leaves it out to avoid just that.
    requests.run(
      (signal) => api.getUserInfo({ navigation, signal }),
      (reply) => {
        // With request 1 from the first showing and request 2 from a pull, reply 2 sets shownReply
        // to 2, and a late reply 1 is dropped as 1 < 2. If request 2 fails, shownReply stays 0 and
        // reply 1 is still shown. Equal numbers pass, so a request that reports more than once can
        // update the card each time.
        if (!reply.ok || number < shownReply.current) return;
        shownReply.current = number;
        setUser(reply.data);
        // Set for undefined too: a fresh record after a copy has to clear the time of that copy.
        setAsOf(reply.asOf);
        // A copy read earlier is no answer: a pull's indicator runs its time, as without one.
        if (reply.asOf === undefined) refresh.stop();
      },
    );
  }

  // The early return keeps a signed-out member from sending a request that carries no token.
  useEffect(() => {
    if (!isSignedIn()) {
      requireSignIn(navigation);
      return;
    }
    getUserInfo();
    // The first showing only: coming back to the tab does not fetch the member again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function _onRefresh() {
    // The indicator starts before the request is sent, so that a reply's stop() cannot come ahead
    // of the start and leave it running.
    refresh.start();
    getUserInfo();
  }

  // The three rows share this one guard, so a quick tap on a second row is ignored while the first
  // one's screen is opening. The title is translated at the press, in the language then in use.
  const open = openOnce((route: 'PayList' | 'Recharge' | 'Setting', title: StringKey) => {
    navigation.push(route, { headTitle: t(title) });
  });

  // The call button is placed beside the scroll view and not inside it, so it does not move with
  // the content. The spacer leaves room below the last row.
  return (
    <ScreenFrame testID="mine-screen" exitRule>
      <HeaderBar
        navigation={navigation}
        isTabBar
        centerText={t('personalCenter')}
        style={styles.header}
      />
      <RefreshableScrollView
        refreshing={refresh.refreshing}
        onRefresh={_onRefresh}
        style={styles.scroll}
        testID="mine-scroll"
      >
        <AsOfLine at={asOf} testID="mine-as-of" />
        <MembershipCard cardNum={user.cardNum} balance={user.balance.text} />
        <View style={styles.menu}>
          <MineRow
            icon={pictures.pay}
            label="payRecord"
            testID="mine-pay-record"
            onPress={() => open('PayList', 'payRecord')}
          />
          <MineRow
            icon={pictures.recharge}
            label="rechargeRecord"
            testID="mine-recharge-record"
            onPress={() => open('Recharge', 'rechargeRecord')}
          />
          <MineRow
            icon={pictures.setting}
            label="sysSetting"
            testID="mine-setting"
            onPress={() => open('Setting', 'sysSetting')}
            last
          />
        </View>
        <View style={styles.spacer} />
      </RefreshableScrollView>
      <CallButton style={styles.call} />
    </ScreenFrame>
  );
}

/**
 * Takes the label as a string key and translates it at each render, once for the visible text and
 * once for screen readers, so the two cannot differ.
 */
function MineRow({
  icon,
  label,
  testID,
  onPress,
  last = false,
}: {
  icon: ImageSourcePropType;
  label: StringKey;
  testID: string;
  onPress: () => void;
  /**
   * Leaves out the dividing line, which would otherwise double the menu's own border at the
   * bottom.
   */
  last?: boolean;
}) {
  // The style is a function so that the row can dim while pressed; the false entries its
  // conditions may yield are ignored by React Native.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.rowLine, pressed && styles.rowPressed]}
    >
      <Gradient
        colors={[withAlpha(colors.gold, 0.22), withAlpha(colors.gold, 0.06)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.iconBox}
      >
        <Image source={icon} style={styles.icon} resizeMode="contain" />
      </Gradient>
      <Text style={styles.rowText} numberOfLines={1}>
        {t(label)}
      </Text>
      <Image source={pictures.arrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The icon box is a circle because its radius, 34, is half its side of 68; change them together.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.goldLine,
  },
  scroll: { flex: 1 },
  menu: {
    marginTop: 48,
    marginHorizontal: 30,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 30,
  },
  row: { height: 120, flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderBottomWidth: 1, borderBottomColor: colors.line },
  rowPressed: { opacity: 0.6 },
  iconBox: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 40, height: 40 },
  rowText: { flex: 1, marginLeft: 28, color: colors.text, fontSize: 30, letterSpacing: 1 },
  arrow: { width: 32, height: 32 },
  spacer: { height: 320 },
  call: { right: 16, bottom: 80 },
});
