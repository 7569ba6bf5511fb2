// The Android network rules of a release build: no cleartext traffic anywhere, except the call
// channel's own host when the channel setting is a plain `ws://` address. A `wss://` channel (or
// any other scheme) leaves no cleartext exception at all. Debug builds keep cleartext open for
// the development server.
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const CONFIG_NAME = 'network_security_config';

function xmlText(value) {
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The host cleartext is allowed to, or null: only a `ws:` channel address with a host has one. */
function cleartextHost(channelUrl) {
  let url;
  try {
    url = new URL(String(channelUrl));
  } catch {
    return null;
  }
  return url.protocol === 'ws:' && url.hostname ? url.hostname : null;
}

function releaseNetworkSecurityXml(host) {
  const lines = ['<?xml version="1.0" encoding="utf-8"?>', '<network-security-config>'];
  lines.push('  <base-config cleartextTrafficPermitted="false" />');
  if (host) {
    lines.push(
      '  <domain-config cleartextTrafficPermitted="true">',
      `    <domain includeSubdomains="false">${xmlText(host)}</domain>`,
      '  </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** Debug builds load the bundle from the development server over plain http. */
const DEBUG_NETWORK_SECURITY_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function writeXml(projectRoot, sourceSet, text) {
  const dir = path.join(projectRoot, 'app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), text);
}

function withChannelNetworkSecurity(config, { channelUrl }) {
  const host = cleartextHost(channelUrl);
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    app.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.platformProjectRoot;
      writeXml(root, 'main', releaseNetworkSecurityXml(host));
      // a debug source set's resource of the same name replaces the release one in debug builds
      for (const sourceSet of ['debug', 'debugOptimized']) writeXml(root, sourceSet, DEBUG_NETWORK_SECURITY_XML);
      return cfg;
    },
  ]);
}

module.exports = withChannelNetworkSecurity;
module.exports.cleartextHost = cleartextHost;
module.exports.releaseNetworkSecurityXml = releaseNetworkSecurityXml;
