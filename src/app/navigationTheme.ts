/** The navigation container's dark theme: every header and screen background takes it. */
import { DarkTheme, type Theme } from '@react-navigation/native';

import { colors } from '../ui/theme';

export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.bg,
    card: colors.bg2,
    text: colors.text,
    border: colors.border,
    notification: colors.danger,
  },
};
