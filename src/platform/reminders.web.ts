/**
 * Reminders in the browser: the Notification API, with a timer of the page. A reminder rings
 * only while a page of the app is open; a page opened later sets the kept ones again.
 */
export type NoticePermission = 'granted' | 'denied';

export interface Notice {
  key: string;
  at: number;
  title: string;
  body: string;
}

/** The longest delay a browser timer takes; longer ones fire at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

const timers = new Map<string, ReturnType<typeof setTimeout>>();
let counter = 0;

function notifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export async function askNoticePermission(): Promise<NoticePermission> {
  const api = notifications();
  if (!api) return 'denied';
  if (api.permission === 'granted') return 'granted';
  if (api.permission === 'denied') return 'denied';
  try {
    return (await api.requestPermission()) === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

export async function noticesAllowed(): Promise<boolean> {
  return notifications()?.permission === 'granted';
}

function show(notice: Notice) {
  try {
    new Notification(notice.title, { body: notice.body, tag: `booking-${notice.key}` });
  } catch {
    // A browser that shows notifications only through a service worker: nothing to show.
  }
}

/** Waits until the moment, in steps a browser timer can hold. */
function arm(id: string, notice: Notice) {
  const wait = notice.at - Date.now();
  if (wait <= 0) {
    timers.delete(id);
    show(notice);
    return;
  }
  timers.set(
    id,
    setTimeout(() => arm(id, notice), Math.min(wait, MAX_TIMER_MS)),
  );
}

export async function scheduleNotice(notice: Notice): Promise<string> {
  if (!(await noticesAllowed())) throw new Error('Notifications are not allowed');
  counter += 1;
  const id = `web-${notice.key}-${Date.now().toString(36)}-${counter}`;
  arm(id, notice);
  return id;
}

export async function cancelNotice(id: string): Promise<void> {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

/** Sets the kept reminders again in a new page (their moment still to come). */
export function resumeNotices(notices: (Notice & { id: string })[]): void {
  if (notifications()?.permission !== 'granted') return;
  for (const notice of notices) {
    if (!timers.has(notice.id) && notice.at > Date.now()) arm(notice.id, notice);
  }
}
