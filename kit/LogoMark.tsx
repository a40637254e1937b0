/*
 * Draws the logo as vector shapes on a fixed 32 × 32 grid, which the viewBox scales to the
 * requested size. At size 44 one grid unit is 44 / 32 = 1.375 points, so the coordinates below
 * never depend on size.
 */
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { palette } from './palette';

export type LogoMarkProps = {
  /** Width and height in points; the drawing keeps its 32 × 32 proportions. */
  size?: number;
  /** When given, the logo is an image with this label; otherwise screen readers skip it. */
  accessibilityLabel?: string;
};

/**
 * The gradient and the fill that refers to it must use the same id, or the background loses its
 * colour.
 */
const GRADIENT_ID = 'garvelo-logo-gradient';

export function LogoMark({ size = 32, accessibilityLabel }: LogoMarkProps) {
  const labelled = accessibilityLabel !== undefined;
  // Later shapes cover earlier ones: the gradient tile comes first, and the brand500 strip must
  // follow the white shapes it crosses. The strip is centred, since 14.6 + 2.8 / 2 = 16.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 32 32"
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
    >
      <Defs>
        <LinearGradient id={GRADIENT_ID} x1="0" y1="0" x2="32" y2="32" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={palette.brand400} />
          <Stop offset="1" stopColor={palette.brand600} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="32" height="32" rx="9" ry="9" fill={`url(#${GRADIENT_ID})`} />
      <Path d="M8 13h16v11a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z" fill={palette.white} />
      <Rect x="6.5" y="9.5" width="19" height="4.5" rx="1.5" ry="1.5" fill={palette.white} />
      <Rect x="14.6" y="9.5" width="2.8" height="16.5" fill={palette.brand500} />
      <Path
        d="M16 9.4c-1.6-3.4-5.6-3.8-5.8-1.8-.2 1.8 3.2 2 5.8 1.8zm0 0c1.6-3.4 5.6-3.8 5.8-1.8.2 1.8-3.2 2-5.8 1.8z"
        fill={palette.white}
      />
    </Svg>
  );
}
