// The Android build's two source checks: settings inlined by their literal
// TAVIMO_APP_ names only, and web globals found only where they are globals.
import { createRequire } from 'node:module';
import { transformSync } from '@babel/core';
import { describe, expect, it } from 'vitest';
import { webGlobals } from '../structureNative.mjs';

/**
 * An ES module has no require of its own; this one resolves the .cjs plugin relative to this file.
 */
const require = createRequire(import.meta.url);

describe('settings inlined into the Android bundle', () => {
  // The plugin reads process.env while it transforms, so the settings must be in place before
  // transformSync runs. Babel's own config files are switched off, leaving this plugin as the only
  // transform.
  const inline = (code: string, env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      return transformSync(code, { babelrc: false, configFile: false, plugins: [require.resolve('./inlineSettings.cjs')] })!.code;
    } finally {
      // The snapshot goes back whole: Object.assign may have added names, and copying old values
      // over them would not remove those.
      process.env = saved;
    }
  };

  it.each([
    ['a client setting by name', 'x = process.env.TAVIMO_APP_HOST;', 'x = "https://shop.example";'],
    ['a client setting the build lacks', 'x = process.env.TAVIMO_APP_OWNER;', 'x = undefined;'],
    ['a server setting stays a run-time read (empty in the app)', 'x = process.env.TAVIMO_PAY_KEY;', 'x = process.env.TAVIMO_PAY_KEY;'],
    ['a computed name is never looked up', 'x = process.env["TAVIMO_APP_HOST"];', 'x = process.env["TAVIMO_APP_HOST"];'],
    ['the environment as a whole is not handed out', 'x = process.env;', 'x = process.env;'],
  ])('%s', (_case, code, expected) => {
    // Both values are set for every case, so a pay key that was wrongly inlined would show up as
    // 'secret-pay-key' instead of the unchanged read.
    expect(inline(code, { TAVIMO_APP_HOST: 'https://shop.example', TAVIMO_PAY_KEY: 'secret-pay-key' })).toBe(expected);
  });
});

describe('browser globals outside web files', () => {
  it.each([
    ['a global read', 'const a = window.innerWidth;', ['1: window']],
    ['typeof of a global', "if (typeof document !== 'undefined') {}", ['1: document']],
    ['a local from useWindowDimensions', 'const window = useWindowDimensions(); f(window.width);', []],
    ['a parameter of that name', 'function f(location) { return location.x; }', []],
    ['a property of another object', 'const y = props.location; const o = { document: 1 };', []],
    ['a type member', 'type T = { localStorage: string };', []],
    ['the bundler settings', 'const h = import.meta.env.TAVIMO_APP_HOST;', ['1: import.meta.env']],
    ['the service worker', "navigator.serviceWorker.register('/sw.js');", ['1: navigator.serviceWorker']],
  ])('%s', (_case, code, found) => {
    // Each finding reads 'line: global', and every snippet is a single line, hence the 1. An empty
    // list means the name was a local, a parameter, a property or a type member.
    expect(webGlobals('x.ts', code)).toEqual(found);
  });
});
