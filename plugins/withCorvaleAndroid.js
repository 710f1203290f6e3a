// The app's config plugin for the generated Android project (`npx expo prebuild`): the dialer
// query of the call button, plain HTTP only for the hosts the build settings name with
// `http://`, and MainActivity starting the component the app registers.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withAndroidManifest, withDangerousMod, withMainActivity } = require('expo/config-plugins');

const {
  DEBUG_NETWORK_SECURITY_CONFIG,
  addDialQuery,
  cleartextHosts,
  networkSecurityConfig,
  setMainComponentName,
  pointAtNetworkSecurityConfig,
} = require('./android');

/** @type {import('expo/config-plugins').ConfigPlugin<{ appName: string }>} */
module.exports = function withCorvaleAndroid(config, { appName }) {
  const hosts = cleartextHosts();
  config = withAndroidManifest(config, (mod) => {
    addDialQuery(mod.modResults);
    pointAtNetworkSecurityConfig(mod.modResults);
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const sources = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const files = {
        main: networkSecurityConfig(hosts),
        debug: DEBUG_NETWORK_SECURITY_CONFIG,
      };
      for (const [sourceSet, text] of Object.entries(files)) {
        const folder = join(sources, sourceSet, 'res', 'xml');
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, 'network_security_config.xml'), text);
      }
      return mod;
    },
  ]);
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, appName);
    return mod;
  });
  return config;
};
