// On the web Vite inlines each import.meta.env.TAVIMO_APP_* written out by name.
import type { BuildSettings } from './buildSettings.types';

/**
 * Gathers the web build's settings into one record of optional texts, which config.ts passes
 * through setting(), where undefined or empty text gives way to a default. With
 * TAVIMO_APP_WX_INSTALLED unset, for example, the fallback '1' makes wxInstalled true; only the
 * exact text '0' makes it false.
 */
export const buildSettings: BuildSettings = {
  TAVIMO_APP_WX_APP_ID: import.meta.env.TAVIMO_APP_WX_APP_ID,
  TAVIMO_APP_WX_APP_SECRET: import.meta.env.TAVIMO_APP_WX_APP_SECRET,
  TAVIMO_APP_PRODUCT_SHARE_URL: import.meta.env.TAVIMO_APP_PRODUCT_SHARE_URL,
  TAVIMO_APP_WX_API_HOST: import.meta.env.TAVIMO_APP_WX_API_HOST,
  TAVIMO_APP_WX_INSTALLED: import.meta.env.TAVIMO_APP_WX_INSTALLED,
  TAVIMO_APP_SERVICE_TEL: import.meta.env.TAVIMO_APP_SERVICE_TEL,
  TAVIMO_APP_UPLOAD_HOST: import.meta.env.TAVIMO_APP_UPLOAD_HOST,
  TAVIMO_APP_UPLOAD_PREFIX: import.meta.env.TAVIMO_APP_UPLOAD_PREFIX,
  TAVIMO_APP_CHART_HOST: import.meta.env.TAVIMO_APP_CHART_HOST,
  TAVIMO_APP_REPORT_SHARE_URL: import.meta.env.TAVIMO_APP_REPORT_SHARE_URL,
  TAVIMO_APP_COPYRIGHT: import.meta.env.TAVIMO_APP_COPYRIGHT,
  TAVIMO_APP_OWNER: import.meta.env.TAVIMO_APP_OWNER,
};
