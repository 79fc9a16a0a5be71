// Babel for Metro (the Android bundle) and Jest (npm run test:native) only; Vite
// builds the web client without it. The Android bundle gets the TAVIMO_APP_*
// settings inlined by name; the native tests read them at run time, so each test
// run may point the app at its own backend.
export default function babelConfig(api) {
  const testing = api.env('test');
  api.cache.using(() => `${testing}:${Object.entries(process.env).filter(([k]) => k.startsWith('TAVIMO_APP_')).sort().join(';')}`);
  return {
    presets: ['module:@react-native/babel-preset'],
    // Jest loads modules with require: a lazy screen's import() becomes one there too.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : ['./scripts/native/inlineSettings.cjs'],
  };
}
