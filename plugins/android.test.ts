/*
 * Runs the plugin's helpers on literal settings, manifests and sources, so no Android project has
 * to be generated. Settings are passed as an explicit env object, which keeps the machine's own
 * environment out of the results. The manifest helpers change what they are given, so each test
 * builds its own input.
 */
import {
  addDialQuery,
  cleartextHosts,
  networkSecurityConfig,
  pointAtNetworkSecurityConfig,
  setMainComponentName,
  type AndroidManifest,
} from './android';

describe('the hosts reached over plain HTTP', () => {
  it.each([
    ['the defaults: the club server on this machine', {}, ['127.0.0.1']],
    [
      'both over HTTPS: none',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://club.example.com/corvaleApi/',
        EXPO_PUBLIC_NEWS_HOST: 'https://news.example.com/news/',
      },
      [],
    ],
    [
      'the same origin as the page (the browser builds): none',
      { EXPO_PUBLIC_API_BASE_URL: '/corvaleApi/', EXPO_PUBLIC_NEWS_HOST: '/news/' },
      [],
    ],
    [
      'two hosts, with ports, in capitals: each once, without the port',
      {
        EXPO_PUBLIC_API_BASE_URL: 'HTTP://10.0.2.2:8080/corvaleApi/',
        EXPO_PUBLIC_NEWS_HOST: 'http://news.lan:9000/news/',
      },
      ['10.0.2.2', 'news.lan'],
    ],
    [
      'an IPv6 address, without its brackets',
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://[fd00::1]:8080/corvaleApi/',
        EXPO_PUBLIC_NEWS_HOST: 'https://news.example.com/news/',
      },
      ['fd00::1'],
    ],
    [
      'an empty value is the default',
      { EXPO_PUBLIC_API_BASE_URL: ' ', EXPO_PUBLIC_NEWS_HOST: 'https://news.example.com/news/' },
      ['127.0.0.1'],
    ],
  ])('%s', (_, env, hosts) => {
    // The order counts too: hosts are expected sorted.
    expect(cleartextHosts(env)).toEqual(hosts);
  });

  it('refuses an http address it cannot read, naming the setting', () => {
    expect(() => cleartextHosts({ EXPO_PUBLIC_API_BASE_URL: 'http://' })).toThrow(
      /EXPO_PUBLIC_API_BASE_URL/,
    );
  });

  it('writes a config that allows plain HTTP for exactly those hosts', () => {
    const xml = networkSecurityConfig(['10.0.2.2', 'a&b']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The space after `<domain` keeps `<domain-config …>` out of the matches. The text is captured
    // still escaped, hence `a&amp;b`.
    expect([...xml.matchAll(/<domain [^>]*>([^<]*)</g)].map((m) => m[1])).toEqual([
      '10.0.2.2',
      'a&amp;b',
    ]);
    expect(networkSecurityConfig([])).not.toContain('domain-config');
  });
});

describe('the manifest', () => {
  // A function, so that one test's changes never reach the next.
  const template = (): AndroidManifest => ({
    manifest: {
      queries: [
        {
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
      application: [
        { $: { 'android:name': '.MainApplication', 'android:usesCleartextTraffic': 'true' } },
      ],
    },
  });
  // Reads only the first `queries` element, the one addDialQuery adds to.
  const schemes = (manifest: AndroidManifest) =>
    (manifest.manifest.queries?.[0].intent as { data: { $: Record<string, string> }[] }[]).map(
      (intent) => intent.data[0].$['android:scheme'],
    );

  it('adds the tel: query beside the others, once however often it runs', () => {
    // The second call finds the DIAL intent with `tel` that the first one pushed, and adds
    // nothing.
    const manifest = addDialQuery(addDialQuery(template()));
    expect(schemes(manifest)).toEqual(['https', 'tel']);
  });

  it('adds the tel: query to a manifest without queries', () => {
    const manifest = addDialQuery({ manifest: { application: [{ $: {} }] } });
    expect(schemes(manifest)).toEqual(['tel']);
  });

  it('points the application at its network config and drops the blanket cleartext flag', () => {
    const application = pointAtNetworkSecurityConfig(template()).manifest.application![0].$;
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application).not.toHaveProperty('android:usesCleartextTraffic');
    // Without an application there is nowhere to put the attribute, so it throws.
    expect(() => pointAtNetworkSecurityConfig({ manifest: {} })).toThrow(/application/);
  });
});

describe('the component MainActivity starts', () => {
  // The pattern accepts `=` or `{ return` before the quoted name, and only the quoted part is
  // replaced.
  it.each([
    [
      'Kotlin',
      'class MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "main"\n}',
      'override fun getMainComponentName(): String = "corvaleapp"',
    ],
    [
      'Java',
      'protected String getMainComponentName() {\n    return "main";\n  }',
      'protected String getMainComponentName() {\n    return "corvaleapp";',
    ],
  ])('is set in %s', (_, source, expected) => {
    expect(setMainComponentName(source, 'corvaleapp')).toContain(expected);
  });

  it('fails loudly on a MainActivity it does not recognise', () => {
    // A plain `replace` would return the source unchanged here, leaving the old name unnoticed.
    expect(() => setMainComponentName('class MainActivity {}', 'corvaleapp')).toThrow(
      /getMainComponentName/,
    );
  });
});
