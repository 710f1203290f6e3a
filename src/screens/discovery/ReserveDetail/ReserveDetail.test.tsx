/*
 * Drives the rendered booking form through its test IDs and checks what the member sees, what is
 * posted to book/commit and where navigation goes. Each test opens the screen with a fake
 * navigation object, fills the form through the wheel helpers and then submits. Time is faked, so
 * toast, redirect and timeout limits are checked to the millisecond. Most tests read requests from
 * a canned server that is rebuilt before each test; two replace global.fetch to control when, or
 * whether, a reply arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { decodeMerchant } from '../../../core/decode';

import type { ScreenProps } from '../../../app/routes';
import { config, resetConfig } from '../../../core/config';
import type { Merchant } from '../../../core/records';
import { subscribe } from '../../../core/events';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../../../i18n';
import { fakeServer, wait, type Reply } from '../../../testing/cannedServer';
import ReserveDetail from '.';
import { fakeNavigation } from '../../../testing/fakeNavigation';

/**
 * Type 0 gives this merchant an address row, and the two pictures let a test check the second one.
 */
const golf: Merchant = decodeMerchant({
  id: 12,
  name: '云栖山高尔夫俱乐部',
  type: 0,
  address: '松江区林荫大道1号',
  cityName: '上海',
  categoryName: '高尔夫',
  banner: [{ url: 'http://pics/golf-1.jpg' }, { url: 'http://pics/golf-2.jpg' }],
});

/**
 * Renders the screen for one merchant and returns the fake navigation, whose mocks record the
 * calls the screen makes.
 */
async function open(item: Merchant = golf) {
  const navigation = fakeNavigation();
  await render(
    <ReserveDetail
      navigation={navigation as unknown as ScreenProps<'ReserveDetail'>['navigation']}
      route={
        {
          key: 'ReserveDetail-1',
          name: 'ReserveDetail',
          params: { headTitle: '预订详情', item },
        } as ScreenProps<'ReserveDetail'>['route']
      }
    />,
  );
  return navigation;
}

/**
 * Returns the result of fireEvent so that callers can await it before looking at the screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Uses query, not get: it gives null when no toast is shown, which the tests need to assert
 * absence.
 */
const toast = () => screen.queryByTestId('toast');
const rowValue = (row: string) => screen.getByTestId(`reserve-detail-${row}-value`);

/**
 * Rows count from 0, so 5 people is row 4. The number is kept on confirm, not on the row press.
 */
async function chooseNumber(count: number) {
  await press('reserve-detail-number');
  await press(`people-picker-item-0-${count - 1}`);
  await press('people-picker-confirm');
}

/** Confirms today on the date wheel of a row; then the time wheel, or cancels it. */
async function chooseTime(row: 'start' | 'end', time: [hour: number, minute: number] | 'cancel') {
  // The date confirm opens the time wheel by itself, so the time steps need no press of their own.
  // Hour and minute rows equal their values: [9, 30] presses rows 9 and 30 and gives 09:30:00.
  await press(`reserve-detail-${row}`);
  await press('date-picker-confirm');
  if (time === 'cancel') {
    await press('time-picker-cancel');
    return;
  }
  await press(`time-picker-item-0-${time[0]}`);
  await press(`time-picker-item-1-${time[1]}`);
  await press('time-picker-confirm');
}

/**
 * Assigned anew before each test, so requests sent in one test are not counted in the next.
 */
let server: ReturnType<typeof fakeServer>;
/**
 * A function, so each call filters the requests sent up to that moment.
 */
const commits = () => server.sent.filter((request) => request.path === 'book/commit');

/**
 * Replaces the default success reply; it can be called again in the middle of a test to change the
 * next answer.
 */
function answerCommit(reply: Reply) {
  server.answer('book/commit', reply);
}

beforeEach(() => {
  // 3 March 2019: the date wheel opens on it.
  jest.useFakeTimers({ now: new Date(2019, 2, 3, 10, 0) });
  // The reset comes before the token is set, so that it cannot undo it.
  resetConfig();
  config.token = 'tok-1';
  I18n.locale = ZH_LOCALE;
  server = fakeServer(config.api_base_url, { 'book/commit': { code: 0, msg: '预订成功' } });
});

// Gives the real clock back, so the fake one does not outlive the test.
afterEach(() => jest.useRealTimers());

describe('the page', () => {
  it('shows the merchant: pictures, name, address, city and type', async () => {
    await open();
    expect(screen.getByTestId('header-title')).toHaveTextContent('预订详情');
    // Index 1 is the second banner entry, which shows that the cover holds more than the first
    // picture.
    expect(screen.getByTestId('reserve-detail-cover-picture-1').props.source).toEqual({
      uri: 'http://pics/golf-2.jpg',
    });
    expect(screen.getByTestId('reserve-detail-name')).toHaveTextContent('云栖山高尔夫俱乐部');
    expect(screen.getByTestId('reserve-detail-address')).toHaveTextContent('松江区林荫大道1号');
    expect(rowValue('city')).toHaveTextContent('上海');
    expect(rowValue('type')).toHaveTextContent('高尔夫');
    expect(screen.getByTestId('call-button')).toBeTruthy();
  });

  // The empty string is the case to watch: Number('') is 0, so a plain numeric conversion would
  // wrongly give that merchant an address row.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
  ])('a merchant of type %j has an address row: %s', async (type, shown) => {
    await open(decodeMerchant({ ...golf, type }));
    expect(!!screen.queryByTestId('reserve-detail-address')).toBe(shown);
  });
});

describe('the wheels', () => {
  it('the people wheel opens at 1, then at the number last confirmed', async () => {
    await open();
    await press('reserve-detail-number');
    expect(screen.getByTestId('people-picker-title')).toHaveTextContent('选择人数');
    expect(screen.getByTestId('people-picker-item-0-0')).toHaveTextContent('1 人');
    // Row 0 is selected before anything is pressed, so the untouched wheel stands at 1.
    expect(screen.getByTestId('people-picker-item-0-0').props.accessibilityState.selected).toBe(
      true,
    );
    await press('people-picker-item-0-4');
    await press('people-picker-confirm');
    expect(rowValue('number')).toHaveTextContent('5');

    // Opening the wheel again must start from the confirmed 5, which is row 4, and not from row 0.
    await press('reserve-detail-number');
    expect(screen.getByTestId('people-picker-item-0-4').props.accessibilityState.selected).toBe(
      true,
    );
    // A cancel keeps the number.
    await press('people-picker-item-0-9');
    await press('people-picker-cancel');
    expect(rowValue('number')).toHaveTextContent('5');
  });

  it('the date wheel opens on today; its date is kept at once, its time wheel follows', async () => {
    await open();
    await press('reserve-detail-start');
    expect(screen.getByTestId('date-picker-title')).toHaveTextContent('日期选择');
    // The year column does not begin at the current year: 2019 stands at row 10, so earlier rows
    // exist. The third day is row 2.
    expect(screen.getByTestId('date-picker-item-0-10')).toHaveTextContent('2019');
    expect(screen.getByTestId('date-picker-item-2-2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('date-picker-item-2-2')).toHaveTextContent('03');
    await press('date-picker-confirm');
    // Read while the time wheel is still open: the date is in the field before any time is chosen.
    // The month is written without a leading zero, the day with one.
    expect(rowValue('start')).toHaveTextContent('2019-3-03');
    expect(screen.getByTestId('time-picker-title')).toHaveTextContent('时间选择');
    expect(screen.queryByTestId('date-picker')).toBeNull();

    await press('time-picker-item-0-18');
    await press('time-picker-confirm');
    // Only the hour row was pressed; the minutes stay at 00, and the seconds are written as 00.
    expect(rowValue('start')).toHaveTextContent('2019-3-03 18:00:00');
    expect(screen.queryByTestId('time-picker')).toBeNull();
  });

  it('a date in December is written with its two-digit month', async () => {
    // The clock must move before the screen is opened, because the date wheel starts on today.
    // Months count from 0 in Date, so 11 is December.
    jest.setSystemTime(new Date(2019, 11, 3, 10, 0));
    await open();
    await chooseTime('start', [18, 0]);
    expect(rowValue('start')).toHaveTextContent('2019-12-03 18:00:00');
  });

  it('an open wheel closes when the screen goes out of sight', async () => {
    const navigation = await open();
    await press('reserve-detail-number');
    // The fake navigation fires no events itself, so the handler the screen registered for blur is
    // looked up among the recorded calls and run by hand.
    const calls = navigation.addListener.mock.calls as unknown as [string, () => void][];
    const blur = calls.find(([event]) => event === 'blur');
    expect(blur).toBeTruthy();
    await act(async () => blur![1]());
    expect(screen.queryByTestId('people-picker')).toBeNull();
  });
});

describe('submitting', () => {
  // Each row fills the form one step further than the one before, which pins the order of the
  // checks: number first, then a start date, then its time of day.
  it.each([
    ['an untouched form', async () => undefined, '请选择人数'],
    ['a number but no service time', () => chooseNumber(2), '请选择时间'],
    [
      'a start whose time wheel was cancelled',
      async () => {
        await chooseNumber(2);
        await chooseTime('start', 'cancel');
        expect(rowValue('start')).toHaveTextContent('2019-3-03');
      },
      '请选择具体服务时间！',
    ],
  ])('%s shows only its message for 1500 ms and sends nothing', async (_name, fill, message) => {
    await open();
    await fill();
    await press('reserve-detail-submit');
    await wait();
    expect(toast()).toHaveTextContent(message);
    expect(commits()).toEqual([]);
    // The toast is still there after 1499 ms and gone one millisecond later.
    await wait(1499);
    expect(toast()).toHaveTextContent(message);
    await wait(1);
    expect(toast()).toBeNull();
  });

  it('sends the fields in order and as texts: empty end and remark', async () => {
    await open();
    await chooseNumber(5);
    await chooseTime('start', [18, 0]);
    await press('reserve-detail-submit');
    await wait();
    expect(commits()).toHaveLength(1);
    expect(commits()[0].method).toBe('POST');
    expect(commits()[0].headers.token).toBe('tok-1');
    // Compared as raw text, since parsing would lose the field order. The count is a string while
    // the merchant id stays a number, and the unfilled fields are sent as empty strings instead of
    // being left out.
    expect(commits()[0].body).toBe(
      '{"applyType":0,"merchantId":12,"peopleCount":"5","startTime":"2019-3-03 18:00:00","endTime":"","remark":""}',
    );
  });

  it('sends an end whose time wheel was cancelled as the date alone, and the remark as typed', async () => {
    // A text id must reach the server unchanged, not turned into a number.
    await open({ ...golf, id: 'm-12' });
    await chooseNumber(3);
    await chooseTime('start', [9, 30]);
    await chooseTime('end', 'cancel');
    expect(rowValue('end')).toHaveTextContent('2019-3-03');
    // The quotation marks must be escaped in the JSON body; parsing it below has to give back
    // exactly what was typed.
    await fireEvent.changeText(screen.getByTestId('reserve-detail-remark-input'), '靠窗 "安静"');
    await press('reserve-detail-submit');
    await wait();
    expect(JSON.parse(commits()[0].body!)).toEqual({
      applyType: 0,
      merchantId: 'm-12',
      peopleCount: '3',
      startTime: '2019-3-03 09:30:00',
      endTime: '2019-3-03',
      remark: '靠窗 "安静"',
    });
  });

  it('on success shows its text and opens the order tab 1000 ms after the reply', async () => {
    const navigation = await open();
    await chooseNumber(1);
    await chooseTime('start', [18, 0]);
    await press('reserve-detail-submit');
    await wait();
    expect(toast()).toHaveTextContent('预订成功');
    // The redirect is due at 1000 ms, so nothing may have happened at 999. The toast outlasts it:
    // 999 + 1 + 500 reaches its 1500 ms.
    await wait(999);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await wait(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('MainTab', { screen: 'Order' }, { pop: true });
    expect(navigation.reset).not.toHaveBeenCalled();
    await wait(500);
    expect(toast()).toBeNull();
  });

  // The last column is the expected toast; null means that the unconfirmed dialog must appear
  // instead. A message of one space counts as no text and gets the general wording.
  it.each<[string, Reply, string | null]>([
    [
      'a refusal shows the server message',
      { code: 400, msg: '结束时间不能早于开始时间' },
      '结束时间不能早于开始时间',
    ],
    [
      'a refusal without text says the booking was not made',
      { code: 400, msg: ' ' },
      '系统异常，请稍后重试',
    ],
    // No answer: the booking may have been made; the member is told so.
    ['no network', 'offline', null],
    ['an unreadable reply', 'not-json', null],
  ])('%s: the form is kept, and sent again as the same booking', async (_name, reply, shown) => {
    answerCommit(reply);
    const navigation = await open();
    await chooseNumber(4);
    await chooseTime('start', [8, 15]);
    await press('reserve-detail-submit');
    await wait();
    if (shown) expect(toast()).toHaveTextContent(shown);
    else expect(toast()).toBeNull();
    expect(!!screen.queryByTestId('booking-unconfirmed')).toBe(!shown);
    // Cancelling the dialog stays on the form, so the same booking can be sent again from there.
    if (!shown) await press('booking-unconfirmed-cancel');
    // Long enough for the toast to end and for a wrongly scheduled redirect, due at 1000 ms, to
    // show itself.
    await wait(1500);
    expect(toast()).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(rowValue('number')).toHaveTextContent('4');
    expect(rowValue('start')).toHaveTextContent('2019-3-03 08:15:00');

    answerCommit({ code: 0, msg: '' });
    await press('reserve-detail-submit');
    await wait();
    expect(commits()).toHaveLength(2);
    expect(commits()[1].body).toBe(commits()[0].body);
    // Body and key must both match the first attempt: the repeated key lets a server recognise the
    // second request as the same booking even if the first one got through.
    const key = commits()[0].headers['Idempotency-Key'];
    expect(key).toMatch(/^[A-Za-z0-9_.:-]{16,100}$/);
    expect(commits()[1].headers['Idempotency-Key']).toBe(key);
  });

  it('a booking with no answer in 15 s says so and offers the order list; a changed form is a new booking', async () => {
    // This promise never settles, so only the form's own time limit can end the wait.
    const hanging = jest.fn(() => new Promise<Response>(() => undefined));
    global.fetch = hanging as unknown as typeof fetch;
    const navigation = await open();
    await chooseNumber(2);
    await chooseTime('start', [10, 0]);
    await press('reserve-detail-submit');
    const submit = screen.getByTestId('reserve-detail-submit');
    expect(submit).toBeBusy();
    expect(screen.getByTestId('reserve-detail-submit-busy')).toBeTruthy();
    // The limit is tested from both sides: no dialog at 14,999 ms, the dialog at 15,000.
    await wait(14_999);
    expect(screen.queryByTestId('booking-unconfirmed')).toBeNull();
    await wait(1);
    expect(screen.getByTestId('booking-unconfirmed-message')).toHaveTextContent(
      /^暂时无法确认预订是否成功/,
    );
    expect(screen.getByTestId('reserve-detail-submit')).not.toBeBusy();

    // Going to the order list must also publish isRefresh, once and with true. The listener is
    // removed right after the press, so it does not stay on for other tests.
    const refreshes: boolean[] = [];
    const stop = subscribe('isRefresh', (payload) => refreshes.push(payload));
    await press('booking-unconfirmed-confirm');
    stop();
    expect(refreshes).toEqual([true]);
    expect(navigation.navigate).toHaveBeenCalledWith('MainTab', { screen: 'Order' }, { pop: true });

    // Back on the form, changed: a booking of its own, with a key of its own.
    await chooseNumber(3);
    await press('reserve-detail-submit');
    // The requests went to this mock and not to the canned server, so the headers are read from
    // fetch's second argument. The casts are needed because the mock is declared without
    // parameters.
    const keys = hanging.mock.calls.map(
      (call) =>
        ((call as unknown[])[1] as RequestInit & { headers: Record<string, string> }).headers[
          'Idempotency-Key'
        ],
    );
    expect(keys).toHaveLength(2);
    // The number went from 2 to 3 between the two submits, and that change alone must produce a
    // new key.
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('a quick second tap sends one booking; after a refusal the form can be sent again', async () => {
    // The server answers when the test says so.
    const answers: ((text: string) => void)[] = [];
    // Each request adds its own resolver to answers, so answers[0] replies to the first and
    // answers[1] to the second. The reply object carries just a status and a text method.
    const fetchMock = jest.fn(
      () =>
        new Promise<Response>((resolve) =>
          answers.push((text) => resolve({ status: 200, text: async () => text } as Response)),
        ),
    );
    global.fetch = fetchMock as unknown as typeof fetch;
    await open();
    await chooseNumber(2);
    await chooseTime('start', [10, 0]);
    await press('reserve-detail-submit');
    // The first request is still unanswered here, so this tap must not send another.
    await press('reserve-detail-submit');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Wrapped in act, so the state changes that follow the reply are applied before the toast is
    // read.
    await act(async () => answers[0](JSON.stringify({ code: 400, msg: '服务暂停预订' })));
    expect(toast()).toHaveTextContent('服务暂停预订');

    await press('reserve-detail-submit');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await act(async () => answers[1](JSON.stringify({ code: 0, msg: '' })));
    expect(toast()).toHaveTextContent('预订成功');
    // After a success the form stays locked while the redirect is pending; a tap in that second
    // would otherwise book twice.
    await press('reserve-detail-submit');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The same form sent again after a refusal is the same booking to the server.
    const keys = fetchMock.mock.calls.map(
      (call) =>
        ((call as unknown[])[1] as RequestInit & { headers: Record<string, string> }).headers[
          'Idempotency-Key'
        ],
    );
    expect(keys[1]).toBe(keys[0]);
  });

  it('a rejected token goes to the sign-in screen without any message of the form', async () => {
    answerCommit({ code: 401, msg: '登录已失效' });
    const navigation = await open();
    await chooseNumber(2);
    await chooseTime('start', [10, 0]);
    await press('reserve-detail-submit');
    // Waits past the 1000 ms redirect delay, so a late jump to the order tab would be caught too.
    await wait(2000);
    // A reset to the single Login route leaves no booking screen to go back to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(toast()).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('in English the wheels, messages and the people count speak English', async () => {
    // Set before the screen is opened, so that its texts come out in English from the first
    // render. The beforeEach puts the Chinese locale back for other tests.
    I18n.locale = EN_LOCALE;
    config.I18n = 'en';
    await open();
    await press('reserve-detail-submit');
    expect(toast()).toHaveTextContent('Please select the number of people');
    await press('reserve-detail-number');
    expect(screen.getByTestId('people-picker-title')).toHaveTextContent('Selection number');
    expect(screen.getByTestId('people-picker-confirm')).toHaveTextContent('comfirm');
    expect(screen.getByTestId('people-picker-item-0-4')).toHaveTextContent('5 people');
    await press('people-picker-item-0-4');
    await press('people-picker-confirm');
    await press('reserve-detail-start');
    expect(screen.getByTestId('date-picker-title')).toHaveTextContent('Date selection');
    await press('date-picker-confirm');
    expect(screen.getByTestId('time-picker-title')).toHaveTextContent('Time choice');
    await press('time-picker-cancel');
    // The cancelled time wheel left a date alone in the start field, so the check for a time of
    // day answers here.
    await press('reserve-detail-submit');
    expect(toast()).toHaveTextContent('Please select specific service time!');
    await chooseTime('start', [18, 0]);
    await press('reserve-detail-submit');
    await wait();
    // The wheel label reads '5 people', yet the request carries the bare number without its unit.
    expect(JSON.parse(commits()[0].body!).peopleCount).toBe('5');
    expect(toast()).toHaveTextContent('Scheduled success');
  });
});
