/*
 * Turns the list of journeys into Playwright tests, one for each pairing of a journey with a reply
 * case. Each test signs in and prepares its screen on real replies, then switches the browser to
 * the case with a cookie, and only then triggers the requests under test. The order matters: an
 * earlier switch would break the way to the screen, a later one would let real replies through.
 * `settle` counts the requests and waits for them to end before the screen, its texts and its
 * controls are checked. The cookie goes back to "pass" at the end, before a journey's own cleanup
 * runs.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, gotoAgreed, openApp } from './fixtures';
import {
  API,
  CASES,
  SUCCESS_CASES,
  expect,
  expectCleanTexts,
  EXTRA_MEMBERS,
  resetPassword,
  settle,
  signIn,
  test,
  useCase,
  type Case,
} from './hostile';

/**
 * One screen opened and used while the club server answers every request with one kind of
 * broken reply. `prepare` runs against the real server up to the moment before the screen's own
 * requests; `trigger` sends them under the broken server; afterwards one of `shown` must be on
 * screen (the screen itself, or where a success leads), with no page error and no text that only
 * a fault would show, and `use` must still work under the broken server.
 */
interface Journey {
  name: string;
  /** Signed in as this member before `prepare` (default: a guest). */
  member?: 'first' | 'second';
  prepare?: (page: Page, request: APIRequestContext) => Promise<void>;
  /**
   * Has to send at least one request that `settle` counts, since the test fails on a count of
   * zero. Requests begun in `prepare` are not counted.
   */
  trigger: (page: Page) => Promise<void>;
  /**
   * Test ids of the accepted screens; one visible id is enough, so the order does not affect the
   * outcome.
   */
  shown: (kase: Case) => string[];
  /**
   * Runs while the case is still in force, so screens it opens get the same kind of reply. The
   * texts are checked once more after it.
   */
  use?: (page: Page, kase: Case) => Promise<void>;
  /**
   * Runs in the test's `finally`, so also after a failure. Having one also makes the journey's
   * cases run one after another, as `serial` does.
   */
  cleanup?: (request: APIRequestContext) => Promise<void>;
  /** Its cases run one after another: side by side they would change each other's data. */
  serial?: boolean;
}

/** The password change works on a member of its own, since the tests run side by side. */
const SECOND = { mobile: EXTRA_MEMBERS[0], password: DEMO.password };
const CHANGED_PASSWORD = `${DEMO.password}-hostile`;
/**
 * True for "pass" and "code-zero-text". In the other cases the app cannot tell from the reply that
 * the request worked, even if the server carried it out.
 */
const success = (kase: Case) => SUCCESS_CASES.includes(kase);
/** Where a request that may or may not have succeeded can leave the member. */
const eitherOf = (kase: Case, done: string, stay: string) =>
  success(kase) ? [done] : [done, stay];

/**
 * `first()` is needed because Playwright's strict mode rejects an assertion on a locator that
 * matches several elements.
 */
async function visible(page: Page, testID: string) {
  await expect(page.getByTestId(testID).first()).toBeVisible();
}

/**
 * Waits for a category as well as the screen, so the case is not switched before Home has drawn
 * its list from real replies.
 */
async function home(page: Page) {
  await gotoAgreed(page, '/home');
  await visible(page, 'home-screen');
  await expect(page.locator('[data-testid^="home-category-"]').first()).toBeVisible();
}

async function firstMerchant(page: Page) {
  await gotoAgreed(page, '/merchants/1');
  await expect(page.locator('[data-testid^="merchant-card-"]').first()).toBeVisible();
}

async function mine(page: Page) {
  await gotoAgreed(page, '/home');
  await visible(page, 'home-screen');
  // The wait is set up before the tap: a reply that came between the tap and a later wait would be
  // missed, and the test would hang until its timeout.
  const info = page.waitForResponse((r) => r.url().endsWith(`${API}user/info`));
  await page.getByTestId('tab-mine').tap();
  await info;
  await visible(page, 'mine-screen');
}

/** Goes back as the hardware back button does (Escape in the browser). */
async function back(page: Page) {
  await page.keyboard.press('Escape');
}

/** A token of a demo member, read from the club server directly. */
async function tokenOf(request: APIRequestContext, username: string, password: string) {
  const reply = await request.post(`${API}login`, { data: { password, username } });
  const body = (await reply.json()) as { code: number; data: string };
  // A refused login gives an empty string instead of throwing; the caller notices when its own
  // request is turned down.
  return body.code === 0 ? body.data : '';
}

const journeys: Journey[] = [
  {
    name: 'Login: signing in',
    // Signing out from the settings opens the sign-in panel. Both fields are filled in here, so
    // that only the submit happens under the case.
    prepare: async (page) => {
      await openApp(page, '/setting');
      await page.getByTestId('setting-logout').tap();
      await visible(page, 'login-panel');
      await page.getByTestId('login-phone').fill(DEMO.mobile);
      await page.getByTestId('login-password').fill(DEMO.password);
    },
    trigger: (page) => page.getByTestId('login-submit').tap(),
    shown: (kase) => (success(kase) ? ['home-screen'] : ['login-panel', 'home-screen']),
    // Closes the panel only if sign-in left it open; after a success Home is showing and there is
    // nothing to do.
    use: async (page) => {
      if (await page.getByTestId('login-panel').isVisible()) {
        await page.getByTestId('login-panel-close').tap();
        await visible(page, 'login-screen');
      }
    },
  },
  {
    name: 'Home',
    // `then(() => undefined)` drops whatever `gotoAgreed` resolves to, to fit the `Promise<void>`
    // of `trigger`.
    trigger: (page) => gotoAgreed(page, '/home').then(() => undefined),
    shown: () => ['home-screen'],
    use: async (page) => {
      // The cookie is still set, so what this tab requests is answered by the same case.
      await page.getByTestId('tab-trend').tap();
      await visible(page, 'trend-screen');
    },
  },
  {
    name: 'Merchant list',
    prepare: home,
    trigger: (page) => gotoAgreed(page, '/merchants/1').then(() => undefined),
    shown: () => ['merchant-list-screen'],
    use: async (page) => {
      await page.getByTestId('merchant-search-open').tap();
      await visible(page, 'merchant-list-screen');
    },
  },
  {
    name: 'Merchant page',
    prepare: firstMerchant,
    trigger: (page) => page.locator('[data-testid^="merchant-card-"]').first().tap(),
    shown: () => ['reserve-screen'],
    use: async (page) => {
      // The search for the back button stays inside `reserve-screen`, so a `header-back` of
      // another screen still in the page cannot match.
      await page.getByTestId('reserve-screen').getByTestId('header-back').tap();
      await visible(page, 'merchant-list-screen');
    },
  },
  {
    name: 'Booking form: committing',
    member: 'first',
    // Confirms each picker on the entry it opens with; confirming the date leads on to the time
    // picker. The form is then complete, and the commit is left to `trigger`.
    prepare: async (page) => {
      await firstMerchant(page);
      await page.locator('[data-testid^="merchant-card-"]').first().tap();
      await page.getByTestId('reserve-button').tap();
      await visible(page, 'reserve-detail-screen');
      await page.getByTestId('reserve-detail-number').tap();
      await page.getByTestId('people-picker-confirm').tap();
      await page.getByTestId('reserve-detail-start').tap();
      await page.getByTestId('date-picker-confirm').tap();
      await page.getByTestId('time-picker-confirm').tap();
    },
    trigger: (page) => page.getByTestId('reserve-detail-submit').tap(),
    // For "pass" this gives only `order-screen`. For "drop" it gives both ids, because the booking
    // may or may not have been taken.
    shown: (kase) => eitherOf(kase, 'order-screen', 'reserve-detail-screen'),
  },
  {
    name: 'Merchant search',
    prepare: async (page) => {
      await home(page);
      await page.getByTestId('home-search-row').tap();
      await visible(page, 'search-screen');
      await page.getByTestId('search-box-closed').tap();
      await page.getByTestId('search-input').fill('酒店');
    },
    trigger: (page) => page.getByTestId('search-submit').tap(),
    shown: () => ['search-screen'],
    use: async (page) => {
      await page.getByTestId('search-screen').getByTestId('header-back').tap();
      await visible(page, 'home-screen');
    },
  },
  {
    name: 'City picker',
    prepare: home,
    trigger: (page) => page.getByTestId('home-city-row').tap(),
    shown: () => ['location-screen'],
    use: async (page) => {
      await back(page);
      await visible(page, 'home-screen');
    },
  },
  {
    name: 'City search',
    prepare: async (page) => {
      await home(page);
      await page.getByTestId('home-city-row').tap();
      await page.getByTestId('location-search-box').tap();
      await visible(page, 'location-search-screen');
    },
    // Typing and Enter are both in the trigger, so a request sent by either one falls under the
    // case and is counted.
    trigger: async (page) => {
      await page.getByTestId('location-search-input').fill('上');
      await page.getByTestId('location-search-input').press('Enter');
    },
    shown: () => ['location-search-screen'],
    use: async (page) => {
      await back(page);
      await visible(page, 'location-screen');
    },
  },
  {
    name: 'Featured events',
    trigger: (page) => gotoAgreed(page, '/trend').then(() => undefined),
    shown: () => ['trend-screen'],
    use: async (page) => {
      await page.getByTestId('tab-home').tap();
      await visible(page, 'home-screen');
    },
  },
  {
    name: 'Featured event page',
    trigger: (page) => gotoAgreed(page, '/trend/1').then(() => undefined),
    shown: () => ['trend-detail-screen'],
    use: async (page) => {
      await page.getByTestId('trend-detail-screen').getByTestId('header-back').tap();
      // The page was opened by its address, so the test does not say where back leads, only that
      // the detail has left the page.
      await expect(page.getByTestId('trend-detail-screen')).toHaveCount(0);
    },
  },
  {
    name: 'News article',
    trigger: (page) => gotoAgreed(page, '/article/CV2026GALA01').then(() => undefined),
    shown: () => ['news-detail-screen'],
    use: async (page) => {
      // The wheel event goes to whatever is under the mouse, so the pointer must be over the
      // scroller first.
      await page.getByTestId('news-detail-scroll').hover();
      await page.mouse.wheel(0, 600);
      await visible(page, 'news-detail-screen');
    },
  },
  {
    name: 'Order tab',
    member: 'first',
    prepare: async (page) => {
      await gotoAgreed(page, '/home');
      await visible(page, 'home-screen');
    },
    trigger: (page) => page.getByTestId('tab-order').tap(),
    shown: () => ['order-screen'],
    use: async (page) => {
      await page.getByTestId('order-tabs-tab-completed').tap();
      await visible(page, 'order-screen');
    },
  },
  {
    name: 'Order detail: cancelling',
    member: 'first',
    // Each case cancels the booking heading the member's first tab: side by side, one would open
    // another's booking, which the detail, following it live, then shows cancelled.
    serial: true,
    prepare: async (page, request) => {
      // A booking of its own for each case, ten years ahead so that it heads the first tab.
      const token = await tokenOf(request, DEMO.mobile, DEMO.password);
      // Run in 2030, this gives 2040 and a start time of "2040-1-05 10:00:00".
      const year = new Date().getFullYear() + 10;
      const made = await request.post(`${API}book/commit`, {
        headers: { token },
        data: {
          applyType: 0,
          merchantId: 1,
          peopleCount: 2,
          startTime: `${year}-1-05 10:00:00`,
          endTime: '',
          remark: '',
        },
      });
      // Stops here if the booking was not made; otherwise the steps below would open and cancel
      // some other booking.
      expect(((await made.json()) as { code: number }).code).toBe(0);
      await gotoAgreed(page, '/home');
      await visible(page, 'home-screen');
      await page.getByTestId('tab-order').tap();
      const row = page.getByTestId('order-list').locator('[data-testid$="-front"]').first();
      await row.tap();
      await visible(page, 'order-detail-screen');
      // This only opens the confirmation dialog. The cancel request waits for the tap in
      // `trigger`.
      await page.getByTestId('order-detail-cancel').tap();
      await visible(page, 'cancel-dialog-confirm');
    },
    trigger: (page) => page.getByTestId('cancel-dialog-confirm-confirm').tap(),
    shown: (kase) => eitherOf(kase, 'order-screen', 'order-detail-screen'),
  },
  {
    name: 'Member centre',
    member: 'first',
    prepare: async (page) => {
      await gotoAgreed(page, '/home');
      await visible(page, 'home-screen');
    },
    trigger: (page) => page.getByTestId('tab-mine').tap(),
    shown: () => ['mine-screen'],
    use: async (page) => {
      await page.getByTestId('mine-setting').tap();
      await visible(page, 'setting-screen');
    },
  },
  {
    name: 'Consumption records',
    member: 'first',
    prepare: mine,
    trigger: (page) => page.getByTestId('mine-pay-record').tap(),
    shown: () => ['pay-list-screen'],
    use: async (page) => {
      await back(page);
      await visible(page, 'mine-screen');
    },
  },
  {
    name: 'Consumption detail',
    member: 'first',
    prepare: async (page) => {
      await mine(page);
      await page.getByTestId('mine-pay-record').tap();
      await expect(page.locator('[data-testid^="pay-record-"]').first()).toBeVisible();
    },
    trigger: (page) => page.locator('[data-testid^="pay-record-"]').first().tap(),
    shown: () => ['pay-detail-screen'],
    use: async (page) => {
      await back(page);
      await visible(page, 'pay-list-screen');
    },
  },
  {
    name: 'Recharge records',
    member: 'first',
    prepare: mine,
    trigger: (page) => page.getByTestId('mine-recharge-record').tap(),
    shown: () => ['recharge-screen'],
    use: async (page) => {
      await back(page);
      await visible(page, 'mine-screen');
    },
  },
  {
    name: 'Settings: signing out',
    member: 'first',
    prepare: async (page) => {
      await gotoAgreed(page, '/setting');
      await visible(page, 'setting-screen');
    },
    // Signing out has to end on the sign-in panel in every case, so a broken reply may not keep
    // the member signed in on screen.
    trigger: (page) => page.getByTestId('setting-logout').tap(),
    shown: () => ['login-panel'],
  },
  {
    name: 'Password change',
    member: 'second',
    prepare: async (page) => {
      await gotoAgreed(page, '/setting');
      await page.getByTestId('setting-change-password').tap();
      await visible(page, 'edit-password-screen');
      // Holds in each case only because `cleanup` put the demo password back after the one before;
      // the sign-in at the start of the test relies on that too.
      await page.getByTestId('edit-old-password').fill(SECOND.password);
      await page.getByTestId('edit-new-password').fill(CHANGED_PASSWORD);
      await page.getByTestId('edit-confirm-password').fill(CHANGED_PASSWORD);
    },
    trigger: (page) => page.getByTestId('edit-submit').tap(),
    shown: (kase) => eitherOf(kase, 'login-screen', 'edit-password-screen'),
    // A broken reply may have hidden a change that was made: put the password back.
    cleanup: (request) => resetPassword(request, SECOND.mobile),
  },
];

for (const journey of journeys) {
  // In "default" mode the cases run in order in one worker, and unlike "serial" mode a failed case
  // does not skip those after it.
  test.describe(`${journey.name}, under a broken server`, () => {
    // Cases that change the member's password must not overlap.
    if (journey.cleanup || journey.serial) test.describe.configure({ mode: 'default' });
    // "pass" goes first as the control: if it fails, the journey itself is at odds with the app,
    // whatever the broken replies do.
    for (const kase of ['pass', ...CASES] as Case[]) {
      // The `request` fixture keeps its cookies apart from the page's, so calls made through it
      // are not answered by the case set on the page.
      test(kase, async ({ page, request }) => {
        // The slow case moves the page's clock on instead of waiting for the app's time limit.
        if (kase === 'slow') await page.clock.install();
        try {
          // No case cookie is set yet, so signing in gets real replies. A journey without a member
          // starts as a guest at "/".
          if (journey.member === 'first') await signIn(page);
          else if (journey.member === 'second') await signIn(page, SECOND.mobile, SECOND.password);
          else await openApp(page, '/');
          await journey.prepare?.(page, request);
          await useCase(page.context(), kase);
          // `settle` listens before it calls the trigger, so the first request is counted too. It
          // returns how many were started, and fails if some are still open after its wait.
          const asked = await settle(page, kase, () => journey.trigger(page));
          // Can only be asked once the trigger has led to the screen, and comes before the count
          // check because a placeholder need not send a request. A skip leaves by throwing, so
          // `finally` still runs.
          test.skip(
            await page.locator('[data-testid^="stand-in-"]').first().isVisible(),
            'the screen is not built yet',
          );
          // Without a request no broken reply was received, and the checks below would pass
          // without proving anything.
          expect(asked, 'the screen asked the server').toBeGreaterThan(0);
          const shown = journey.shown(kase);
          // `isVisible` answers at once without waiting, so the poll repeats the round over the
          // ids. With `login-panel` and `home-screen`, it ends as soon as either shows; "none"
          // means try again until the time runs out.
          await expect
            .poll(
              async () => {
                for (const id of shown)
                  if (await page.getByTestId(id).first().isVisible()) return id;
                return 'none';
              },
              { message: `one of ${shown.join(', ')} is shown` },
            )
            .not.toBe('none');
          // Checks the screen as the reply left it; the second check covers whatever `use` opened
          // or changed.
          await expectCleanTexts(page);
          await journey.use?.(page, kase);
          await expectCleanTexts(page);
        } finally {
          await useCase(page.context(), 'pass');
          await journey.cleanup?.(request);
        }
      });
    }
  });
}
