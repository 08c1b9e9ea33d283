/**
 * What sign-out clears of the embedded pages. In a browser each page is a frame that keeps
 * nothing of its own for the app to clear, so there is nothing to load or to do.
 */
export async function clearWebViewData(): Promise<void> {}
