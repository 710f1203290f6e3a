/*
 * Drives the paged list hook through a bare component and a fetcher whose promises stay open until
 * a test answers them, so a test decides which reply comes first and what happens while a request
 * is still out. Requests pile up in a shared array, the hook's latest result sits in a shared
 * variable, and both are read after an act has flushed the renders. Fake timers stand in for the
 * indicator's delay. The cases go from paging and key handling, through late replies and
 * pull-to-refresh, to the quiet reload, which reads several pages before it shows their rows.
 */
import { act, render } from '@testing-library/react-native';

import {
  usePagedList,
  type PageReply,
  type PagedList,
  type PagedListOptions,
} from './usePagedList';

/** A page request the test answers when it wants. */
interface Asked {
  page: number;
  query: string;
  signal: AbortSignal;
  after: string | undefined;
  /**
   * Resolves the request inside `act`, so by the time it returns the hook has handled the reply
   * and a follow-up request, if one is due, is already in `asked`.
   */
  answer: (reply: PageReply<string>) => Promise<void>;
}

let asked: Asked[] = [];
/**
 * The result of the latest render. A change of state yields a new object, so tests read `list`
 * afresh; one kept from earlier still shows the old rows.
 */
let list: PagedList<string, string>;

/**
 * Never settles by itself and ignores the abort signal, so a reply can still be delivered to an
 * aborted request; that is what the late-reply tests need.
 */
function fetchPage(page: number, query: string, signal: AbortSignal, after?: string) {
  return new Promise<PageReply<string>>((resolve) => {
    asked.push({
      page,
      query,
      signal,
      after,
      answer: async (reply) => {
        await act(async () => resolve(reply));
      },
    });
  });
}

function expose(state: PagedList<string, string>) {
  list = state;
}

/**
 * Props are spread last, so a test overrides just the option it is about. By default a refresh
 * empties the rows, the indicator runs 3000 ms whatever the reply, and a refusal switches the
 * spinner off.
 */
function Harness(props: Partial<PagedListOptions<string, string>>) {
  const state = usePagedList<string, string>({
    query: 'tab0',
    fetchPage,
    // A row is its own key.
    keyOf: (row) => row,
    refreshIndicator: { offAfterMs: 3000 },
    ...props,
  });
  expose(state);
  return null;
}

const rows = (...names: string[]): PageReply<string> => ({ ok: true, rows: names });
const refused: PageReply<string> = { ok: false, failure: false };
const failed: PageReply<string> = { ok: false, failure: true };
const last = () => asked[asked.length - 1]!;
const run = (step: () => void) => act(step);

beforeEach(() => {
  asked = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the pages of a list', () => {
  it('asks for page 1 when first shown and is loading until it answers', async () => {
    await render(<Harness />);
    expect(asked.map((a) => [a.page, a.query])).toEqual([[1, 'tab0']]);
    expect(list.status).toBe('loading');
    await last().answer(rows('a', 'b'));
    expect(list.rows).toEqual(['a', 'b']);
    expect(list.status).toBe('ready');
  });

  it.each([
    ['no rows', 'empty', rows()],
    ['a refusal', 'empty', refused],
    ['no reply', 'failed', failed],
  ] as const)('a first page with %s is %s, not loading', async (_name, status, reply) => {
    await render(<Harness />);
    await last().answer(reply);
    expect(list.status).toBe(status);
  });

  // A refusal returns before the first page is marked as refused, so with no rows the status stays
  // `loading`, where the default would give `empty`.
  it('a refusal that keeps the indicators leaves the list loading', async () => {
    await render(<Harness refusalKeepsIndicators />);
    await last().answer(refused);
    expect(list.status).toBe('loading');
  });

  it('asks for one page at a time, each after the last row held', async () => {
    await render(<Harness />);
    // Page 1 is still out, so this call is ignored and does not even move the page count: the next
    // one asks for page 2, not 3.
    await run(() => list.loadNextPage());
    expect(asked.map((a) => a.page)).toEqual([1]);
    await asked[0]!.answer(rows('a', 'b'));
    await run(() => list.loadNextPage());
    expect(list.isScrollEnd).toBe(true);
    await run(() => list.loadNextPage());
    expect(asked.map((a) => [a.page, a.after])).toEqual([
      [1, undefined],
      [2, 'b'],
    ]);
    await last().answer(rows('c'));
    expect(list.isScrollEnd).toBe(false);
    await run(() => list.loadNextPage());
    expect(asked.map((a) => [a.page, a.after]).slice(2)).toEqual([[3, 'c']]);
    expect(list.page).toBe(3);
  });

  // In the second case page 2 is filtered against a key set that grows as it goes: the first d
  // enters, the second d and the held c are dropped, e enters.
  it.each([
    ['a row pushed onto the next page', rows('c', 'd'), rows('d', 'e'), ['c', 'd', 'e']],
    ['a row sent twice in one page', rows('c'), rows('d', 'd', 'c', 'e'), ['c', 'd', 'e']],
  ] as const)('never shows an id twice: %s', async (_name, first, second, shown) => {
    await render(<Harness />);
    await last().answer(first);
    await run(() => list.loadNextPage());
    await last().answer(second);
    expect(list.rows).toEqual(shown);
  });

  it('rows without a key are all kept', async () => {
    await render(<Harness keyOf={() => ''} />);
    await last().answer(rows('a', 'a'));
    expect(list.rows).toEqual(['a', 'a']);
  });

  it.each([
    ['a short page', ['a', 'x'], rows('x')],
    ['an empty page', ['a'], rows()],
    ['a refused page', ['a'], refused],
    ['a failed page', ['a'], failed],
  ] as const)(
    'after %s the rows are %j, the spinner goes and the next scroll asks for the page after it',
    async (_name, shown, reply) => {
      await render(<Harness />);
      await asked[0]!.answer(rows('a'));
      await run(() => list.loadNextPage());
      await last().answer(reply);
      expect(list.rows).toEqual(shown);
      expect(list.isScrollEnd).toBe(false);
      await run(() => list.loadNextPage());
      // The page count moves when a page is asked for, not when it answers, so page 2 isn't asked
      // for again even if it failed.
      expect(last().page).toBe(3);
    },
  );

  it('a first page that got no reply is asked for again by retry', async () => {
    await render(<Harness />);
    await last().answer(failed);
    expect(list.status).toBe('failed');
    await run(() => list.retry());
    expect(list.status).toBe('loading');
    expect(list.isRefreshing).toBe(false);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    await last().answer(rows('a'));
    expect(list.rows).toEqual(['a']);
  });

  it('a refused further page keeps its spinner when the screen says so', async () => {
    await render(<Harness refusalKeepsIndicators />);
    await asked[0]!.answer(rows('a'));
    await run(() => list.loadNextPage());
    await last().answer(refused);
    expect(list.isScrollEnd).toBe(true);
  });
});

describe('replies that come too late are ignored', () => {
  it.each([
    [
      'after a refresh',
      async () => {
        await run(() => list.refresh());
      },
    ],
    [
      'after a tab change',
      async () => {
        await run(() => list.setQuery('tab2'));
      },
    ],
  ])('%s: the old request is aborted and its reply dropped', async (_name, change) => {
    await render(<Harness />);
    await asked[0]!.answer(rows('a'));
    await run(() => list.loadNextPage());
    const stale = last();
    await change();
    expect(stale.signal.aborted).toBe(true);
    expect(list.isScrollEnd).toBe(false);
    const fresh = last();
    expect(fresh.page).toBe(1);
    // The late reply is delivered first: were it accepted, `late` would come before `new` in the
    // rows.
    await stale.answer(rows('late'));
    await fresh.answer(rows('new'));
    expect(list.rows).toEqual(['new']);
    await run(() => list.loadNextPage());
    // The new round reset the count from 2 to 1, so the next page is 2 again.
    expect(last().page).toBe(2);
  });

  it('after close: the request is aborted and its reply changes nothing', async () => {
    const view = await render(<Harness />);
    const first = last();
    const seen = list;
    await view.unmount();
    expect(first.signal.aborted).toBe(true);
    await first.answer(rows('late'));
    // The same object means no render followed the reply.
    expect(list).toBe(seen);
    expect(list.rows).toEqual([]);
  });

  it('a tab change empties the list and sends the new query from page 1', async () => {
    await render(<Harness />);
    await asked[0]!.answer(rows('a'));
    await run(() => list.setQuery('tab2'));
    expect(list.rows).toEqual([]);
    expect(list.status).toBe('loading');
    expect(list.startedBy).toBe('query');
    expect([last().page, last().query]).toEqual([1, 'tab2']);
  });
});

describe('pull-to-refresh', () => {
  it('holds the indicator its full time even when the reply comes at once', async () => {
    await render(<Harness refreshKeepsRows />);
    await asked[0]!.answer(rows('a'));
    await run(() => list.refresh());
    expect(list.rows).toEqual(['a']);
    await last().answer(rows('b'));
    // `b` replaces `a` rather than following it, since the rows held were reset at the pull while
    // those drawn stayed.
    expect(list.rows).toEqual(['b']);
    expect(list.isRefreshing).toBe(true);
    await act(() => jest.advanceTimersByTime(2999));
    expect(list.isRefreshing).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(list.isRefreshing).toBe(false);
  });

  it.each([
    ['fails', failed],
    ['is refused', refused],
  ] as const)(
    'a refresh that keeps its rows and %s keeps them and their pages: the next scroll end appends',
    async (_name, reply) => {
      await render(<Harness refreshKeepsRows />);
      await asked[0]!.answer(rows('a'));
      await run(() => list.loadNextPage());
      await last().answer(rows('b'));
      await run(() => list.refresh());
      await last().answer(reply);
      expect(list.rows).toEqual(['a', 'b']);
      expect(list.status).toBe('ready');
      await run(() => list.loadNextPage());
      // The failed refresh gave back the old rows together with their count of 2, so the next page
      // is 3; a count left at 1 would ask for page 2 and its rows again.
      expect(last().page).toBe(3);
      await last().answer(rows('c'));
      expect(list.rows).toEqual(['a', 'b', 'c']);
    },
  );

  it.each([
    ['keeps its rows', true],
    ['empties the list while it loads', false],
  ] as const)(
    'a refresh that %s and fails brings back every row shown, even after a scroll to the end meanwhile',
    async (_name, refreshKeepsRows) => {
      await render(<Harness refreshKeepsRows={refreshKeepsRows} />);
      await last().answer(rows('a1', 'a2'));
      await run(() => list.loadNextPage());
      await last().answer(rows('b1', 'b2'));
      await run(() => list.refresh());
      const firstPage = last();
      // The member reaches the end while page 1 is slow: no page is asked for before it.
      await run(() => list.loadNextPage());
      // A request here would be for page 2 with no row to continue after, and would replace page 1
      // as the request whose reply counts, making that one stale.
      expect(last()).toBe(firstPage);
      await firstPage.answer(failed);
      expect(list.rows).toEqual(['a1', 'a2', 'b1', 'b2']);
      expect(list.status).toBe('ready');
      await run(() => list.loadNextPage());
      expect([last().page, last().after]).toEqual([3, 'b2']);
    },
  );

  it.each([
    ['rows turn it off', false, rows('b')],
    ['a failure turns it off', false, failed],
    ['a refusal leaves it on', true, refused],
  ] as const)(
    'an indicator that ends at the reply: %s, and its time ends it anyway',
    async (_name, stillOn, reply) => {
      await render(
        <Harness
          refreshIndicator={{ offAfterMs: 5000, offOnReply: true }}
          refusalKeepsIndicators
        />,
      );
      await asked[0]!.answer(rows('a'));
      await run(() => list.refresh());
      expect(list.rows).toEqual([]);
      await last().answer(reply);
      // Asserted before the clock moves, so an indicator that is off here was ended by the reply;
      // the timer of 5000 ms ends the one a refusal leaves on.
      expect(list.isRefreshing).toBe(stillOn);
      await act(() => jest.advanceTimersByTime(5000));
      expect(list.isRefreshing).toBe(false);
    },
  );

  it('a reply that never comes: the indicator goes off after its time', async () => {
    await render(<Harness refreshIndicator={{ offAfterMs: 5000, offOnReply: true }} />);
    await run(() => list.refresh());
    await act(() => jest.advanceTimersByTime(4999));
    expect(list.isRefreshing).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(list.isRefreshing).toBe(false);
  });

  it('a second pull restarts the indicator time', async () => {
    await render(<Harness />);
    await run(() => list.refresh());
    await act(() => jest.advanceTimersByTime(2000));
    // The first timer was due at 3000 ms; this pull cancels it and starts one due at 5000. Hence
    // still on at 4000 and off at 5000.
    await run(() => list.refresh());
    await act(() => jest.advanceTimersByTime(2000));
    expect(list.isRefreshing).toBe(true);
    await act(() => jest.advanceTimersByTime(1000));
    expect(list.isRefreshing).toBe(false);
  });
});

describe('a quiet reload', () => {
  /** A list showing two pages: a, b and c, d. */
  async function twoPages() {
    await render(<Harness />);
    await last().answer(rows('a', 'b'));
    await run(() => list.loadNextPage());
    await last().answer(rows('c', 'd'));
    // Forgets the two requests that built the list, so the tests below count just those made
    // afterwards.
    asked = [];
  }

  it('reads the pages held again and swaps their rows in at once, without an indicator', async () => {
    await twoPages();
    await run(() => list.reload());
    expect(list.isRefreshing).toBe(false);
    expect(asked.map((a) => [a.page, a.after])).toEqual([[1, undefined]]);
    await last().answer(rows('a', 'b2'));
    // The rows drawn stay while the pages come: the scroll position does not move.
    expect(list.rows).toEqual(['a', 'b', 'c', 'd']);
    // Page 2 continues after `b2`, the last row just read, not after `b`, which is still drawn.
    expect(asked.map((a) => [a.page, a.after])).toEqual([
      [1, undefined],
      [2, 'b2'],
    ]);
    // `b2` has moved onto page 2 and is dropped as already read, so the four rows become three.
    await last().answer(rows('b2', 'd'));
    expect(list.rows).toEqual(['a', 'b2', 'd']);
    expect(list.isRefreshing).toBe(false);
    expect(list.status).toBe('ready');
    // The next scroll end asks for the page after those held.
    await run(() => list.loadNextPage());
    expect(last().page).toBe(3);
  });

  it.each([
    ['no reply', failed],
    ['a refusal', refused],
  ])('keeps the rows as they were when a page gets %s', async (_name, reply) => {
    await twoPages();
    await run(() => list.reload());
    // Page 1 succeeds and `x` goes into a list of the reload's own; the bad page 2 throws that
    // list away, and the page count stays 2.
    await last().answer(rows('x'));
    await last().answer(reply);
    expect(list.rows).toEqual(['a', 'b', 'c', 'd']);
    await run(() => list.loadNextPage());
    expect(last().page).toBe(3);
  });

  it('waits for a further page on its way, and is not needed while the list starts again', async () => {
    await twoPages();
    await run(() => list.loadNextPage());
    await run(() => list.reload());
    expect(asked.map((a) => a.page)).toEqual([3]);
    await last().answer(rows('e'));
    expect(asked.map((a) => a.page)).toEqual([3, 1]);
    // The owed reload covers page 3 too, as that page was in by then: three replies are needed
    // before the rows are swapped.
    await last().answer(rows('a'));
    await last().answer(rows('c'));
    await last().answer(rows('e2'));
    expect(list.rows).toEqual(['a', 'c', 'e2']);

    asked = [];
    await run(() => list.refresh());
    // Ignored and not remembered, because the first page on its way already reads the list anew:
    // `asked` stays at one even after the reply.
    await run(() => list.reload());
    expect(asked.map((a) => a.page)).toEqual([1]);
    await last().answer(rows('r'));
    expect(asked).toHaveLength(1);
    expect(list.rows).toEqual(['r']);
  });

  it('gives way to a refresh or a new query that comes meanwhile', async () => {
    await twoPages();
    await run(() => list.reload());
    const quiet = last();
    await run(() => list.setQuery('tab1'));
    expect(quiet.signal.aborted).toBe(true);
    // A good reply, yet the reload stops here: it sees the aborted signal and doesn't go on to
    // page 2 of tab0.
    await quiet.answer(rows('stale'));
    await last().answer(rows('t1'));
    expect(list.rows).toEqual(['t1']);
    expect(asked.map((a) => [a.page, a.query])).toEqual([
      [1, 'tab0'],
      [1, 'tab1'],
    ]);
  });
});
