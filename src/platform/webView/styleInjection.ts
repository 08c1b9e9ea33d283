/** The script that adds a style sheet to a page, for the web views that can only run scripts. */
export function styleScript(css: string): string {
  return (
    '(function(){var s=document.createElement("style");' +
    `s.textContent=${JSON.stringify(css)};` +
    '(document.head||document.documentElement).appendChild(s);})();'
  );
}

/** The script a view runs when a page loads: the style sheet first, then the page's own script. */
export function loadScript(
  injectedStyle?: string,
  injectedJavaScript?: string,
): string | undefined {
  if (!injectedStyle) return injectedJavaScript;
  return `${styleScript(injectedStyle)}\n${injectedJavaScript ?? 'true;'}`;
}
