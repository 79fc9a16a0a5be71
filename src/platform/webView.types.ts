// A web page view: shows the page at `uri` in a box of the given size, with a
// loading state until the page has loaded. The page's scripts run; it is kept
// apart from the app (it cannot read the app's storage or steer the app).
export type WebViewProps = {
  uri: string;
  width: number;
  height: number;
  /** Name of the page for assistive technology. */
  title?: string;
  testID?: string;
};

