import { Platform } from 'react-native';

import { moreContrastAsked } from './contrastPreference';
import { TEXT_SCALE } from './textScale';

/** The app's single dark look: every widget and screen takes its colours from here by name. */
const PALETTE = {
  bg: '#0d0f14',
  bg2: '#13161e',
  bg3: '#1a1e2a',
  bg4: '#222736',
  border: '#2a2f3d',
  border2: '#363c50',
  text: '#e8eaf0',
  text2: '#8b91a8',
  text3: '#555d75',
  accent: '#00e5a0',
  accentDim: '#00b87d',
  accentBg: 'rgba(0,229,160,0.08)',
  accentBg2: 'rgba(0,229,160,0.15)',
  danger: '#ff4d6d',
  dangerBg: 'rgba(255,77,109,0.1)',
  warn: '#ffb830',
  warnBg: 'rgba(255,184,48,0.1)',
  info: '#4d9fff',
  infoBg: 'rgba(77,159,255,0.1)',
  wa: '#25d366',
  tg: '#229ed9',
  ig: '#e1306c',
  fb: '#1877f2',
  purple: '#a78bfa',
} as const;

/**
 * The muted text and the two app colours that sit under 4.5:1 on the dark backgrounds, lifted
 * to at least 4.5:1 on every background when the system asks for more contrast.
 */
export const MORE_CONTRAST = { text3: '#9097ae', ig: '#ff6b9a', fb: '#5c9dff' } as const;

/**
 * Whether the system asks for more contrast: the phone's high-contrast text (learnt by the
 * shell before anything draws) or the browser's preference. Read once, when this module loads:
 * styles are made from the tokens as their modules load, so a change shows at the next start.
 */
function asksForMoreContrast(): boolean {
  if (moreContrastAsked()) return true;
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia) return false;
  return window.matchMedia('(prefers-contrast: more)').matches;
}

export const colors: { readonly [K in keyof typeof PALETTE]: string } = asksForMoreContrast()
  ? { ...PALETTE, ...MORE_CONTRAST }
  : PALETTE;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 28,
} as const;

export const radius = {
  sm: 6,
  md: 10,
  lg: 14,
  xl: 20,
  full: 999,
} as const;

/**
 * A text size (or a line height) as drawn, grown by the person's own text size. Every size in
 * the app goes through here or through `typography`, so a browser's larger default text reaches
 * every line; on a phone it is the size as given, which the system scales itself.
 */
export function textSize(px: number): number {
  return px * TEXT_SCALE;
}

/**
 * How far a glyph drawn in a box of fixed size (an avatar's initial, a calendar day) grows
 * with the text size, so the box never clips it. Running text is never capped.
 */
export const FIXED_GLYPH_MAX_SCALE = 1.3;

/** A glyph's size in a box of fixed size: grown with the text, up to `FIXED_GLYPH_MAX_SCALE`. */
export function fixedGlyphSize(px: number): number {
  return px * Math.min(TEXT_SCALE, FIXED_GLYPH_MAX_SCALE);
}

/** Text styles carry no colour: whoever uses one adds it. */
export const typography = {
  displayXl: { fontSize: textSize(28), fontWeight: '800', letterSpacing: -0.5 },
  displayLg: { fontSize: textSize(22), fontWeight: '700' },
  displayMd: { fontSize: textSize(17), fontWeight: '700' },
  displaySm: { fontSize: textSize(15), fontWeight: '600' },
  bodyLg: { fontSize: textSize(15), fontWeight: '400' },
  bodyMd: { fontSize: textSize(14), fontWeight: '400' },
  bodySm: { fontSize: textSize(12), fontWeight: '400' },
  label: {
    fontSize: textSize(11),
    fontWeight: '600',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  code: {
    fontSize: textSize(12),
    fontWeight: '400',
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
} as const;

/** Offset shadows for the platforms that draw them, elevation for Android. */
export const shadows = {
  card: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 4,
  },
  glow: {
    shadowColor: '#00e5a0',
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.4,
    shadowRadius: 12,
    elevation: 6,
  },
} as const;

const SIX_DIGIT_HEX = /^#[0-9a-f]{6}$/i;
const ALPHA_SUFFIX = /^[0-9a-f]{2}$/i;

/**
 * A translucent tint of a colour token (#rrggbb + "22" → #rrggbb22). Only a six-digit hex
 * token takes a suffix; an rgba token, or a suffix that is not two hex digits, leaves the
 * token as it is rather than producing a colour the platform cannot parse.
 */
export function withAlpha(token: string, suffix: string): string {
  return SIX_DIGIT_HEX.test(token) && ALPHA_SUFFIX.test(suffix) ? token + suffix : token;
}
