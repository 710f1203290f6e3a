import { subscribe } from './events';
import { createLiveStatus, readChange, type LiveHandlers, type OpenLive } from './liveStatus';

/** A stood-in stream: records each opening and lets the test report on the latest. */
function fixture(token = 'tok-1') {
  const opened: { token: string; handlers: LiveHandlers; closed: boolean }[] = [];
  const open: OpenLive = (_base, current, handlers) => {
    const entry = { token: current, handlers, closed: false };
    opened.push(entry);
    return { close: () => void (entry.closed = true) };
  };
  const session = { token };
  const live = createLiveStatus({ open, baseUrl: () => '/api/', token: () => session.token });
  const last = () => opened[opened.length - 1];
  return { opened, session, live, last };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('live booking status', () => {
  test('reconnects after a loss with waits doubling from 1 s up to 30 s, reset once open', () => {
    const { opened, live, last } = fixture();
    live.setInFront(true);
    expect(opened).toHaveLength(1);
    const waits = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
    for (const wait of waits) {
      const count = opened.length;
      last().handlers.onEnd(false);
      jest.advanceTimersByTime(wait - 1);
      expect(opened).toHaveLength(count);
      jest.advanceTimersByTime(1);
      expect(opened).toHaveLength(count + 1);
    }
    last().handlers.onOpen();
    last().handlers.onEnd(false);
    jest.advanceTimersByTime(1000);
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
    jest.advanceTimersByTime(60_000);
    f.live.update();
    expect(f.opened).toHaveLength(1);
  });

  test('a rejected token stops it until another member signs in', () => {
    const f = fixture();
    f.live.setInFront(true);
    f.last().handlers.onEnd(true);
    jest.advanceTimersByTime(60_000);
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
    first.handlers.onChange({ bookingId: 7, status: 1 });
    f.session.token = 'tok-2';
    f.live.update();
    first.handlers.onChange({ bookingId: 8, status: 2 });
    first.handlers.onEnd(false);
    jest.advanceTimersByTime(60_000);
    unsubscribe();
    expect(seen).toEqual([{ bookingId: 7, status: 1 }]);
    expect(first.closed).toBe(true);
    expect(f.opened).toHaveLength(2);
  });

  test.each([
    ['{"bookingId":3,"status":2}', { bookingId: 3, status: 2 }],
    ['{"bookingId":"3","status":2}', null],
    ['{"bookingId":3}', null],
    ['not json', null],
  ])('reads the event data %s', (data, expected) => {
    expect(readChange(data)).toEqual(expected);
  });
});
