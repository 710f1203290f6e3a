/*
 * Drives the live booking status under fake timers and a fake stream, so reconnecting, silence and
 * changes of member are checked without a network. A test plays the server by calling the handlers
 * given to the latest opening, and plays the member by changing the session token and then calling
 * `update`, because nothing watches the token by itself. App events are observed through
 * `subscribe`; its listener lists outlive a test, so the tests that subscribe also unsubscribe.
 * The last group feeds raw text straight to the stream reader and the refusal reader.
 */
import { subscribe } from './events';
import {
  SILENCE_MS,
  createLiveStatus,
  readChange,
  type BookingChange,
  type LiveHandlers,
  type OpenLive,
} from './liveStatus';
import { eventReader, readRefusal } from '../platform/liveStream';

const NO_NAMES = { zh: '', en: '' };
/**
 * The empty names are what `readChange` yields for a missing or unusable merchant, so this also
 * serves as the expected value in the parsing table.
 */
const change = (bookingId: number, status: number): BookingChange => ({
  bookingId,
  status,
  merchant: NO_NAMES,
});

/** A stood-in stream: records each opening and lets the test report on the latest. */
function fixture(token = 'tok-1') {
  const opened: { token: string; handlers: LiveHandlers; closed: boolean }[] = [];
  // Reports nothing on its own: a connection counts as not yet open until the test calls `onOpen`.
  const open: OpenLive = (_base, current, handlers) => {
    const entry = { token: current, handlers, closed: false };
    opened.push(entry);
    // Closing just marks the entry. Its handlers stay callable, which lets a test send late
    // reports from a closed stream.
    return { close: () => void (entry.closed = true) };
  };
  // An object, so that assigning `session.token` changes what the `token` callback returns at the
  // next `update`.
  const session = { token };
  const rejected: [string, string][] = [];
  const live = createLiveStatus({
    open,
    baseUrl: () => '/api/',
    token: () => session.token,
    onRejected: (current, message) => rejected.push([current, message]),
  });
  const last = () => opened[opened.length - 1];
  return { opened, session, live, last, rejected };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('live booking status', () => {
  test('reconnects after a loss with waits doubling from 1 s up to 30 s, reset once open', () => {
    const { opened, live, last } = fixture();
    live.setInFront(true);
    expect(opened).toHaveLength(1);
    // 16000 doubled would be 32000, so the cap of 30000 applies and then holds for the following
    // loss.
    const waits = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
    for (const wait of waits) {
      const count = opened.length;
      last().handlers.onEnd(false);
      // Stopping 1 ms short and then adding that 1 ms pins the exact wait, not just an upper
      // bound.
      jest.advanceTimersByTime(wait - 1);
      expect(opened).toHaveLength(count);
      jest.advanceTimersByTime(1);
      expect(opened).toHaveLength(count + 1);
    }
    last().handlers.onOpen();
    last().handlers.onEnd(false);
    jest.advanceTimersByTime(1000);
    // One first opening, seven retries, and one more after `onOpen` had put the wait back to 1 s:
    // nine.
    expect(opened).toHaveLength(waits.length + 2);
  });

  test.each([
    ['the app leaves the front', (f: ReturnType<typeof fixture>) => f.live.setInFront(false)],
    [
      'the member signs out',
      (f: ReturnType<typeof fixture>) => {
        f.session.token = '';
        f.live.update();
      },
    ],
    ['it is stopped', (f: ReturnType<typeof fixture>) => f.live.stop()],
  ])('closes and stays closed when %s', (_name, act) => {
    const f = fixture();
    f.live.setInFront(true);
    act(f);
    expect(f.opened[0].closed).toBe(true);
    // A minute outlasts the longest retry wait, so a timer left behind would show up as a second
    // opening.
    jest.advanceTimersByTime(60_000);
    f.live.update();
    expect(f.opened).toHaveLength(1);
  });

  test('a rejected token stops it until another member signs in', () => {
    const f = fixture();
    f.live.setInFront(true);
    f.last().handlers.onEnd(true, '登录已过期');
    expect(f.rejected).toEqual([['tok-1', '登录已过期']]);
    jest.advanceTimersByTime(60_000);
    // The same token is still remembered as rejected, so asking again must not reconnect; a
    // different token lifts the block.
    f.live.update();
    expect(f.opened).toHaveLength(1);
    f.session.token = 'tok-2';
    f.live.update();
    expect(f.opened).toHaveLength(2);
    expect(f.last().token).toBe('tok-2');
  });

  test('raises the changes of the open stream only, not of one closed', () => {
    const f = fixture();
    const seen: unknown[] = [];
    const unsubscribe = subscribe('bookingChanged', (change) => seen.push(change));
    f.live.setInFront(true);
    const first = f.last();
    first.handlers.onChange(change(7, 1));
    f.session.token = 'tok-2';
    // Closes the first stream and opens the second within one call, which makes the first one's
    // handlers stale.
    f.live.update();
    first.handlers.onChange(change(8, 2));
    // If this late end were heeded, it would drop the new member's connection and schedule a third
    // opening.
    first.handlers.onEnd(false);
    // Long enough for any retry, yet under `SILENCE_MS`, so the second stream is not reopened for
    // being silent.
    jest.advanceTimersByTime(60_000);
    unsubscribe();
    expect(seen).toEqual([change(7, 1)]);
    expect(first.closed).toBe(true);
    expect(f.opened).toHaveLength(2);
  });

  test('a connection that opens again after a loss or a time away says changes were missed', () => {
    const f = fixture();
    let missed = 0;
    const unsubscribe = subscribe('bookingsMissed', () => (missed += 1));
    f.live.setInFront(true);
    f.last().handlers.onOpen();
    // The first opening follows the screens' own reads: nothing missed.
    expect(missed).toBe(0);
    f.last().handlers.onEnd(false);
    jest.advanceTimersByTime(1000);
    f.last().handlers.onOpen();
    expect(missed).toBe(1);
    f.live.setInFront(false);
    // Coming back connects at once, without a retry wait, and the token has been heard before, so
    // the next `onOpen` reports a gap.
    f.live.setInFront(true);
    f.last().handlers.onOpen();
    expect(missed).toBe(2);
    // Another member's first stream missed nothing of theirs.
    f.session.token = 'tok-2';
    f.live.update();
    f.last().handlers.onOpen();
    unsubscribe();
    expect(missed).toBe(2);
  });

  test('a connection silent past the heartbeats, or one that never opens, is opened anew', () => {
    const f = fixture();
    f.live.setInFront(true);
    // `onOpen` was not called: the silence timer starts with the attempt itself, so a connection
    // that hangs while opening is ended too.
    jest.advanceTimersByTime(SILENCE_MS);
    expect(f.opened[0].closed).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(f.opened).toHaveLength(2);
    f.last().handlers.onOpen();
    // Nearly 450 s pass in total, but each `onData` restarts the 90 s timer 1 ms before it would
    // fire.
    for (let i = 0; i < 5; i += 1) {
      jest.advanceTimersByTime(SILENCE_MS - 1);
      f.last().handlers.onData();
    }
    expect(f.opened).toHaveLength(2);
    expect(f.last().closed).toBe(false);
  });

  // Bad merchant names fall back to empty texts and the change survives, while a booking id sent
  // as text or a missing status discards the whole change.
  test.each([
    ['{"bookingId":3,"status":2}', change(3, 2)],
    [
      '{"bookingId":3,"status":1,"merchant":{"zh":" 外滩华庭 ","en":"The Bund"}}',
      { bookingId: 3, status: 1, merchant: { zh: '外滩华庭', en: 'The Bund' } },
    ],
    ['{"bookingId":3,"status":1,"merchant":{"zh":7,"en":null}}', change(3, 1)],
    ['{"bookingId":3,"status":1,"merchant":"x"}', change(3, 1)],
    ['{"bookingId":"3","status":2}', null],
    ['{"bookingId":3}', null],
    ['not json', null],
  ])('reads the event data %s', (data, expected) => {
    expect(readChange(data)).toEqual(expected);
  });
});

describe('the event stream text', () => {
  // Booking 2 carries another event name, 3 has no name and 5 lacks its closing blank line, so
  // none is reported. Booking 4 uses CRLF and spreads its JSON over two data lines, which must be
  // joined before parsing.
  const text =
    ': connected\n\nevent: booking\ndata: {"bookingId":1,"status":1}\n\n: heartbeat\n\n' +
    'event: other\ndata: {"bookingId":2,"status":1}\n\ndata: {"bookingId":3,"status":1}\n\n' +
    'event: booking\r\ndata: {"bookingId":4,\r\ndata: "status":4}\r\n\r\nevent: booking\ndata: {"bookingId":5';

  test.each([
    ['in one piece', [text]],
    ['cut at every character', [...text]],
    ['cut inside the line ends', text.split('\r')],
  ])('reports the complete booking events only, %s', (_name, pieces) => {
    const seen: number[] = [];
    const read = eventReader((c) => seen.push(c.bookingId));
    for (const piece of pieces) read(piece);
    expect(seen).toEqual([1, 4]);
  });

  // The code counts as 401 whether number or text. The message is kept just for that case; other
  // bodies, JSON or not, read as an ordinary loss.
  test.each([
    ['{"code":401,"msg":"请重新登录","data":null}', { unauthorized: true, message: '请重新登录' }],
    ['{"code":"401"}', { unauthorized: true, message: '' }],
    ['{"code":1,"msg":"系统维护中"}', { unauthorized: false, message: '' }],
    ['<html>502 Bad Gateway</html>', { unauthorized: false, message: '' }],
    ['null', { unauthorized: false, message: '' }],
  ])('reads a refusal %s', (body, expected) => {
    expect(readRefusal(body)).toEqual(expected);
  });
});
