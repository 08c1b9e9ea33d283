// The service origin and the update source are inlined into the bundle when a module is
// transformed, but Metro's transform cache does not know that: a module cached by an earlier
// build would keep that build's settings. Keying the cache by them makes every build carry the
// settings it was given, while builds with the same settings still reuse their cache.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const origin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? '';
const updates = process.env.EXPO_PUBLIC_UPDATES ?? '';
config.cacheVersion = `${config.cacheVersion ?? ''}|service-origin:${origin}|updates:${updates}`;

module.exports = config;
