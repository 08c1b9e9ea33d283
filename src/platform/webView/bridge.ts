/**
 * How an inline page speaks to the app in a browser, where the embedded web view is a frame
 * with no native bridge: a small script of the web view's own, first in the page's head,
 * gives it `window.ReactNativeWebView.postMessage`. Pages are policy-bound and framed by a
 * policy-bound app page, so both policies name this script by its hash.
 */

/** The key under which the frame's bridge posts to the app's window. */
export const BRIDGE_KEY = 'embeddedWebViewMessage';

export const BRIDGE_SCRIPT =
  'window.ReactNativeWebView={postMessage:function(data){' +
  `parent.postMessage({${BRIDGE_KEY}:String(data)},"*")}};`;

/** The policy source that lets the bridge run (the SHA-256 of its text, Base64). */
export const BRIDGE_SCRIPT_HASH = 'sha256-laMizUNIYgZD6UtniCkZitokR8Us9go9de2bdCAYzzE=';
