export { AlertBanner } from './AlertBanner';
export { AppBadge } from './AppBadge';
export { Badge } from './Badge';
export { Button } from './Button';
export { Card } from './Card';
export { CentredNotice } from './CentredNotice';
export { CardHeader } from './CardHeader';
export { Divider } from './Divider';
export { EmptyState } from './EmptyState';
export { IconBtn } from './IconBtn';
export { Input } from './Input';
export { LoadingView } from './LoadingView';
export { SectionHeader } from './SectionHeader';
export { FormCaption, Sheet, type SheetVariant } from './Sheet';
export { StatCard } from './StatCard';
export { Toggle } from './Toggle';
export { Grilla } from './Grilla';
export { PixelRunner } from './PixelRunner';
export {
  colors,
  fixedGlyphSize,
  radius,
  shadows,
  spacing,
  textSize,
  typography,
  withAlpha,
} from './theme';
export type { AlertType, BadgeVariant, ButtonSize, ButtonVariant } from './variants';
export {
  FIXED_GLYPH_SCALE,
  MAIN_REGION,
  RING_INSIDE,
  ReaderOnly,
  headingProps,
  arrowKeysMove,
  rovingTabStop,
  spaceToggles,
  type HeadingLevel,
} from './a11y';
export { truncatedTo } from './truncated';
