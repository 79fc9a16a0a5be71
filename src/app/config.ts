// The configuration record: read once at start, constant afterwards.
// Values come from build-time environment variables of the client's own prefix
// (TAVIMO_APP_*), each read by its literal name so that the bundler inlines
// exactly these and nothing else of the build environment. The defaults point
// at the reference backend on the page's own origin.
import { appName, authPrefix, host, setting } from './configBase';
import { buildSettings } from './buildSettings';
import { brandColors } from './themeBase';

export const config = {
  /** Backend base address: scheme and host, no trailing slash. */
  host,
  /** First word of the Authorization header. */
  authPrefix,
  wxAppId: setting(buildSettings.TAVIMO_APP_WX_APP_ID, 'wx7a1b2c3d4e5f6a7b'),
  /** Never committed: only the build environment supplies it. */
  wxAppSercet: setting(buildSettings.TAVIMO_APP_WX_APP_SECRET, ''),
  /** The brand colours, as the theme has them. */
  colors: brandColors,
  /** Name under which the root component is registered. */
  appName,
  /** Link of a shared product: one page for every product (the shop itself by default). */
  productShareUrl: setting(buildSettings.TAVIMO_APP_PRODUCT_SHARE_URL, `${host}/`),
  /** WeChat open-platform web API (token and user-info requests). */
  wxApiHost: setting(buildSettings.TAVIMO_APP_WX_API_HOST, host).replace(/\/+$/, ''),
  /** Whether the WeChat stand-in reports itself installed. */
  wxInstalled: setting(buildSettings.TAVIMO_APP_WX_INSTALLED, '1') !== '0',
  serviceTel: setting(buildSettings.TAVIMO_APP_SERVICE_TEL, '400-800-1234'),
  uploadHost: setting(buildSettings.TAVIMO_APP_UPLOAD_HOST, host).replace(/\/+$/, ''),
  uploadPrefix: setting(buildSettings.TAVIMO_APP_UPLOAD_PREFIX, 'comments'),
  chartHost: setting(buildSettings.TAVIMO_APP_CHART_HOST, host).replace(/\/+$/, ''),
  /** The page a shared gene report message opens. */
  reportShareUrl: setting(buildSettings.TAVIMO_APP_REPORT_SHARE_URL, `${host}/`),
  copyright: setting(buildSettings.TAVIMO_APP_COPYRIGHT, 'Copyright © 2016-'),
  owner: setting(buildSettings.TAVIMO_APP_OWNER, 'Tavimo 基因科技有限公司 版权所有'),
} as const;

export type Config = typeof config;
