// The client's build-time settings (TAVIMO_APP_*), each read by its literal name in app/config.ts.
interface ImportMetaEnv {
  readonly TAVIMO_APP_HOST?: string;
  readonly TAVIMO_APP_AUTH_PREFIX?: string;
  readonly TAVIMO_APP_WX_APP_ID?: string;
  readonly TAVIMO_APP_WX_APP_SECRET?: string;
  readonly TAVIMO_APP_NAME?: string;
  readonly TAVIMO_APP_PRODUCT_SHARE_URL?: string;
  readonly TAVIMO_APP_WX_API_HOST?: string;
  readonly TAVIMO_APP_WX_INSTALLED?: string;
  readonly TAVIMO_APP_SERVICE_TEL?: string;
  readonly TAVIMO_APP_UPLOAD_HOST?: string;
  readonly TAVIMO_APP_UPLOAD_PREFIX?: string;
  readonly TAVIMO_APP_CHART_HOST?: string;
  readonly TAVIMO_APP_REPORT_SHARE_URL?: string;
  readonly TAVIMO_APP_COPYRIGHT?: string;
  readonly TAVIMO_APP_OWNER?: string;
  readonly TAVIMO_APP_TELEPHONY?: string;
}
