import { scaleFromRootFontSize } from './rootFontSize';

function readRootScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  return scaleFromRootFontSize(getComputedStyle(document.documentElement).fontSize);
}

/**
 * How much larger than drawn the person wants text, from the root font size their browser
 * settings give the page. Read once, when this module loads: styles are made from the type
 * sizes as their modules load, so a change shows at the next start, as with the contrast.
 */
export const TEXT_SCALE = readRootScale();
