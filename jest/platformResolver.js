/**
 * React Native's Jest preset resolves `.ios` and `.native` files before plain
 * ones, so a phone service's own entry (index.native.ts, index.ios.ts or
 * index.android.ts in src/platform/<service>/) would win over index.ts, the
 * entry that hands tests the memory implementation. Here such an entry,
 * reached through a request that names no platform file itself, is sent back
 * to index.ts (or index.tsx).
 */
const fs = require('fs');

const PHONE_ENTRY = /^(.*[\\/]src[\\/]platform[\\/][^\\/]+[\\/]index)\.(?:native|ios|android)\.(?:tsx?|jsx?)$/;
const NAMES_PLATFORM_FILE = /\.(?:native|ios|android)(?:\.(?:tsx?|jsx?))?$/;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  const entry = PHONE_ENTRY.exec(resolved);
  if (!entry || NAMES_PLATFORM_FILE.test(request)) return resolved;
  for (const extension of ['.ts', '.tsx']) {
    const candidate = entry[1] + extension;
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error(`${resolved} has no index.ts beside it for tests`);
};
