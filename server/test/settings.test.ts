/*
 * Passes plain objects to `readSettings` in place of the process environment, so the result does
 * not depend on the machine running the test. It goes through the defaults, then the tidying of
 * lists, addresses and paths, and finally values that must stop the start.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { packageDir, readSettings } from '../src/settings.ts';

test('settings have working defaults and refuse values that make no sense', () => {
  // An empty environment yields pure defaults; `d` is compared piece by piece further down.
  const d = readSettings({});
  assert.deepEqual(
    [
      d.host,
      d.port,
      d.dbFile,
      d.demoPassword,
      d.tokenTtlHours,
      d.webDir,
      d.publicUrl,
      d.corsOrigins,
    ],
    [
      '127.0.0.1',
      8080,
      path.join(packageDir, 'data', 'club.sqlite'),
      'club2026',
      720,
      path.resolve(packageDir, '..', 'dist'),
      '',
      ['http://localhost:8081', 'http://127.0.0.1:8081'],
    ],
  );
  assert.deepEqual(d.loginThrottle, {
    perAccount: 5,
    perAddress: 20,
    windowMs: 15 * 60_000,
    maxDelayMs: 10_000,
  });
  assert.deepEqual(d.limits, { tokensPerMember: 20, bookingsPerMinute: 10, openBookings: 50 });
  assert.equal(d.databaseUrl, '');
  // Unusable entries are left out without an error, and the one kept loses its trailing slash.
  assert.deepEqual(
    readSettings({ CONTENT_SOURCES: 'https://news.example/, javascript:alert(1), ;x' })
      .contentSources,
    ['https://news.example'],
  );
  assert.equal(d.fallbackOrigin, 'http://127.0.0.1:8080');
  // Configured hosts are added to the built-in ones, trimmed and in lower case, with any port
  // kept.
  assert.deepEqual(
    readSettings({ HOST: '0.0.0.0', PORT: '9000', ALLOWED_HOSTS: ' Club.Example:443 ,phone.lan' })
      .allowedHosts,
    ['localhost', '127.0.0.1', '[::1]', '10.0.2.2', 'club.example:443', 'phone.lan'],
  );
  assert.equal(
    readSettings({ HOST: '0.0.0.0', PORT: '9000' }).fallbackOrigin,
    'http://127.0.0.1:9000',
  );
  assert.equal(
    readSettings({ DATABASE_URL: 'postgres://club@db.lan/club' }).databaseUrl,
    'postgres://club@db.lan/club',
  );

  const e = readSettings({
    DATA_DIR: '/tmp/club',
    PUBLIC_URL: 'https://club.example/',
    DB_FILE: ':memory:',
    CORS_ORIGINS: ' http://a:1/ ,, http://b:2',
  });
  // ':memory:' must stay as written and not be joined to the data folder. Empty list entries
  // vanish.
  assert.deepEqual(
    [e.dataDir, e.dbFile, e.publicUrl, e.corsOrigins],
    ['/tmp/club', ':memory:', 'https://club.example', ['http://a:1', 'http://b:2']],
  );
  assert.equal(readSettings({ DATA_DIR: '/tmp/club' }).dbFile, '/tmp/club/club.sqlite');
  // The key of attachment addresses: the database's own unless one is set.
  assert.deepEqual(
    [d.attachmentsDir, d.attachmentSecret, d.attachmentLinkMinutes],
    [path.join(packageDir, 'attachments'), '', 60],
  );
  assert.deepEqual([d.trustProxy, d.proxyHeader], [[], 'x-forwarded-for']);
  // Seconds become milliseconds: 0.5 gives 500. A blank falls back to 5000, whereas '0' is a real
  // value and stays 0.
  assert.deepEqual(
    ['', '0', '0.5'].map((v) => readSettings({ MEMBER_CACHE_SECONDS: v }).memberCacheMs),
    [5000, 0, 500],
  );
  const proxied = readSettings({
    TRUST_PROXY: ' 127.0.0.1, 10.0.0.0/8 ,,fd00::/8',
    TRUST_PROXY_HEADER: 'Forwarded',
  });
  assert.deepEqual(
    [proxied.trustProxy, proxied.proxyHeader],
    [['127.0.0.1', '10.0.0.0/8', 'fd00::/8'], 'forwarded'],
  );

  // Each object holds a single bad setting, so the error can have no other cause. A prefix of 33,
  // for instance, is longer than the 32 bits of an IPv4 address.
  for (const env of [
    { PORT: 'eighty' },
    { PORT: '70000' },
    { PORT: '80.5' },
    { TOKEN_TTL_HOURS: '-1' },
    { DEMO_PASSWORD: '123' },
    { LOGIN_MAX_FAILURES: '0' },
    { DATABASE_URL: 'mysql://club@db.lan/club' },
    { MAX_OPEN_BOOKINGS: '0' },
    { ATTACHMENT_SECRET: 'short' },
    { ATTACHMENT_LINK_MINUTES: '0' },
    { MEMBER_CACHE_SECONDS: '-1' },
    { MEMBER_CACHE_SECONDS: '3601' },
    { TRUST_PROXY: '10.0.0.0/33' },
    { TRUST_PROXY: 'proxy.lan' },
    { TRUST_PROXY: '10.0.0.0/8/8' },
    { TRUST_PROXY_HEADER: 'x-real-ip' },
  ]) {
    assert.throws(() => readSettings(env), Error, JSON.stringify(env));
  }
});
