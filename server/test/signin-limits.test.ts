/*
 * Tests how sign-in attempts are counted, by account and by client address, and how they are
 * delayed or refused. It starts with the rule that derives the address from socket and headers,
 * then sends real connections through a small reverse proxy to see that rule at work. The later
 * groups pass an address straight to the test server and look at attempts that overlap: many
 * correct ones, some left unfinished by another process, and a burst of wrong guesses. Delays are
 * normally read from the server's `holds` list; the last group really waits for them.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { serve } from '@hono/node-server';
import { LoginThrottle } from '../src/auth/throttle.ts';
import { Counters } from '../src/db/counters.ts';
import {
  clientAddressOf,
  trustedProxies,
  type ProxyHeader,
  type ProxyTrust,
} from '../src/http/client-address.ts';
import {
  DEMO_PASSWORD,
  MEMBER_1,
  MEMBER_2,
  memberIdOf,
  serverPerSuite,
  startServer,
  type TestServer,
} from './helpers.ts';

describe('the client address', () => {
  const trust = (proxies: string[], header: ProxyHeader = 'x-forwarded-for'): ProxyTrust => ({
    proxies,
    header,
  });
  const cases: [string, string, Record<string, string>, ProxyTrust, string][] = [
    [
      'no proxy trusted: headers ignored',
      '10.0.0.5',
      { 'x-forwarded-for': '1.2.3.4' },
      trust([]),
      '10.0.0.5',
    ],
    [
      'from an untrusted peer: ignored',
      '10.0.0.5',
      { 'x-forwarded-for': '1.2.3.4' },
      trust(['127.0.0.1']),
      '10.0.0.5',
    ],
    [
      'trusted proxy, one hop',
      '127.0.0.1',
      { 'x-forwarded-for': '198.51.100.7' },
      trust(['127.0.0.1']),
      '198.51.100.7',
    ],
    [
      'the client forged entries left of its own',
      '127.0.0.1',
      { 'x-forwarded-for': '6.6.6.6, 7.7.7.7, 198.51.100.7' },
      trust(['127.0.0.1']),
      '198.51.100.7',
    ],
    [
      'two trusted hops, by range',
      '10.1.2.3',
      { 'x-forwarded-for': '6.6.6.6, 198.51.100.7, 10.9.9.9' },
      trust(['10.0.0.0/8']),
      '198.51.100.7',
    ],
    [
      'every hop trusted: the farthest',
      '10.1.2.3',
      { 'x-forwarded-for': '10.0.0.8, 10.0.0.9' },
      trust(['10.0.0.0/8']),
      '10.0.0.8',
    ],
    ['trusted, no header', '127.0.0.1', {}, trust(['127.0.0.1']), '127.0.0.1'],
    [
      'ports, brackets and a mapped socket address',
      '::ffff:127.0.0.1',
      { 'x-forwarded-for': '[2001:DB8::0:1]:443, 198.51.100.7:5000' },
      trust(['127.0.0.1']),
      '198.51.100.7',
    ],
    [
      'IPv6 client in its short form',
      '::1',
      { 'x-forwarded-for': '2001:DB8:0:0::1' },
      trust(['::1']),
      '2001:db8::1',
    ],
    [
      'Forwarded, quoted IPv6 with port',
      '127.0.0.1',
      { forwarded: 'for=6.6.6.6, for="[2001:db8:cafe::17]:4711";proto=https' },
      trust(['127.0.0.1'], 'forwarded'),
      '2001:db8:cafe::17',
    ],
    [
      'Forwarded read, X-Forwarded-For ignored',
      '127.0.0.1',
      { forwarded: 'For=198.51.100.7;by=127.0.0.1', 'x-forwarded-for': '6.6.6.6' },
      trust(['127.0.0.1'], 'forwarded'),
      '198.51.100.7',
    ],
    [
      'X-Forwarded-For read, Forwarded ignored',
      '127.0.0.1',
      { forwarded: 'for=6.6.6.6', 'x-forwarded-for': '198.51.100.7' },
      trust(['127.0.0.1']),
      '198.51.100.7',
    ],
    [
      'an element without for= stands for an unknown client',
      '127.0.0.1',
      { forwarded: 'for=6.6.6.6, proto=http' },
      trust(['127.0.0.1'], 'forwarded'),
      'unknown',
    ],
  ];
  test('is the right-most untrusted hop of a trusted proxy, the socket otherwise', () => {
    // Headers are looked up by exact key, so the cases spell their names in lower case, as Node
    // does.
    for (const [name, socket, headers, t, expected] of cases)
      assert.equal(
        clientAddressOf(socket, (h) => headers[h], t, trustedProxies(t.proxies)),
        expected,
        name,
      );
  });

  test('trusted proxies are addresses or CIDR ranges', () => {
    const list = trustedProxies(['10.0.0.0/8', '::1', '192.168.1.7']);
    assert.deepEqual(
      ['10.200.0.1', '11.0.0.1', '::1', '192.168.1.7', '192.168.1.8'].map((a) =>
        list.check(a, a.includes(':') ? 'ipv6' : 'ipv4'),
      ),
      [true, false, true, true, false],
    );
    // The bad entries are prefixes beyond 32 and 128 bits, a host name, an empty prefix and an
    // address of three parts.
    for (const bad of ['10.0.0.0/33', 'proxy.lan', '10.0.0.1/', '::1/129', '1.2.3'])
      assert.throws(() => trustedProxies([bad]), /not an address/, bad);
  });
});

/** Sends a request to `port` from the local address `from` (any of 127.0.0.0/8 on Linux). */
function request(
  port: number,
  from: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ code: number; msg: string; data: unknown }> {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    // `localAddress` lets one machine play several clients, and `agent: false` opens a new
    // connection for each request.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: '/corvaleApi/login',
        agent: false,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (res) => {
        let data = '';
        // Replies carry Chinese text; decoding in the stream keeps a character whole when its
        // bytes arrive in two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => resolve(JSON.parse(data)));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

function listening(server: http.Server): Promise<number> {
  return new Promise((resolve) => {
    // Servers here listen on port 0, so the real port is known only once they are bound. That may
    // have happened already, and the event would not come again.
    if (server.listening) resolve((server.address() as AddressInfo).port);
    else server.on('listening', () => resolve((server.address() as AddressInfo).port));
  });
}

/** A reverse proxy on 127.0.0.1 that adds the address of whoever called it to `header`. */
function startProxy(target: number, header: ProxyHeader): http.Server {
  return http
    .createServer((req, res) => {
      const from = req.socket.remoteAddress ?? '';
      const headers = { ...req.headers };
      const added = header === 'forwarded' ? `for=${from}` : from;
      headers[header] = [req.headers[header], added].filter(Boolean).join(', ');
      const upstream = http.request(
        { host: '127.0.0.1', port: target, path: req.url, method: req.method, headers },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      // Piping passes the body on and also ends the upstream request, without which no reply would
      // come.
      req.pipe(upstream);
    })
    .listen(0, '127.0.0.1');
}

describe('sign-in behind a reverse proxy', () => {
  const setups: [string, ProxyHeader, boolean][] = [
    ['trusted, X-Forwarded-For', 'x-forwarded-for', true],
    ['trusted, Forwarded', 'forwarded', true],
    ['not trusted', 'x-forwarded-for', false],
  ];
  for (const [name, header, trusted] of setups) {
    test(`a stranger's guesses count on the stranger alone (${name})`, async () => {
      const s = await startServer({
        trustProxy: trusted ? ['127.0.0.1'] : [],
        proxyHeader: header,
      });
      // A real listener is needed here, because the rule starts from the address of the connecting
      // socket.
      const club = serve({ fetch: s.app.fetch, hostname: '127.0.0.1', port: 0 }) as http.Server;
      const proxy = startProxy(await listening(club), header);
      try {
        const port = await listening(proxy);
        const stranger = '127.0.0.2';
        const codes = [];
        // 21 made-up names, each naming another client in a forged header: all count on the
        // stranger's own address.
        for (let i = 0; i < 21; i++) {
          const forged = header === 'forwarded' ? `for=192.0.2.${i}` : `192.0.2.${i}`;
          const reply = await request(
            port,
            stranger,
            { password: 'wrong', username: `1860000${String(i).padStart(4, '0')}` },
            { [header]: forged },
          );
          codes.push(reply.code);
        }
        // Every name is new, so no account collects more than one failure. All 21 are answered as
        // plain wrong sign-ins, though they add up on one address.
        assert.deepEqual(codes, Array<number>(21).fill(1001));
        // This is the name guessed at i = 3: '1860000' followed by '0003'.
        const again = await request(port, stranger, {
          password: DEMO_PASSWORD,
          username: '18600000003',
        });
        assert.equal(again.code, 429, 'a name the stranger failed on');
        // The guesses may have left holds of their own; clearing them leaves just those of the two
        // members to compare.
        s.holds.length = 0;
        for (const username of [MEMBER_1.mobile, MEMBER_2.card]) {
          const member = await request(port, '127.0.0.3', { password: DEMO_PASSWORD, username });
          assert.equal(member.code, 0, member.msg);
        }
        // Behind an untrusted proxy every member shares its address: signed in, but only after
        // the hold of an address past its limit.
        assert.deepEqual(s.holds, trusted ? [] : [2000, 2000]);
      } finally {
        // Closing in `finally` frees both ports even when an assertion fails, so the test run can
        // end.
        proxy.close();
        club.close();
        await s.close();
      }
    });
  }
});

describe('sign-ins at the same moment', () => {
  test('of members from one address all succeed', async () => {
    const s = await startServer();
    try {
      // All 25 start before any is awaited, 13 for one member and 12 for the other. Attempts still
      // being checked must not count as failures, or correct sign-ins would block each other.
      const replies = await Promise.all(
        Array.from({ length: 25 }, (_, i) =>
          s.call('login', {
            body: { password: DEMO_PASSWORD, username: i % 2 ? MEMBER_1.card : MEMBER_2.mobile },
          }),
        ),
      );
      assert.deepEqual(
        replies.map((r) => r.msg),
        Array<string>(25).fill('登录成功'),
      );
      assert.deepEqual(s.holds, []);
    } finally {
      await s.close();
    }
  });

  test('wait for attempts still being checked elsewhere, and are refused for seconds, not minutes, when those never end', async () => {
    // Small limits let three unfinished attempts fill the account.
    const limits = { perAccount: 3, perAddress: 6, windowMs: 900_000, maxDelayMs: 1000 };
    const s = await startServer({ throttle: limits });
    try {
      const id = await memberIdOf(s, MEMBER_2.mobile);
      // Another server process on the same database, checking three attempts from the address.
      const other = new LoginThrottle(new Counters(s.db), limits);
      const pending = [];
      for (let i = 0; i < 3; i++) {
        // The key has to be the one the server uses for this member. It is built from the id, so
        // sign-ins by mobile and by card share one count.
        const start = await other.begin(`member:${id}`, '10.30.0.1', s.clock.now);
        assert.equal(start.refused, false);
        if (!start.refused) pending.push(start);
      }
      const signIn = () =>
        s.call('login', {
          body: { password: DEMO_PASSWORD, username: MEMBER_2.mobile },
          address: '10.30.0.1',
        });
      const refused = await signIn();
      assert.equal(refused.code, 429);
      // The single digit before the word for seconds shows the short refusal: unfinished attempts
      // may still turn out right, so they do not lock the account for the whole window.
      assert.match(refused.msg, /^尝试次数过多，请\d秒后再试$/);

      // Deliberately not awaited: the request has to be waiting already when one of the attempts
      // is settled, and 100 ms gives it time to get there.
      const waiting = signIn();
      await new Promise((resolve) => setTimeout(resolve, 100));
      await other.settle(pending[0], true, s.clock.now);
      assert.equal((await waiting).code, 0, 'let through once another attempt was right');
      // Settling the other two as wrong makes two failures on the account.
      for (const start of pending.slice(1)) await other.settle(start, false, s.clock.now);
      // The card belongs to the same member, so this is the third failure. It still gets the
      // ordinary answer; the limit bites on the next attempt.
      const wrong = await s.call('login', {
        body: { password: 'wrong', username: MEMBER_2.card },
        address: '10.30.0.1',
      });
      assert.equal(wrong.code, 1001, 'two failures so far');
      const locked = await signIn();
      // Three real failures lock the account even for the right password, for the window of
      // 900,000 ms, which is 15 minutes.
      assert.equal(locked.msg, '尝试次数过多，请15分钟后再试');
    } finally {
      await s.close();
    }
  });
});

describe("a member's sign-in under a burst of guesses", () => {
  let s: TestServer;
  const maxDelayMs = 2000;
  serverPerSuite((server) => (s = server), {
    throttle: { maxDelayMs },
    // Holds take real time here, since the test measures how long the member waits.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });

  test('takes no longer than the longest hold and a moment', async () => {
    // 60 addresses, six wrong guesses each, all at once on member 1; the member signs in from
    // an address of their own a moment later.
    const guesses = [];
    // The 360 requests are started and not awaited, so they compete with the member's own sign-in.
    for (let a = 0; a < 60; a++)
      for (let g = 0; g < 6; g++)
        guesses.push(
          s.call('login', {
            body: { password: `wrong-${g}`, username: MEMBER_1.mobile },
            address: `10.40.${a}.1`,
          }),
        );
    // A short pause lets the burst arrive first; otherwise the member might be served before there
    // is any queue.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const started = performance.now();
    const member = await s.call('login', {
      body: { password: DEMO_PASSWORD, username: MEMBER_1.card },
      address: '10.41.0.1',
    });
    // The time is taken before waiting for the guesses, so their holds do not count towards the
    // member's. The bound is 2000 + 2000 = 4000 ms.
    const took = performance.now() - started;
    const replies = await Promise.all(guesses);
    assert.equal(member.code, 0);
    assert.ok(took < maxDelayMs + 2000, `the member waited ${Math.round(took)} ms`);
    const refused = replies.filter((r) => r.code === 429);
    assert.ok(
      refused.length > 60,
      `guesses past the queue are refused before their check (${refused.length})`,
    );
    assert.ok(refused.every((r) => /秒后再试|分钟后再试/.test(r.msg)));
    // Each guess ends as refused or as wrong; a success or a server error would fail here.
    assert.ok(replies.every((r) => r.code === 429 || r.code === 1001));
  });
});
