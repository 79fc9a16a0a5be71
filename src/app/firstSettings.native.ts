// In the Android bundle Babel inlines each process.env.TAVIMO_APP_* written out by
// name (scripts/native/inlineSettings.cjs); the native tests read them at run time.
import type { DefaultHost, FirstSettings } from './buildSettings.types';

export const firstSettings: FirstSettings = {
  TAVIMO_APP_HOST: process.env.TAVIMO_APP_HOST,
  TAVIMO_APP_AUTH_PREFIX: process.env.TAVIMO_APP_AUTH_PREFIX,
  TAVIMO_APP_NAME: process.env.TAVIMO_APP_NAME,
};

/** An app has no page origin: without TAVIMO_APP_HOST it reaches the build machine as the Android emulator sees it. */
export const defaultHost: DefaultHost = () => 'http://10.0.2.2:8080';
