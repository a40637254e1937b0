/*
 * Checks that size changes only the outer width and height of the logo, and that a label decides
 * whether screen readers notice it.
 */
import { render, screen } from '@testing-library/react-native';

import { LogoMark } from './LogoMark';

describe('LogoMark', () => {
  it.each([
    ['the default size', undefined, 32],
    ['44 points (More tab)', 44, 44],
    ['34 points (home header)', 34, 34],
  ])('at %s scales the 32 × 32 canvas evenly', (_label, size, expected) => {
    // An undefined size triggers the parameter's default, hence 32 in the first row.
    render(<LogoMark size={size} accessibilityLabel="Garvelo" />);
    const logo = screen.getByLabelText('Garvelo');
    // The viewBox reaches the native element as these four numbers.
    expect(logo.props).toMatchObject({
      width: expected,
      height: expected,
      minX: 0,
      minY: 0,
      vbWidth: 32,
      vbHeight: 32,
      accessibilityRole: 'image',
    });
  });

  it('is skipped by screen readers when it has no label', () => {
    render(<LogoMark />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ props: { importantForAccessibility: 'no-hide-descendants' } });
  });
});
