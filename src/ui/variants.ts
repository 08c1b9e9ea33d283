/*
 * Turns loosely typed names into the colours, sizes and labels used to draw buttons, badges and
 * alerts. Each look or metrics function hands its own constant table and a default key to one
 * shared lookup, so an unknown, missing or non-text name still gives a drawable result. The tables
 * read the theme once, when the module loads. Table entries are returned by reference, not copied,
 * so a caller that changed one would change it for every later caller.
 */
import { colors, textSize } from './theme';

/** Looks a name up in a table of own entries only, so "toString" or "__proto__" find nothing. */
function pick<T>(table: Record<string, T>, name: unknown, fallback: string): T {
  // The fallback must be a key of the table, because it is read without a check and a wrong one
  // would return undefined despite the type T. For example, size "xl" is not in buttonSizes, so
  // the "md" entry comes back.
  return typeof name === 'string' && Object.hasOwn(table, name) ? table[name] : table[fallback];
}

export type ButtonLook = { background: string; foreground: string; border: string };

/**
 * Using satisfies checks each entry yet keeps the exact keys; a Record<string, ButtonLook>
 * annotation would widen ButtonVariant to string.
 */
const buttonVariants = {
  primary: { background: colors.accent, foreground: '#0d0f14', border: 'transparent' },
  outline: { background: 'transparent', foreground: colors.text2, border: colors.border2 },
  danger: { background: 'transparent', foreground: colors.danger, border: colors.border2 },
  ghost: { background: colors.bg3, foreground: colors.text2, border: colors.border },
  success: {
    background: 'rgba(0,229,160,0.15)',
    foreground: colors.accent,
    border: colors.accentDim,
  },
} satisfies Record<string, ButtonLook>;

export type ButtonVariant = keyof typeof buttonVariants;

export function buttonLook(variant: unknown): ButtonLook {
  return pick<ButtonLook>(buttonVariants, variant, 'primary');
}

export type ButtonMetrics = {
  paddingHorizontal: number;
  paddingVertical: number;
  fontSize: number;
};

/**
 * Only the font sizes go through textSize, and they are computed once at load; the paddings are
 * fixed numbers.
 */
const buttonSizes = {
  sm: { paddingHorizontal: 10, paddingVertical: 6, fontSize: textSize(12) },
  md: { paddingHorizontal: 16, paddingVertical: 10, fontSize: textSize(14) },
  lg: { paddingHorizontal: 20, paddingVertical: 14, fontSize: textSize(16) },
} satisfies Record<string, ButtonMetrics>;

export type ButtonSize = keyof typeof buttonSizes;

/** Callers pass only the three names; anything else still draws, at the default size. */
export function buttonMetrics(size: unknown): ButtonMetrics {
  return pick<ButtonMetrics>(buttonSizes, size, 'md');
}

export type BadgeLook = { background: string; foreground: string };

const badgeVariants = {
  green: { background: 'rgba(0,229,160,0.12)', foreground: colors.accent },
  red: { background: colors.dangerBg, foreground: colors.danger },
  gray: { background: colors.bg4, foreground: colors.text2 },
  warn: { background: colors.warnBg, foreground: colors.warn },
  info: { background: colors.infoBg, foreground: colors.info },
  wa: { background: 'rgba(37,211,102,0.12)', foreground: colors.wa },
  tg: { background: 'rgba(34,158,217,0.12)', foreground: colors.tg },
  ig: { background: 'rgba(225,48,108,0.12)', foreground: colors.ig },
  fb: { background: 'rgba(24,119,242,0.12)', foreground: colors.fb },
  purple: { background: 'rgba(167,139,250,0.12)', foreground: colors.purple },
} satisfies Record<string, BadgeLook>;

export type BadgeVariant = keyof typeof badgeVariants;

export function badgeLook(variant: unknown): BadgeLook {
  return pick<BadgeLook>(badgeVariants, variant, 'gray');
}

export function badgeFontSize(size: unknown): number {
  // Only the exact string "xs" selects 10; anything else, undefined included, gives 11. Unlike the
  // button sizes, textSize runs on every call here.
  return textSize(size === 'xs' ? 10 : 11);
}

export type AlertLook = { background: string; foreground: string; icon: string };

const alertTypes = {
  info: { background: colors.infoBg, foreground: colors.info, icon: 'ℹ️' },
  warn: { background: colors.warnBg, foreground: colors.warn, icon: '⚠️' },
  danger: { background: colors.dangerBg, foreground: colors.danger, icon: '⛔' },
  success: { background: 'rgba(0,229,160,0.1)', foreground: colors.accent, icon: '✅' },
} satisfies Record<string, AlertLook>;

export type AlertType = keyof typeof alertTypes;

/** Callers pass only the four names; anything else still draws, as information. */
export function alertLook(type: unknown): AlertLook {
  return pick<AlertLook>(alertTypes, type, 'info');
}

/**
 * Keys must be lower case, since appBadgeFor lowercases the name before looking it up.
 */
const appBadges: Record<string, { label: string; variant: BadgeVariant }> = {
  whatsapp: { label: 'WA', variant: 'wa' },
  telegram: { label: 'TG', variant: 'tg' },
  instagram: { label: 'IG', variant: 'ig' },
  facebook: { label: 'FB', variant: 'fb' },
};

/**
 * The badge of a messaging app's name, whatever its case or surrounding blanks; a missing,
 * blank or non-text name shows "?".
 */
export function appBadgeFor(app: unknown): { label: string; variant: BadgeVariant } {
  const name = typeof app === 'string' ? app.trim() : '';
  if (name === '') return { label: '?', variant: 'gray' };
  const key = name.toLowerCase();
  // " Telegram " becomes the key "telegram" and gives "TG", while " Viber " has no entry and gives
  // a grey "VIBER", trimmed but not shortened.
  return Object.hasOwn(appBadges, key)
    ? appBadges[key]
    : { label: name.toUpperCase(), variant: 'gray' };
}
