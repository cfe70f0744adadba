// Android refuses cleartext HTTP in release builds; the vendor's registration server and hosts speak
// only plain HTTP. This allows it for the hosts on the build's allow-list ("giga" → "allowedHosts")
// and for nothing else. Debug builds load their bundle from the development server over plain HTTP,
// so their own resource sets keep cleartext open: `debug`, and `debugOptimized`, React Native's
// debuggable build type that loads from the same server.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'network_security_config';
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

function releaseXml(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

const DEBUG_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function writeResource(projectRoot, sourceSet, text) {
  const dir = path.join(projectRoot, 'app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), text);
}

module.exports = function withVendorCleartext(config) {
  const hosts = config.extra?.giga?.allowedHosts;
  if (
    !Array.isArray(hosts) ||
    hosts.length === 0 ||
    !hosts.every((h) => typeof h === 'string' && HOST_NAME.test(h))
  ) {
    throw new Error('expo.extra.giga.allowedHosts must list the vendor host names');
  }
  config = withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      writeResource(c.modRequest.platformProjectRoot, 'main', releaseXml(hosts));
      for (const sourceSet of DEBUG_SOURCE_SETS)
        writeResource(c.modRequest.platformProjectRoot, sourceSet, DEBUG_XML);
      return c;
    },
  ]);
};
