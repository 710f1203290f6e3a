/** Local notifications of the phone (expo-notifications): a reminder rings at a set moment. */
import * as Notifications from './notifications';

export type NoticePermission = 'granted' | 'denied';

export interface Notice {
  /** A stable id of our own (the booking's). */
  key: string;
  at: number;
  title: string;
  body: string;
}

const CHANNEL = 'booking-reminders';
let prepared: Promise<void> | undefined;

/** The channel Android asks for before the first notification, and showing while open. */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: 'Booking reminders',
      importance: Notifications.AndroidImportance.HIGH,
    });
  })().catch(() => undefined);
  return prepared;
}

/** Asks for notifications when they are not allowed yet (the system asks the member once). */
export async function askNoticePermission(): Promise<NoticePermission> {
  await prepare();
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return 'granted';
  if (!current.canAskAgain) return 'denied';
  const answer = await Notifications.requestPermissionsAsync();
  return answer.granted ? 'granted' : 'denied';
}

/** Whether notifications are allowed, without asking. */
export async function noticesAllowed(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

/** Sets a notification; resolves with its id on the device. */
export async function scheduleNotice(notice: Notice): Promise<string> {
  await prepare();
  return Notifications.scheduleNotificationAsync({
    content: { title: notice.title, body: notice.body, data: { booking: notice.key } },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: notice.at,
      channelId: CHANNEL,
    },
  });
}

export async function cancelNotice(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

/** The phone keeps its notifications itself: nothing to set again when the app starts. */
export function resumeNotices(_notices: (Notice & { id: string })[]): void {}
