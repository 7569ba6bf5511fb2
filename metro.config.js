// Metro's transform cache lives in the system's temp folder, shared by every build on the machine,
// and its key does not include the EXPO_PUBLIC_* values the transform inlines: a build made with
// one service host or crash-report DSN would hand its modules to the next build with other values.
// Keying the cache on those values keeps a build's output a function of its own settings.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** A short digest of every EXPO_PUBLIC_* variable and its value. */
function publicSettingsDigest(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
// the web build's fonts are WOFF2 files (assets/fonts/)
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${publicSettingsDigest(process.env)}`;

module.exports = config;
module.exports.publicSettingsDigest = publicSettingsDigest;
