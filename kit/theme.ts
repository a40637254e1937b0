import { DefaultTheme, type Theme } from 'expo-router';

import { palette } from './palette';

/** The platform's light navigation theme with the app's own colours. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: palette.paper,
    card: palette.surface,
    text: palette.ink900,
    border: palette.ink200,
    primary: palette.brand500,
  },
};
