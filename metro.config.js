// The service origin is inlined into the bundle when a module is transformed, but Metro's
// transform cache does not know that: a module cached by an earlier build would keep that
// build's origin. Keying the cache by the origin makes every build carry the origin it was
// given, while builds for the same origin still reuse their cache.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const origin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? '';
config.cacheVersion = `${config.cacheVersion ?? ''}|service-origin:${origin}`;

module.exports = config;
