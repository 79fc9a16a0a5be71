// Build-time settings of the client, each a TAVIMO_APP_* name (undefined when the
// build environment has none), read by its literal name so that the bundler
// inlines exactly these. The first three are apart: the first screen needs only them.
export type FirstSettings = {
  TAVIMO_APP_HOST: string | undefined;
  TAVIMO_APP_AUTH_PREFIX: string | undefined;
  TAVIMO_APP_NAME: string | undefined;
};

export type BuildSettings = {
  TAVIMO_APP_WX_APP_ID: string | undefined;
  TAVIMO_APP_WX_APP_SECRET: string | undefined;
  TAVIMO_APP_PRODUCT_SHARE_URL: string | undefined;
  TAVIMO_APP_WX_API_HOST: string | undefined;
  TAVIMO_APP_WX_INSTALLED: string | undefined;
  TAVIMO_APP_SERVICE_TEL: string | undefined;
  TAVIMO_APP_UPLOAD_HOST: string | undefined;
  TAVIMO_APP_UPLOAD_PREFIX: string | undefined;
  TAVIMO_APP_CHART_HOST: string | undefined;
  TAVIMO_APP_REPORT_SHARE_URL: string | undefined;
  TAVIMO_APP_COPYRIGHT: string | undefined;
  TAVIMO_APP_OWNER: string | undefined;
};

/** The backend address when the build names none. */
export type DefaultHost = () => string;
