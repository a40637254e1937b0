/*
 * Checks that a wish's address becomes a link in the way each platform needs: an anchor with
 * `href` on the web, a press handler calling `Linking.openURL` on Android. Both tests render the
 * same two wishes, of which one may become a link.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import type { Wish } from '@/core/records';

import { RecipientWishes } from './RevealCards';

/**
 * The second address has a `javascript:` scheme, so its wish must appear without a link.
 */
const WISHES: Wish[] = [
  { position: 0, text: 'Un libro de cocina', url: 'https://www.ejemplo.com/libro?x=1' },
  { position: 1, text: 'Algo raro', url: 'javascript:alert(1)' },
];

afterEach(() => jest.restoreAllMocks());

describe('a wish link', () => {
  it('on the web is an anchor that opens the address in a new tab, and only for web addresses', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<RecipientWishes name="Ana" wishes={WISHES} />);
    const link = screen.getByRole('link', { name: 'Ver en ejemplo.com' });
    expect(link.props.href).toBe('https://www.ejemplo.com/libro?x=1');
    expect(link.props.hrefAttrs).toEqual({ target: '_blank', rel: 'noopener noreferrer' });
    // Two wishes but one link: the `javascript:` one got none.
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('on Android opens the address through the system', () => {
    // Has to return a promise, because the component chains `.catch` onto the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<RecipientWishes name="Ana" wishes={WISHES} />);
    const link = screen.getByRole('link', { name: 'Ver en ejemplo.com' });
    expect(link.props.href).toBeUndefined();
    fireEvent.press(link);
    expect(openURL).toHaveBeenCalledWith('https://www.ejemplo.com/libro?x=1');
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });
});
