// In the Android bundle Babel inlines each process.env.TAVIMO_APP_* written out by
// name (scripts/native/inlineSettings.cjs); the native tests read them at run time.
import type { BuildSettings } from './buildSettings.types';

export const buildSettings: BuildSettings = {
  TAVIMO_APP_WX_APP_ID: process.env.TAVIMO_APP_WX_APP_ID,
  TAVIMO_APP_WX_APP_SECRET: process.env.TAVIMO_APP_WX_APP_SECRET,
  TAVIMO_APP_PRODUCT_SHARE_URL: process.env.TAVIMO_APP_PRODUCT_SHARE_URL,
  TAVIMO_APP_WX_API_HOST: process.env.TAVIMO_APP_WX_API_HOST,
  TAVIMO_APP_WX_INSTALLED: process.env.TAVIMO_APP_WX_INSTALLED,
  TAVIMO_APP_SERVICE_TEL: process.env.TAVIMO_APP_SERVICE_TEL,
  TAVIMO_APP_UPLOAD_HOST: process.env.TAVIMO_APP_UPLOAD_HOST,
  TAVIMO_APP_UPLOAD_PREFIX: process.env.TAVIMO_APP_UPLOAD_PREFIX,
  TAVIMO_APP_CHART_HOST: process.env.TAVIMO_APP_CHART_HOST,
  TAVIMO_APP_REPORT_SHARE_URL: process.env.TAVIMO_APP_REPORT_SHARE_URL,
  TAVIMO_APP_COPYRIGHT: process.env.TAVIMO_APP_COPYRIGHT,
  TAVIMO_APP_OWNER: process.env.TAVIMO_APP_OWNER,
};
