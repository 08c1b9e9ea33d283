/*
 * Renders `Badge` and `AppBadge` and compares the resulting styles with the theme colours, so the
 * lookups in `variants` are tested through the components that use them.
 */
import { render, screen } from '@testing-library/react-native';

import { AppBadge } from './AppBadge';
import { Badge } from './Badge';
import { colors } from './theme';
import { type BadgeVariant } from './variants';

describe('Badge', () => {
  // The casts let through sizes outside the prop type: "md" gets 11, the same as the default "sm".
  it.each<[string | undefined, number]>([
    ['xs', 10],
    ['sm', 11],
    [undefined, 11],
    ['md', 11],
  ])('size %p writes its label at font size %d', (size, fontSize) => {
    render(<Badge label="Activa" size={size as 'sm'} variant="green" />);
    expect(screen.getByText('Activa')).toHaveStyle({ fontSize, color: colors.accent });
  });

  // An unknown variant such as "blue" ends up with the same colours as an omitted one, which
  // defaults to "gray".
  it.each<[unknown, string, string]>([
    ['blue', colors.bg4, colors.text2],
    [undefined, colors.bg4, colors.text2],
    ['red', colors.dangerBg, colors.danger],
  ])('variant %p draws %s behind %s text', (variant, backgroundColor, color) => {
    render(<Badge label="x" testID="badge" variant={variant as BadgeVariant} />);
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor, borderRadius: 999 });
    expect(screen.getByText('x')).toHaveStyle({ color });
  });
});

describe('AppBadge', () => {
  // The name matches whatever its capitals ("Telegram" gives "TG"). An unlisted app such as "sms"
  // shows its name in capitals, and empty or non-text values show "?".
  it.each<[unknown, string, string]>([
    ['Telegram', 'TG', colors.tg],
    ['whatsapp', 'WA', colors.wa],
    ['sms', 'SMS', colors.text2],
    ['', '?', colors.text2],
    [undefined, '?', colors.text2],
    [{ nombre: 'whatsapp' }, '?', colors.text2],
  ])('%p shows %s in %s at the default size', (app, label, color) => {
    render(<AppBadge app={app} />);
    expect(screen.getByText(label)).toHaveStyle({ color, fontSize: 11 });
  });
});
