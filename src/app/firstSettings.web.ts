// On the web Vite inlines each import.meta.env.TAVIMO_APP_* written out by name.
import type { DefaultHost, FirstSettings } from './buildSettings.types';

export const firstSettings: FirstSettings = {
  TAVIMO_APP_HOST: import.meta.env.TAVIMO_APP_HOST,
  TAVIMO_APP_AUTH_PREFIX: import.meta.env.TAVIMO_APP_AUTH_PREFIX,
  TAVIMO_APP_NAME: import.meta.env.TAVIMO_APP_NAME,
};

/** The page's own origin. */
export const defaultHost: DefaultHost = () =>
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
