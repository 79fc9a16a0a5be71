// Metro bundles index.js for Android. `.android` and `.native` files come before
// plain ones (Metro's platform resolution); the web's `.web` files are never taken.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { resolveAlias } = require('./scripts/native/aliases.cjs');

const root = path.dirname(fileURLToPath(import.meta.url));
const defaults = getDefaultConfig(root);
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export default mergeConfig(defaults, {
  resolver: {
    sourceExts: ['ts', 'tsx', 'js', 'jsx', 'cjs', 'mjs', 'json'],
    resolveRequest(context, name, platform) {
      return context.resolveRequest(context, resolveAlias(name) ?? name, platform);
    },
    // The project's own folders Metro never bundles (anchored: the checkout itself may sit in a folder named so).
    blockList: ['dist', 'server', 'e2e', 'android'].map((folder) => new RegExp(`^${escape(path.join(root, folder))}/`)),
  },
});
