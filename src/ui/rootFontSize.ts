/** The size a browser gives the page's root text when nobody changed it. */
const DEFAULT_ROOT_PX = 16;
const PIXELS = /^\s*(\d+(?:\.\d+)?)px\s*$/;

/**
 * The person's text size as a factor of the browser's default: "32px" at the page's root is
 * 2. Anything that is not a positive size in pixels counts as no change.
 */
export function scaleFromRootFontSize(value: string | null | undefined): number {
  const match = PIXELS.exec(value ?? '');
  const px = match ? Number(match[1]) : NaN;
  return px > 0 && Number.isFinite(px) ? px / DEFAULT_ROOT_PX : 1;
}
