/**
 * What sign-out clears of the embedded pages (cookies, cache). The web view's module, and
 * with it the native library, loads only when this runs, so neither is part of start-up.
 */
export const clearWebViewData = (): Promise<void> =>
  import('./index').then((webView) => webView.clearWebViewData());
