// What the app's config plugin (plugins/withCorvaleAndroid.js) changes in the generated Android
// project, as plain functions of the build settings and of the parsed files.

/** The defaults of the build settings that name a server (src/core/settings.ts). */
const SERVER_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/corvaleApi/',
  EXPO_PUBLIC_NEWS_HOST: 'http://127.0.0.1:8080/news/',
};

/**
 * The hosts the build settings name with `http://`: the only ones the app may reach in plain
 * HTTP. A relative address (the browser's own origin) or an `https` one names none.
 */
function cleartextHosts(env = process.env) {
  const hosts = new Set();
  for (const [name, fallback] of Object.entries(SERVER_SETTINGS)) {
    const value = (env[name] ?? '').trim() || fallback;
    if (!/^http:\/\//i.test(value)) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${name} is not a web address: "${value}"`);
    }
    hosts.add(url.hostname.replace(/^\[|\]$/g, ''));
  }
  return [...hosts].sort();
}

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** res/xml/network_security_config.xml: plain HTTP for these hosts alone, HTTPS elsewhere. */
function networkSecurityConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    (hosts.length
      ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`
      : '') +
    '</network-security-config>\n'
  );
}

/**
 * The same file for debug builds: plain HTTP anywhere, as the debug manifest of the template
 * intends, so that a debug build reaches the bundler on the computer it was started from.
 */
const DEBUG_NETWORK_SECURITY_CONFIG =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n' +
  '</network-security-config>\n';

/** Declares that the app opens `tel:` addresses (Android 11+ hides the dialer otherwise). */
function addDialQuery(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  const intents = (queries.intent = queries.intent ?? []);
  const dials = intents.some(
    (intent) =>
      intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.DIAL') &&
      intent.data?.some((d) => d.$['android:scheme'] === 'tel'),
  );
  if (!dials)
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    });
  return manifest;
}

/** Points the application at the network security config, and drops the blanket cleartext flag. */
function pointAtNetworkSecurityConfig(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('The Android manifest has no <application>');
  application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
  delete application.$['android:usesCleartextTraffic'];
  return manifest;
}

/** The name MainActivity starts, set to `name` in its Kotlin or Java source. */
function setMainComponentName(source, name) {
  const pattern = /(getMainComponentName\(\)[^{=]*(?:=|\{\s*return)\s*)"[^"]*"/;
  if (!pattern.test(source))
    throw new Error('MainActivity has no getMainComponentName() to set the app name in');
  return source.replace(pattern, `$1"${name}"`);
}

module.exports = {
  SERVER_SETTINGS,
  cleartextHosts,
  networkSecurityConfig,
  DEBUG_NETWORK_SECURITY_CONFIG,
  addDialQuery,
  pointAtNetworkSecurityConfig,
  setMainComponentName,
};
