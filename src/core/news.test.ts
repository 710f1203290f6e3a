/*
 * Checks the path of a news article: fetching it by id, picking it out of the reply, and putting
 * its pictures into the body. Replies are treated as untrustworthy in shape and content, so many
 * rows feed broken or hostile values and expect a quiet fallback. The fetch tests replace
 * `global.fetch`, and expected failures come back as resolved results with a kind, not as
 * exceptions.
 */
import { articleOf, fetchArticle, newsUrl, withPictures } from './news';

const failure = (kind: string) => ({ ok: false, failure: kind, msg: '' });

describe('withPictures', () => {
  // A picture belongs to its marker by `ref`, not by position: in the row with two markers the
  // body names 1 before 0 and the list has them the other way round. Addresses are escaped for an
  // attribute, so "&" becomes "&amp;", and "$&" must survive, although a replacement string would
  // read it as the matched marker.
  it.each([
    [
      'a marker that occurs twice is replaced at its first occurrence only',
      '<p>a</p><!--IMG#0--><p>b</p><!--IMG#0-->',
      [{ ref: '<!--IMG#0-->', src: 'http://pics/1.jpg' }],
      '<p>a</p><img src="http://pics/1.jpg"/><p>b</p><!--IMG#0-->',
    ],
    [
      'an empty picture list leaves the body unchanged',
      '<p>a</p><!--IMG#0-->',
      [],
      '<p>a</p><!--IMG#0-->',
    ],
    [
      'markers are replaced in list order, each by its own picture',
      '<!--IMG#1--><!--IMG#0-->',
      [
        { ref: '<!--IMG#0-->', src: 'http://pics/0.jpg' },
        { ref: '<!--IMG#1-->', src: 'http://pics/1.jpg' },
      ],
      '<img src="http://pics/1.jpg"/><img src="http://pics/0.jpg"/>',
    ],
    [
      'a marker with pattern characters is matched as plain text',
      '<p>x</p>[IMG.*]<p>y</p>',
      [{ ref: '[IMG.*]', src: 'http://pics/1.jpg' }],
      '<p>x</p><img src="http://pics/1.jpg"/><p>y</p>',
    ],
    [
      'a "$" in an address is kept as it is, not read as a replacement pattern',
      'A<!--IMG#0-->B',
      [{ ref: '<!--IMG#0-->', src: "http://pics/a$&b$'c$1.jpg" }],
      'A<img src="http://pics/a$&amp;b$&#39;c$1.jpg"/>B',
    ],
    [
      'an address cannot close the attribute and add markup',
      '<!--IMG#0-->',
      [{ ref: '<!--IMG#0-->', src: 'x" onerror="alert(1)"><script>1</script>' }],
      '<img src="x&quot; onerror=&quot;alert(1)&quot;&gt;&lt;script&gt;1&lt;/script&gt;"/>',
    ],
    [
      'a marker missing from the body changes nothing',
      '<p>a</p>',
      [{ ref: '<!--IMG#9-->', src: 'http://pics/9.jpg' }],
      '<p>a</p>',
    ],
  ])('%s', (_name, body, pictures, expected) => {
    expect(withPictures(body, pictures)).toBe(expected);
  });
});

describe('articleOf', () => {
  // The picture has an `alt` that the expected result lacks, so decoding must keep just `ref` and
  // `src`; `toEqual` would fail on the extra field.
  const article = {
    title: '晚宴',
    source: '会员周刊',
    ptime: '2026-12-18 10:30:00',
    body: '<p>x</p>',
    img: [{ ref: '<!--IMG#0-->', src: 'http://pics/1.jpg', alt: '现场' }],
  };

  it('takes the member named by the article id', () => {
    expect(articleOf({ A1: article, other: {} }, 'A1')).toEqual({
      title: '晚宴',
      source: '会员周刊',
      ptime: '2026-12-18 10:30:00',
      body: '<p>x</p>',
      img: [{ ref: '<!--IMG#0-->', src: 'http://pics/1.jpg' }],
    });
  });

  // The last row requires the article to be the reply's own member; one found through the
  // prototype does not count.
  it.each([
    ['a reply without the member of the id', { other: article }],
    ['a member that is not an object', { A1: 'text' }],
    ['a member that is a list', { A1: [article] }],
    ['a reply that is not an object', 'A1'],
    ['no reply', null],
    ['a reply that only inherits the name', Object.create({ A1: article })],
  ])('finds no article in %s', (_name, reply) => {
    expect(articleOf(reply, 'A1')).toBeUndefined();
  });

  // Each broken entry is dropped by itself: null, a text, an empty `ref`, a numeric `src` and a
  // missing `src`. The numeric title still reads as "7", whereas the object given as body becomes
  // an empty text.
  it.each([
    ['missing', undefined],
    ['not a list', 'pics'],
    ['with broken entries', [null, 'x', { ref: '', src: 'a' }, { ref: 'r', src: 3 }, { ref: 'r' }]],
  ])('reads a picture list %s as empty, and a field of the wrong kind as empty text', (_n, img) => {
    expect(articleOf({ A1: { title: 7, body: { html: 1 }, img } }, 'A1')).toEqual({
      title: '7',
      source: '',
      ptime: '',
      body: '',
      img: [],
    });
  });
});

describe('fetchArticle', () => {
  const realFetch = global.fetch;
  // Without this, a replaced `fetch` would leak into the tests that follow.
  afterEach(() => {
    global.fetch = realFetch;
  });

  function replyWith(status: number, text: string) {
    // The reply offers `text()` but no `json()`, so the code under test has to parse the text
    // itself.
    const fetchMock = jest.fn(async () => ({ ok: status < 400, status, text: async () => text }));
    global.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  }

  it('sends a plain GET to the news host, without the club server headers', async () => {
    // The space in the id tells two uses apart: the address needs it encoded as "%20", but the
    // member in the reply is looked up by the id as given.
    const fetchMock = replyWith(200, JSON.stringify({ 'A 1': { title: 't', img: [] } }));
    const found = await fetchArticle('A 1');
    // `found.ok` narrows the result type; on a failure the expression is false and the comparison
    // with "t" fails.
    expect(found.ok && found.data.title).toBe('t');
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(newsUrl('A 1'));
    expect(url).toMatch(/\/nc\/article\/A%201\/full\.html$/);
    expect(init.method).toBe('GET');
    expect(init.headers).toBeUndefined();
  });

  // An HTTP error counts as unreadable even though its body is valid JSON; offline is for a
  // request that itself rejects.
  it.each([
    ['an HTTP error', () => replyWith(404, JSON.stringify({ error: { code: 404 } })), 'unreadable'],
    ['a reply that is not JSON', () => replyWith(200, '<html>'), 'unreadable'],
    ['a reply without the article', () => replyWith(200, JSON.stringify({ B: {} })), 'unreadable'],
    [
      'no connection',
      () => {
        global.fetch = jest.fn(async () => {
          throw new TypeError('Network request failed');
        }) as unknown as typeof fetch;
      },
      'offline',
    ],
  ])('resolves to no article on %s', async (_name, arrange, kind) => {
    arrange();
    await expect(fetchArticle('A')).resolves.toEqual(failure(kind));
  });

  it('gives up a request that brings no answer in time', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This promise settles solely through the abort signal, so the test would hang if the
          // time limit did not abort the request.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    const found = fetchArticle('A', { timeoutMs: 1000 });
    // Runs straight after the call with nothing awaited in between, so the time limit must already
    // be set when `fetchArticle` returns its promise.
    jest.advanceTimersByTime(1000);
    // The abort also surfaces as a rejected request, yet it must be told apart from having no
    // connection.
    await expect(found).resolves.toEqual(failure('timeout'));
    jest.useRealTimers();
  });

  it('asks nothing for an empty id', async () => {
    const fetchMock = replyWith(200, '{}');
    await expect(fetchArticle('  ')).resolves.toEqual(failure('unreadable'));
    // The result alone would prove nothing, since the reply "{}" holds no article and would give
    // the same failure.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
