/*
 * Holds the shared design values: colours, shadows, the display font's name, corner radii and
 * spacing. The colour names double as a type, so code that takes a colour by name is checked by
 * the compiler. Shadows are written as layers of numbers and turned into view styles once, when
 * the module loads.
 */
import type { ViewStyle } from 'react-native';

export const palette = {
  paper: '#f2f4f7',
  surface: '#ffffff',
  sunken: '#e9ecf1',
  ink900: '#1a1a1a',
  ink800: '#24272b',
  ink700: '#3a3f45',
  ink500: '#6c757d',
  ink400: '#8c939a',
  ink300: '#c0c5cb',
  ink200: '#e0e3e7',
  ink100: '#edf0f3',
  brand700: '#c4461a',
  brand600: '#e55a2b',
  brand500: '#ff6b35',
  brand400: '#ff8c5a',
  brand300: '#ffb08f',
  brand100: '#ffe4d9',
  brand50: '#fff4ef',
  ok: '#1f8a4c',
  ok50: '#e6f5ec',
  warn: '#b7791f',
  warn50: '#fbf2df',
  danger: '#d1352b',
  danger50: '#fdecea',
  info: '#2f6fb0',
  info50: '#e8f1fa',
  white: '#ffffff',
  holly: '#d64545',
  holly700: '#a83232',
  pine: '#2f9e6a',
  gold: '#f2b33d',
  goldDeep: '#d99a22',
  snow: '#a9c0da',
  whatsapp: '#1f9d55',
} as const;

/**
 * Derived from the object's keys: a new colour is accepted as a token at once, and removing one
 * breaks the build wherever its name is still typed as a token.
 */
export type PaletteToken = keyof typeof palette;

type ShadowLayer = { x: number; y: number; blur: number; color: string };

/**
 * `satisfies` checks the layers but keeps the exact key names, which a Record<string, ...>
 * annotation would widen to any string.
 */
const SHADOW_LAYERS = {
  soft: [
    { x: 0, y: 1, blur: 2, color: 'rgba(26, 29, 33, 0.04)' },
    { x: 0, y: 4, blur: 14, color: 'rgba(26, 29, 33, 0.06)' },
  ],
  lift: [{ x: 0, y: 14, blur: 34, color: 'rgba(26, 29, 33, 0.12)' }],
  glow: [{ x: 0, y: 10, blur: 24, color: 'rgba(255, 107, 53, 0.32)' }],
  float: [{ x: 0, y: 18, blur: 50, color: 'rgba(18, 20, 23, 0.28)' }],
} satisfies Record<string, ShadowLayer[]>;

// boxShadow draws every layer on Android (new architecture) and on the web alike.
function toStyle(layers: ShadowLayer[]): ViewStyle {
  // Layers are joined with commas, the first drawn on top. `float` becomes "0px 18px 50px 0px
  // rgba(18, 20, 23, 0.28)"; the fourth length, the spread, is fixed at 0.
  return {
    boxShadow: layers.map((l) => `${l.x}px ${l.y}px ${l.blur}px 0px ${l.color}`).join(', '),
  };
}

export const shadow = {
  soft: toStyle(SHADOW_LAYERS.soft),
  lift: toStyle(SHADOW_LAYERS.lift),
  glow: toStyle(SHADOW_LAYERS.glow),
  float: toStyle(SHADOW_LAYERS.float),
} as const;

/** The display face; start-up registers it under this family name. */
export const DISPLAY_FONT = 'Inter_800ExtraBold';

export const radius = { card: 20, control: 14 } as const;

/** The spacing scale every screen uses. */
export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 28 } as const;
